// The sandbox's switches for page journeys: the world's clock, held prices, faults, the
// request log, the home index and the reset; each one undone by a reset.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

import { coinIcon } from './png';
import type { Sandbox } from './server';
import { hook, mailCode, start, T0, type TestClient } from './test/client';

let sb: Sandbox;
let c: TestClient;

const BTC_BUY = { symbol: 'BTC/USDT' };

/**
 * Gives the resting BTC/USDT buy from the first page of open orders, or undefined once it is no
 * longer open. The price test relies on that undefined to see that the order has left the list.
 */
async function openBtcBuy() {
  const rows = (await c.get('/exchange/getCurrentEntrust', { page: 1 })).data.data as any[];
  return rows.find((r) => r.symbol === BTC_BUY.symbol && r.entrust_type === 1);
}

/**
 * Reads both sides of a pair in one reply, since a fill changes the coin and the USDT together.
 */
async function fund(coin: string) {
  const r = await c.get('/exchange/getUserCoinBalance', { symbol: `${coin}/USDT` });
  return { coin: r.data[coin], usdt: r.data.USDT };
}

/** Frames of one feed subscription, as text. */
async function subscribe(path: string, topic: string) {
  const texts: string[] = [];
  const ws = new WebSocket(`ws://127.0.0.1:${sb.port}${path}`, ['chat']);
  // The listener is in place before the subscription is sent, so the first frame cannot be missed.
  ws.on('message', (d) => texts.push(d.toString()));
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // Without this a refused handshake would leave the promise pending and the test would end only
    // by its own timeout.
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ cmd: 'sub', msg: topic }));
  // Waits for the first frame, so callers may read `frames()[0]` at once and know that the
  // subscription is active before they change the world.
  await until(() => texts.length > 0);
  // `frames` parses the list again on each call and so includes whatever has arrived since the
  // last one.
  return { ws, frames: () => texts.map((t) => JSON.parse(t)) };
}

/**
 * Polls every 10 ms against the real clock, not the world's, which may be pinned and would then
 * never reach the deadline. It throws after `ms`, so a condition that never comes true fails the
 * test.
 */
async function until(cond: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

beforeEach(async () => {
  ({ sb, client: c } = await start());
  await c.login();
});
afterEach(() => sb.close());

describe('the world clock', () => {
  it('pins to an instant and steps by milliseconds; bars and replies follow', async () => {
    // Months count from 0 in `Date.UTC`, so 11 is December. The instant lies on a whole minute,
    // which makes it the start of a one-minute bar too.
    const at = Date.UTC(2026, 11, 21, 13, 0, 0);
    const pinned = await hook(sb, 'clock', { at: new Date(at).toISOString() });
    expect(pinned).toMatchObject({ status: 200, body: { now: at, pinned: true } });
    const lastBar = async () => {
      const r = await c.get('/contract/getKline', { symbol: 'BTC', period: '1min', size: 10 });
      // The bars come as JSON text inside the JSON reply, hence the second parse. Index 0 is the
      // newest bar and its id is its start in seconds.
      return JSON.parse(r.data.data)[0].id as number;
    };
    expect(await lastBar()).toBe(at / 1000);
    expect((await hook(sb, 'clock', { step: 90_000 })).body.now).toBe(at + 90_000);
    // 90 seconds lead from 13:00:00 to 13:01:30. The bar running then began at 13:01:00, so its id
    // grows by 60 and not by 90.
    expect(await lastBar()).toBe(at / 1000 + 60);
    expect((await hook(sb, 'clock', {}, 'GET')).body).toMatchObject({
      now: at + 90_000,
      iso: '2026-12-21T13:01:30.000Z',
    });
  });

  it('pushes the stepped bar at once', async () => {
    await hook(sb, 'clock', { at: T0 });
    const feed = await subscribe('/ws1', 'Kline_btcusdt_1min');
    expect(feed.frames()[0].data.id).toBe(T0 / 1000);
    await hook(sb, 'clock', { step: 60_000 });
    // Looks through all frames for the new bar, because frames of the old one may still come in
    // between.
    await until(() => feed.frames().some((f) => f.data.id === T0 / 1000 + 60));
    feed.ws.close();
  });

  it('lets codes expire: a code ten minutes and a second old is refused', async () => {
    await hook(sb, 'clock', { at: T0 });
    // Fetches the code from the mail at each call, so the second withdrawal uses the code
    // requested second and not the expired one.
    const withdraw = async () =>
      c.post('/user/withdraw', {
        addressType: 3,
        coin_id: '1',
        address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
        amount: '20',
        code: await mailCode(sb, 'trader@qor.test'),
        code_type: 2,
      });
    await c.post('/user/getCode', { type: 2, typeName: 'QOR' });
    // 601,000 ms in all, just past the ten minutes a code lasts. The later step of nine minutes
    // stays inside that limit.
    await hook(sb, 'clock', { step: 10 * 60_000 + 1000 });
    expect(await withdraw()).toMatchObject({
      code: 422,
      message: expect.stringMatching(/expired/),
    });
    await c.post('/user/getCode', { type: 2, typeName: 'QOR' });
    await hook(sb, 'clock', { step: 9 * 60_000 });
    expect((await withdraw()).code).toBe(200);
  });

  it('matches resting orders at each step it passes', async () => {
    // Despite its name this is the whole market; the coin is passed to `price` separately.
    const btc = sb.holder.current.market;
    const coin = (await import('./market')).coinByName('BTC')!;
    // a buy just under the price, and the first second the simulated price reaches it
    const price0 = btc.price(coin, T0);
    let hit = 0;
    let limit = price0;
    // Looks ahead second by second, for up to six hours, until the price is more than 0.05% under
    // the start. From 60000 the limit would be 59970.00, and `hit` the first second with a price
    // below that. The loop ends at the first hit, so no earlier second in the scan went under the
    // mark.
    for (let t = T0 + 1000; t < T0 + 6 * 3600_000 && !hit; t += 1000) {
      const p = btc.price(coin, t);
      if (p.lt(price0.times('0.9995')))
        [hit, limit] = [t, price0.times('0.9995').toDecimalPlaces(2)];
    }
    // Without a hit the steps below would be negative and the test would fail for an unclear
    // reason.
    expect(hit).toBeGreaterThan(0);
    // The search above only asked for prices. Had it run the world forward, pinning the clock back
    // to T0 would be refused with 409.
    await hook(sb, 'clock', { at: T0 });
    const placed = await c.post('/exchange/storeEntrust', {
      direction: 'buy',
      type: 1,
      symbol: 'BTC/USDT',
      entrust_price: limit.toFixed(2),
      amount: '0.01',
    });
    expect(placed.code).toBe(200);
    const open = () =>
      c.get('/exchange/getCurrentEntrust', { page: 1 }).then((r) => r.data.total as number);
    const before = await open();
    // Stops one second before the hit. The order must still be open there, which shows that it is
    // not filled early; the last second then takes exactly one order off the list.
    await hook(sb, 'clock', { step: hit - T0 - 1000 });
    expect(await open()).toBe(before);
    await hook(sb, 'clock', { step: 1000 });
    expect(await open()).toBe(before - 1);
  });

  it('never goes back before what the world has run; reset with at= starts there', async () => {
    await hook(sb, 'clock', { at: T0 + 60_000 });
    // 409 is for a well-formed instant that the world has already passed; the malformed requests
    // below get 400.
    expect((await hook(sb, 'clock', { at: T0 })).status).toBe(409);
    // In turn: neither field, an instant that cannot be read, a negative step, and both fields at
    // once.
    const bads: Record<string, string | number>[] = [
      {},
      { at: 'soon' },
      { step: '-5' },
      { at: T0, step: 1 },
    ];
    for (const bad of bads) {
      expect((await hook(sb, 'clock', bad)).status).toBe(400);
    }
    const earlier = Date.UTC(2026, 5, 1);
    const reset = await hook(sb, 'reset', { fixture: 'funded-user', at: earlier });
    expect(reset.body).toMatchObject({ now: earlier, pinned: true });
    await c.login();
    const resting = await openBtcBuy();
    // The fixture dates its orders from the start of the world: with a start at midnight UTC on 1
    // June, this one was placed an hour before.
    expect(resting.created_at).toBe('2026-05-31 23:00:00');
    // a plain reset lets go of the pin: the clock is the one the sandbox started with
    await hook(sb, 'reset');
    expect((await hook(sb, 'clock', {}, 'GET')).body).toMatchObject({ now: T0, pinned: false });
  });
});

describe('held prices', () => {
  it('fills a resting spot buy at its own price once the price is moved below it', async () => {
    // Taken before the price moves, because the order is gone from the open list afterwards and
    // its own price is needed for the sums below.
    const order = await openBtcBuy();
    const before = await fund('BTC');
    const moved = await hook(sb, 'price', { coin: 'BTC', price: '30000' });
    expect(moved.body).toMatchObject({ ok: true, coin: 'BTC', price: '30000' });
    expect(await openBtcBuy()).toBeUndefined();
    const after = await fund('BTC');
    // The order buys 0.01 BTC and a thousandth of it is kept back, so 0.00999 is credited.
    expect(after.coin.usable_balance).toBeCloseTo(before.coin.usable_balance + 0.01 * 0.999, 10);
    // The hold is released at the order's own price and not at 30000: an order at 60000 would free
    // 600 USDT, not 300.
    expect(after.usdt.freeze_balance).toBeCloseTo(
      before.usdt.freeze_balance - order.entrust_price * 0.01,
      6,
    );
    const done = (await c.get('/exchange/getHistoryEntrust', { page: 1 })).data.data[0];
    expect(done).toMatchObject({
      id: order.id,
      status: 2,
      avg_price: order.entrust_price.toFixed(2),
    });
  });

  it('moves the book, the tickers, the bars and the pushes; the past stays', async () => {
    const bars = async () =>
      JSON.parse(
        (await c.get('/option/getKline', { symbol: 'ethusdt', period: '1min' })).data.data,
      ) as { id: number; close: number }[];
    // Leaves out the two newest bars, the running one and the one before it. The comparison works
    // by position, so it needs both reads to fall in the same minute; a new bar would shift the
    // rest by one.
    const past = (await bars()).slice(2);
    const feed = await subscribe('/ws1', 'buyList_ethusdt');
    await hook(sb, 'price', { coin: 'ETH', price: '1234.56' });
    const book = (await c.get('/exchange/getMarketInfo', { symbol: 'ethusdt' })).data;
    expect(book.buyList[0].price).toBeLessThan(1234.56);
    expect(book.sellList[0].price).toBeGreaterThan(1234.56);
    // The upper bound shows that the sell side was rebuilt close to the held price: the best offer
    // must lie within 5.44 of it.
    expect(book.sellList[0].price).toBeLessThan(1240);
    const list = (await c.get('/exchange/getMarketList')).data[0].marketInfoList;
    expect(list.find((t: any) => t.coin_name === 'ETH').close).toBe(1234.56);
    const now = await bars();
    expect(now[0]!.close).toBe(1234.56);
    expect(now.slice(2)).toEqual(past);
    // The frame received on subscribing was sent before the move, so the test waits for a later
    // one with a best buy under the held price.
    await until(() => feed.frames().some((f) => f.data?.[0]?.price < 1234.56));
    feed.ws.close();
  });

  it('sets off take-profit and stop-loss', async () => {
    const btc = (await c.get('/contract/holdPosition', { symbol: 'BTC' })).data[0];
    const entry = btc.avg_price as number;
    // Takes the take-profit first and the stop-loss second, the reverse of the order in the body.
    const strategy = (tp: string, sl: string) =>
      c.post('/contract/setStrategy', {
        sl_trigger_price: sl,
        tp_trigger_price: tp,
        symbol: 'BTC',
        position_side: 1,
      });
    // Puts the triggers 5% either side of the entry: for an entry of 60000, at 63000 and 57000.
    // Only the upper one is reached, and the profit checked below shows that the position gains
    // from a rise.
    expect((await strategy((entry * 1.05).toFixed(2), (entry * 0.95).toFixed(2))).code).toBe(200);
    // Rounded the same way as the trigger, so the price lands exactly on it: reaching the trigger
    // is enough, it need not be passed.
    await hook(sb, 'price', { coin: 'BTC', price: (entry * 1.05).toFixed(2) });
    expect((await c.get('/contract/holdPosition', { symbol: 'BTC' })).data).toEqual([]);
    const tp = (await c.get('/contract/getHistoryEntrust', { page: 1 })).data.data[0];
    expect(tp).toMatchObject({ symbol: 'BTC', order_type: 2, status: 2 });
    expect(tp.profit).toBeGreaterThan(0);

    // Opened while the price is still held at 1.05 times the entry, with a stop at 1.06 times. For
    // an entry of 60000 that is 63000 and 63600. This position loses when the price rises, so its
    // stop lies above the market.
    await c.post('/contract/openPosition', {
      side: 2,
      type: 2,
      symbol: 'BTC',
      amount: '3',
      lever_rate: '10',
      tp_trigger_price: '',
      sl_trigger_price: (entry * 1.06).toFixed(2),
    });
    await hook(sb, 'price', { coin: 'BTC', price: (entry * 1.06).toFixed(2) });
    expect((await c.get('/contract/holdPosition', { symbol: 'BTC' })).data).toEqual([]);
    const sl = (await c.get('/contract/getHistoryEntrust', { page: 1 })).data.data[0];
    expect(sl).toMatchObject({ symbol: 'BTC', order_type: 2, side: 1, status: 2 });
    expect(sl.profit).toBeLessThan(0);
  });

  // In turn: an unknown coin, zero, exponent notation, a negative price, and more decimals than
  // BTC takes here.
  it.each([
    [{ coin: 'NOPE', price: '1' }],
    [{ coin: 'BTC', price: '0' }],
    [{ coin: 'BTC', price: '1e5' }],
    [{ coin: 'BTC', price: '-3' }],
    [{ coin: 'BTC', price: '30000.123' }],
  ])('refuses %j', async (q) => {
    expect((await hook(sb, 'price', q)).status).toBe(400);
  });

  it('ends with a reset', async () => {
    await hook(sb, 'price', { coin: 'SOL', price: '1.5' });
    await hook(sb, 'reset');
    const list = (await c.get('/exchange/getMarketList')).data[0].marketInfoList;
    // Only a rough bound: far above the held 1.5, it shows that the hold is gone without fixing
    // the simulated price.
    expect(list.find((t: any) => t.coin_name === 'SOL').close).toBeGreaterThan(50);
  });
});

describe('faults', () => {
  // Faults are matched against the full request path, while the test client adds this prefix by
  // itself.
  const api = (path: string) => `/api/app${path}`;

  it('drops a request: no HTTP reply at all', async () => {
    await hook(sb, 'fault', { path: api('/indexList'), mode: 'drop' });
    await expect(c.raw('GET', '/indexList')).rejects.toThrow();
    // No `count` was given, so the fault met a single request and the next one is served as usual.
    expect((await c.get('/indexList')).code).toBe(200);
  });

  it('holds a reply for the given milliseconds', async () => {
    await hook(sb, 'fault', { path: api('/indexList'), mode: 'slow', ms: 300 });
    // Measured on the real clock, because the delay is real waiting and not time of the world.
    const t = Date.now();
    expect((await c.get('/indexList')).code).toBe(200);
    expect(Date.now() - t).toBeGreaterThanOrEqual(300);
  });

  it('a late reply is made when the request comes and given later: it tells the world as it was', async () => {
    await hook(sb, 'fault', { path: api('/wallet/getBalance'), mode: 'late', ms: 400 });
    const t = Date.now();
    const late = c.get('/wallet/getBalance', { account: 1, coin_name: 'USDT' });
    // Gives the first request time to reach the server and use up the fault. Otherwise the balance
    // read below could be the one held back.
    await new Promise((r) => setTimeout(r, 100));
    const before = (await c.get('/wallet/getBalance', { account: 1, coin_name: 'USDT' })).data;
    const moved = await c.post('/wallet/transfer', {
      coin_name: 'USDT',
      from_account: 1,
      amount: '10',
      to_account: 2,
    });
    expect(moved.code).toBe(200);
    // The late reply arrives after the transfer of 10 but still tells the balance from before it,
    // so a page can be tested against stale data.
    expect((await late).data.usable_balance).toBe(before.usable_balance);
    expect(Date.now() - t).toBeGreaterThanOrEqual(400);
    const now = (await c.get('/wallet/getBalance', { account: 1, coin_name: 'USDT' })).data;
    expect(now.usable_balance).toBeCloseTo(before.usable_balance - 10, 8);
  });

  // `status` sets the HTTP status and is repeated as the body's code, with a default message if
  // none is given. `code` alone leaves HTTP at 200 and reports the error in the body only.
  it.each([
    [{ status: 502 }, 502, { code: 502, message: 'Injected HTTP 502' }],
    [{ status: 500, message: 'Down' }, 500, { code: 500, message: 'Down' }],
    [{ code: 429, message: 'Too busy' }, 200, { code: 429, message: 'Too busy', data: null }],
  ])('answers %j with HTTP %i', async (q, status, body) => {
    await hook(sb, 'fault', { path: api('/user/fundAccount'), mode: 'status', ...q });
    const r = await c.raw('POST', '/user/fundAccount');
    expect(r.status).toBe(status);
    expect(JSON.parse(r.text)).toMatchObject(body);
    expect((await c.post('/user/fundAccount')).code).toBe(200);
  });

  it('meets every path under a prefix, `count` times, then none', async () => {
    await hook(sb, 'fault', { prefix: api('/contract/'), mode: 'status', code: 503, count: 2 });
    // The two requests go to different paths and share one count, so the third is served although
    // its path was met only once.
    expect((await c.get('/contract/getSymbolDetail', { symbol: 'BTC' })).code).toBe(503);
    expect((await c.get('/contract/holdPosition', { symbol: 'BTC' })).code).toBe(503);
    expect((await c.get('/contract/holdPosition', { symbol: 'BTC' })).code).toBe(200);
    // A fault that is used up leaves the list, rather than staying there with a count of zero.
    expect((await hook(sb, 'fault', {}, 'GET')).body.faults).toEqual([]);
  });

  it('covers the upload and the candlestick history', async () => {
    await hook(sb, 'fault', { path: api('/uploadImage'), mode: 'status', status: 500 });
    await hook(sb, 'fault', { path: api('/option/getKline'), mode: 'drop' });
    const form = new FormData();
    form.append(
      'image',
      new Blob([new Uint8Array(coinIcon('BTC'))], { type: 'image/png' }),
      'upload.png',
    );
    // Calls `fetch` directly, as the upload is a multipart form with a file in it.
    const up = await fetch(`${sb.url}/api/app/uploadImage`, { method: 'POST', body: form });
    expect(up.status).toBe(500);
    await expect(
      fetch(`${sb.url}/api/app/option/getKline?symbol=btcusdt&period=1min&size=10&zip=2`),
    ).rejects.toThrow();
  });

  // In turn: no target, two targets, a path without its leading slash, the sandbox's own routes,
  // an unknown mode, a count of zero, a slow fault without `ms`, a status fault with neither
  // status nor code, a status that is no error, and both status and code.
  it.each([
    [{ mode: 'drop' }],
    [{ path: '/a', prefix: '/b', mode: 'drop' }],
    [{ path: 'api', mode: 'drop' }],
    [{ path: '/__sandbox/reset', mode: 'drop' }],
    [{ path: '/a', mode: 'explode' }],
    [{ path: '/a', mode: 'drop', count: 0 }],
    [{ path: '/a', mode: 'slow' }],
    [{ path: '/a', mode: 'status' }],
    [{ path: '/a', mode: 'status', status: 204 }],
    [{ path: '/a', mode: 'status', status: 500, code: 1 }],
  ])('refuses %j', async (q) => {
    expect((await hook(sb, 'fault', q)).status).toBe(400);
  });

  it('ends with a reset', async () => {
    // Covers every path of the app, yet the reset on the next line must still get through: the
    // sandbox's own hooks are not subject to faults, or a test could not undo this one.
    await hook(sb, 'fault', { prefix: '/', mode: 'drop', count: 100 });
    await hook(sb, 'reset');
    expect((await hook(sb, 'fault', {}, 'GET')).body.faults).toEqual([]);
    expect((await c.get('/indexList')).code).toBe(200);
  });
});

describe('the request log', () => {
  it("keeps each request's query and form with passwords, codes and tokens masked", async () => {
    // Empties the log, which already holds the login made in beforeEach. The list below can then
    // be compared as a whole.
    await hook(sb, 'reset');
    await c.login();
    await c.get('/contract/openNum', { symbol: 'BTC', lever_rate: '10' });
    await c.post('/user/forgetPassword', {
      account: 'friend@qor.test',
      password: 'newpass',
      email_code: '123456',
      sms_code: '',
      google_code: '654321',
      password_confirmation: 'newpass',
    });
    await c.get('/indexList', { token: 'abc', invite_code: 'XYZ', country_code: '86' });
    const { requests } = (await hook(sb, 'requests', {}, 'GET')).body;
    // The calls to the hooks do not appear in the list. The status is the HTTP one, so a refusal
    // told only in the body's code would still read 200 here.
    expect(requests.map((r: any) => `${r.method} ${r.path} ${r.status}`)).toEqual([
      'POST /api/app/user/login 200',
      'GET /api/app/contract/openNum 200',
      'POST /api/app/user/forgetPassword 200',
      'GET /api/app/indexList 200',
    ]);
    expect(requests[0].form).toEqual({ account: 'trader@qor.test', password: '***', type: '2' });
    expect(requests[1].query).toEqual({ symbol: 'BTC', lever_rate: '10' });
    // An empty code stays empty instead of being masked, so the log still shows which codes were
    // filled in.
    expect(requests[2].form).toEqual({
      account: 'friend@qor.test',
      password: '***',
      email_code: '***',
      sms_code: '',
      google_code: '***',
      password_confirmation: '***',
    });
    // Masking goes by the exact key and not by the ending: `invite_code` and `country_code` stay
    // readable though they end like the secret ones.
    expect(requests[3].query).toEqual({ token: '***', invite_code: 'XYZ', country_code: '86' });
    // Searches the whole log for the session token, so a leak in a field not checked above is
    // caught too.
    expect(JSON.stringify(requests)).not.toContain(c.token);
  });

  it('marks the requests a fault met, a dropped one without a status', async () => {
    await hook(sb, 'reset');
    await hook(sb, 'fault', { path: '/api/app/user/login', mode: 'drop' });
    await expect(
      c.raw('POST', '/user/login', { account: 'x', password: 'secret' }),
    ).rejects.toThrow();
    const { requests } = (await hook(sb, 'requests', {}, 'GET')).body;
    // The array must hold exactly one entry. A dropped request has no status, but its form is kept
    // and masked like the others.
    expect(requests).toEqual([
      expect.objectContaining({
        path: '/api/app/user/login',
        status: null,
        fault: 'drop',
        form: { account: 'x', password: '***' },
      }),
    ]);
  });

  it('writes one short line per request, without the query, or none when asked', async () => {
    // Needs sandboxes of its own, because the log options are given at the start. Port 0 lets the
    // system pick a free port, away from the one already running.
    const { startSandbox } = await import('./server');
    for (const logRequests of [true, false]) {
      const lines: string[] = [];
      const s = await startSandbox({
        port: 0,
        distDir: '/nonexistent',
        log: (l) => lines.push(l),
        logRequests,
      });
      await fetch(`${s.url}/api/app/getCountryList?lang=en`);
      // Closed before the checks, so that a failing one leaves no server behind.
      await s.close();
      if (logRequests) {
        expect(lines).toHaveLength(1);
        // Anchored at both ends: time, method, path, status and duration with one decimal, with no
        // room for `?lang=en`.
        expect(lines[0]).toMatch(/^\d\d:\d\d:\d\d GET \/api\/app\/getCountryList 200 \d+\.\dms$/);
      } else expect(lines).toEqual([]);
    }
  });
});

describe('the home index', () => {
  const home = async () => (await c.get('/indexList', { lang: 'zh-TW' })).data;

  it('serves 3 banners, the 4 recommended notices and one USDT group of the 6 spot pairs', async () => {
    const all = await home();
    expect(all.bannerList.map((b: any) => [b.imgurl, b.tourl])).toEqual([
      ['banners/1.png', '201'],
      ['banners/2.png', '101'],
      ['banners/3.png', '104'],
    ]);
    // 104 is missing because it is not recommended; the check at the end finds it on the notices
    // page.
    expect(all.noticeList.map((n: any) => n.id)).toEqual([101, 102, 103, 105]);
    expect(all.noticeList.every((n: any) => n.is_recommend === 1)).toBe(true);
    expect(all.marketList.map((g: any) => g.coin_name)).toEqual(['USDT']);
    expect(all.marketList[0].marketInfoList.map((t: any) => t.pair_name)).toEqual([
      'BTC/USDT',
      'ETH/USDT',
      'SOL/USDT',
      'XRP/USDT',
      'DOGE/USDT',
      'LTC/USDT',
    ]);
    // The notices page still lists the one left off the home index.
    const page = (await c.get('/article/list', { page: 1, type: 'notice' })).data.data as any[];
    expect(page.find((n) => n.id === 104).is_recommend).toBe(0);
  });

  it('serves no banner, one banner, no notices, on demand; a reset serves all again', async () => {
    const all = await home();
    // With only one banner or notice to begin with, cutting the lists down would prove little.
    expect(all.bannerList.length).toBeGreaterThan(1);
    expect(all.noticeList.length).toBeGreaterThan(1);
    await hook(sb, 'home', { banners: 0, notices: 0 });
    expect(await home()).toMatchObject({ bannerList: [], noticeList: [] });
    await hook(sb, 'home', { banners: 1 });
    const one = await home();
    expect(one.bannerList).toHaveLength(1);
    // The second call named only `banners`, so the earlier `notices: 0` still holds: each call
    // changes just the settings it gives.
    expect(one.noticeList).toEqual([]);
    expect((await hook(sb, 'home', { banners: 'x' })).status).toBe(400);
    await hook(sb, 'reset');
    expect((await home()).bannerList).toHaveLength(all.bannerList.length);
  });
});

describe('reset', () => {
  it('goes back to the fixture the sandbox started with when none is named', async () => {
    await hook(sb, 'reset', { fixture: 'empty' });
    expect((await hook(sb, 'health', {}, 'GET')).body.fixture).toBe('empty');
    // A fixture named in a reset does not become the new default; a plain reset returns to the one
    // from the start, not to the last one used.
    expect((await hook(sb, 'reset')).body.fixture).toBe('funded-user');
  });
});
