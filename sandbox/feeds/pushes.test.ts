// Exact pushes with a manual clock: the live bar of a period and its successor, each new
// trade once, unknown topics ignored, and every pushed message read by the client's record.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { SwapTradeList } from '../../src/bean/ContractMarketBean';
import { IndexMarketList } from '../../src/bean/indexMarketList';
import { SellBuylistData } from '../../src/bean/SellBuylist';
import { SwapMarket } from '../../src/bean/swapMarket';
import { parseJson } from '../../src/utils/json';
import { ManualClock } from '../clock';
import { type Sandbox, startSandbox } from '../server';

/**
 * Half a minute past the hour, so that 20 seconds later is still the same minute (12:00:50) and 40
 * seconds later is the next one (12:01:10).
 */
const T0 = Date.UTC(2026, 11, 21, 12, 0, 30);

let sb: Sandbox;
let clock: ManualClock;

/**
 * Subscribes to the topics and returns after the first answers, one per topic unless told
 * otherwise. The frames are parsed anew at each call, so they include whatever has arrived by
 * then.
 */
async function connect(path: string, topics: string[], answers = topics.length) {
  const texts: string[] = [];
  const ws = new WebSocket(`ws://127.0.0.1:${sb.port}${path}`, ['chat', 'superchat']);
  ws.on('message', (d) => texts.push(d.toString()));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  for (const t of topics) ws.send(JSON.stringify({ cmd: 'sub', msg: t }));
  await settle(texts, answers);
  return { ws, texts, frames: () => texts.map((t) => JSON.parse(t)) };
}

/** Waits until `n` frames arrived (the server answers on its own event loop turn). */
async function settle(texts: string[], n: number) {
  // Running out of time is not an error here: the wait ends after 2 seconds and the caller's
  // assertions decide. The count is of all frames since the connection opened, not of new ones.
  const end = Date.now() + 2000;
  while (texts.length < n && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
}

describe('feed pushes', () => {
  beforeEach(async () => {
    // Time moves only through advance and the tests call pushAll themselves, so each knows at
    // which instant its messages were made.
    clock = new ManualClock(T0);
    sb = await startSandbox({
      port: 0,
      log: null,
      distDir: '/nonexistent',
      clock,
      tickMs: 0,
      feedPushMs: 0,
      feedPingMs: 0,
    });
  });
  afterEach(() => sb.close());

  it('updates the current bar and opens the next one at the period boundary', async () => {
    const c = await connect('/ws1', ['Kline_btcusdt_1min']);
    const first = c.frames()[0].data;
    // Whole minutes since the epoch times 60 give the bar's start in seconds, here 12:00:00.
    expect(first.id).toBe(Math.floor(T0 / 60000) * 60);
    clock.advance(20_000);
    sb.feeds.pushAll();
    await settle(c.texts, 2);
    const same = c.frames()[1].data;
    expect(same.id).toBe(first.id);
    expect(same.open).toBe(first.open);
    // Within one bar the open is fixed and the high can only rise, so the later push must extend
    // the first one.
    expect(same.high).toBeGreaterThanOrEqual(first.high);
    clock.advance(20_000); // past the minute
    sb.feeds.pushAll();
    await settle(c.texts, 3);
    // Exactly one period further: no bar is skipped and the old one is not sent again.
    expect(c.frames()[2].data.id).toBe(first.id + 60);
    c.ws.close();
  });

  it('sends each new trade once, oldest first', async () => {
    const c = await connect('/ws2', ['swapTradeList_BTC']);
    // Pushing after every second gives each trade ten chances to be sent twice.
    for (let i = 0; i < 10; i++) {
      clock.advance(1000);
      sb.feeds.pushAll();
    }
    // How many trades fall in these ten seconds is not known beforehand, so there is no count to
    // settle on and a fixed wait is used.
    await new Promise((r) => setTimeout(r, 50));
    const trades = c.frames().map((f) => f.data);
    const ids = trades.map((t) => t.id);
    // A trade sent twice would repeat its id and make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(trades.length).toBeGreaterThan(2);
    // Equal times are allowed, as two trades may share a timestamp.
    for (let i = 1; i < trades.length; i++)
      expect(trades[i].ts).toBeGreaterThanOrEqual(trades[i - 1].ts);
    c.ws.close();
  });

  it('ignores topics the exchange does not serve', async () => {
    // Each name fails for its own reason: an unknown period, an unknown coin, and a contract topic
    // sent to the spot feed. As no answer comes, connect waits out its full 2 seconds first.
    const c = await connect('/ws1', [
      'Kline_btcusdt_2min',
      'buyList_zzzusdt',
      'swapKline_BTC_1min',
    ]);
    await new Promise((r) => setTimeout(r, 50));
    expect(c.texts).toEqual([]);
    c.ws.close();
  });

  it('pushes messages that read into the client records', async () => {
    const spot = await connect('/ws1', [
      'indexMarketList',
      'buyList_ethusdt',
      'sellList_ethusdt',
      'tradeList_ethusdt',
    ]);
    const swap = await connect('/ws2', ['swapMarketList', 'swapBuyList_ETH', 'swapTradeList_ETH']);
    // The raw text goes through the client's own parser and records, so a value that JSON.parse
    // accepts but the client cannot read would show up here.
    for (const text of [...spot.texts, ...swap.texts]) {
      const msg = parseJson(text) as Record<string, never>;
      const sub = String(msg.sub);
      // The message's own sub picks the record. Trade topics also contain "List_", so the book
      // branch shuts them out and they fall through to the last one, which reads data as a single
      // trade.
      if (sub === 'indexMarketList')
        expect(IndexMarketList.fromJson(msg).data?.[0]?.marketInfoList?.length).toBe(6);
      else if (sub === 'swapMarketList')
        expect(SwapMarket.fromJson(msg).data?.[0]?.marketInfoList?.length).toBe(5);
      else if (/List_/.test(sub) && !/Trade|trade/.test(sub))
        expect(SellBuylistData.fromJson(msg).data?.length).toBe(20);
      else expect(SwapTradeList.fromJson(msg.data).price).not.toBeNull();
    }
    spot.ws.close();
    swap.ws.close();
  });
});

describe('a reset', () => {
  it('turns paused pushes and refused handshakes back on', async () => {
    // Uses a sandbox of its own, without the manual clock of the tests above.
    const s = await startSandbox({ port: 0, log: null, distDir: '/nonexistent', feedPushMs: 0 });
    const post = (p: string) => fetch(`${s.url}${p}`, { method: 'POST' });
    await post('/__sandbox/feeds/pause?on=1');
    // A minute is far longer than the test, so the handshake below succeeds because of the reset
    // and not because the refusal expired.
    await post('/__sandbox/feeds/refuse?ms=60000');
    await post('/__sandbox/reset?fixture=empty');
    const state = await (await fetch(`${s.url}/__sandbox/feeds`)).json();
    expect(state).toMatchObject({ paused: false, refuseUntil: {} });
    // The reported state alone could mislead, so a real handshake is made too. A refusal would
    // reject the promise and fail the test.
    const ws = new WebSocket(`ws://127.0.0.1:${s.port}/ws2`, ['chat']);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    ws.close();
    await s.close();
  });
});
