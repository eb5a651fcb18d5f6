// The favourites the market lists add to: a toggle per pair, the list in the order added,
// each with the ticker of the market's now, and the market lists both pickers show.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import type { Sandbox } from './server';
import { start, type TestClient } from './test/client';

let sb: Sandbox;
let c: TestClient;

/**
 * Reads the list through the API with the client's current token and keeps the server's order, so
 * assertions on it check order as well as content.
 */
const names = async () =>
  ((await c.get('/getCollect')).data as { pair_name: string }[]).map((f) => f.pair_name);

describe('favourites', () => {
  // Each test gets its own sandbox and login, which is why the tests can expect an empty list at
  // the start.
  beforeEach(async () => {
    ({ sb, client: c } = await start());
    await c.login('friend@qor.test');
  });
  afterEach(() => sb.close());

  it('a toggle adds a pair, the next removes it; the list keeps the order of adding', async () => {
    expect(await names()).toEqual([]);
    // The last pair is sent in lower case on purpose: it is accepted and comes back as DOGE/USDT,
    // so the stored name is the listed one and not the text sent.
    for (const pair of ['SOL/USDT', 'BTC/USDT', 'doge/usdt']) {
      const r = await c.post('/option', { pair_id: '', pair_name: pair });
      expect(r).toMatchObject({ code: 200, data: true });
    }
    expect(await names()).toEqual(['SOL/USDT', 'BTC/USDT', 'DOGE/USDT']);
    // The reply's data tells the state after the toggle: true when the pair was added, false when
    // it was removed.
    expect(await c.post('/option', { pair_id: '', pair_name: 'BTC/USDT' })).toMatchObject({
      code: 200,
      data: false,
    });
    expect(await names()).toEqual(['SOL/USDT', 'DOGE/USDT']);
  });

  it('refuses a pair that is not listed, and changes nothing', async () => {
    // Three ways to miss: no name, a coin that is not listed, and a listed coin written without
    // the slash.
    for (const pair of ['', 'ABC/USDT', 'BTCUSDT']) {
      expect((await c.post('/option', { pair_id: '', pair_name: pair })).code).toBe(404);
    }
    expect(await names()).toEqual([]);
  });

  it('a favourite carries the ticker the market list shows at the same instant', async () => {
    await c.post('/option', { pair_id: '', pair_name: 'ETH/USDT' });
    const [fav] = (await c.get('/getCollect')).data as Record<string, unknown>[];
    const list = (await c.get('/exchange/getMarketList')).data[0].marketInfoList as Record<
      string,
      unknown
    >[];
    const eth = list.find((t) => t.pair_name === 'ETH/USDT')!;
    expect(fav).toMatchObject({ pair_name: 'ETH/USDT', close: eth.close, increase: eth.increase });
  });

  it('the pickers list 5 contracts and 6 spot pairs, each of which can be a favourite', async () => {
    // Opens a feed, subscribes to one topic and returns the pair names of the first message that
    // carries it. Frames of other topics are passed over.
    const first = async (path: string, topic: string) => {
      const ws = new WebSocket(`ws://127.0.0.1:${sb.port}${path}`, ['chat']);
      await new Promise((resolve) => ws.once('open', resolve));
      // The listener is in place before the subscription is sent, so the answer cannot arrive
      // unheard.
      const frame = new Promise<any>((resolve) =>
        ws.on('message', (d) => {
          const m = JSON.parse(d.toString());
          if (m.sub === topic) resolve(m);
        }),
      );
      ws.send(JSON.stringify({ cmd: 'sub', msg: topic }));
      const m = await frame;
      ws.close();
      return (m.data[0].marketInfoList as { pair_name: string }[]).map((t) => t.pair_name);
    };
    const contracts = await first('/ws2', 'swapMarketList');
    const spot = await first('/ws1', 'indexMarketList');
    expect(contracts).toEqual(['BTC/USDT', 'ETH/USDT', 'SOL/USDT', 'XRP/USDT', 'DOGE/USDT']);
    // The spot list is the contract list in the same order with LTC/USDT at the end, so moving a
    // coin in either list breaks this.
    expect(spot).toEqual([...contracts, 'LTC/USDT']);
    for (const pair of spot) {
      expect((await c.post('/option', { pair_id: '', pair_name: pair })).code).toBe(200);
    }
    // Nothing was a favourite before the loop, so the order of adding is exactly the spot order.
    expect(await names()).toEqual(spot);
  });

  it('needs a login', async () => {
    // The login in beforeEach left a token. Clearing it makes both the read and the toggle arrive
    // without one.
    c.token = '';
    expect((await c.get('/getCollect')).code).toBe(401);
    expect((await c.post('/option', { pair_id: '', pair_name: 'BTC/USDT' })).code).toBe(401);
  });
});
