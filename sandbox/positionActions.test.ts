// The five requests of the position and open-order actions, with the accounts they move:
// a market close, a limit close resting on its lots, take-profit and stop-loss checked
// against the price and met by a held price, a reverse refused across leverages, close-all
// with nothing left, and the cancel that gives an order's margin and fee back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ManualClock } from './clock';
import { coinByName } from './market';
import type { Sandbox } from './server';
import { hook, start, type TestClient } from './test/client';

/**
 * Replaced before each test by a newly started sandbox, so no test sees the orders or prices of
 * another. The helpers below read these variables when called, not when defined.
 */
let sb: Sandbox;
let clock: ManualClock;
let c: TestClient;

/**
 * The first BTC row only, and undefined once no position is left. A test that holds both sides has
 * to read the whole list instead.
 */
const btc = async () =>
  (
    (await c.get('/contract/holdPosition', { symbol: 'BTC' })).data as Array<Record<string, any>>
  )[0];
const usable = async () =>
  (await c.get('/contract/contractAccount', { symbol: 'BTC' })).data.usable_balance as number;
const openOrders = async () =>
  (await c.get('/contract/getCurrentEntrust', { page: 1 })).data.data as Array<Record<string, any>>;
/**
 * Asks the sandbox's market directly at the time of its own clock, without a request, so limits
 * and triggers can be set relative to the current price.
 */
const price = (coin: string) =>
  sb.holder.current.market.price(coinByName(coin)!, clock.now()).toNumber();

describe('position actions', () => {
  beforeEach(async () => {
    ({ sb, clock, client: c } = await start());
    await c.login();
  });
  afterEach(() => sb.close());

  it('a market close of 4 of the 10 lots: 6 left, the released margin and the profit usable', async () => {
    const before = await usable();
    // The position is a long, side 1, and the order that closes it carries side 2. Type 2 is the
    // market close and type 1 the limit close used in the next test.
    const r = await c.post('/contract/closePosition', {
      entrust_price: String(price('BTC')),
      amount: 4,
      side: 2,
      type: 2,
      symbol: 'BTC',
    });
    expect(r).toMatchObject({ code: 200, message: 'Position closed' });
    expect(await btc()).toMatchObject({ hold_position: 6, avail_position: 6 });
    expect(await usable()).toBeGreaterThan(before);
  });

  it('a limit close far above rests holding its lots; its cancel frees them', async () => {
    // Selling at twice the price cannot fill now, so the order has to rest.
    const far = (price('BTC') * 2).toFixed(2);
    const r = await c.post('/contract/closePosition', {
      entrust_price: far,
      amount: 10,
      side: 2,
      type: 1,
      symbol: 'BTC',
    });
    expect(r).toMatchObject({ code: 200, message: 'Close order placed' });
    // Resting moves the lots from available to frozen while the held count stays 10. They leave
    // the position only when the order fills.
    expect(await btc()).toMatchObject({
      hold_position: 10,
      avail_position: 0,
      freeze_position: 10,
    });
    // The ETH open is also among the resting orders, so the close is picked out by its order_type.
    const order = (await openOrders()).find((o) => o.order_type === 2)!;
    expect(order).toMatchObject({ symbol: 'BTC', side: 2, amount: 10 });
    // Even a market close of one lot is refused, because the limit is the available count, 0, and
    // not the 10 held.
    const again = await c.post('/contract/closePosition', {
      entrust_price: far,
      amount: 1,
      side: 2,
      type: 2,
      symbol: 'BTC',
    });
    expect(again).toMatchObject({ code: 422, message: 'Only 0 lots can be closed' });
    const cancel = await c.post('/contract/cancelEntrust', { symbol: 'BTC', entrust_id: order.id });
    expect(cancel).toMatchObject({ code: 200, message: 'Order cancelled' });
    expect(await btc()).toMatchObject({ avail_position: 10, freeze_position: 0 });
  });

  it('cancelling the resting ETH open gives its 12.55 USDT of margin and fee back', async () => {
    const before = await usable();
    const order = (await openOrders()).find((o) => o.symbol === 'ETH')!;
    const r = await c.post('/contract/cancelEntrust', { symbol: 'ETH', entrust_id: order.id });
    expect(r.code).toBe(200);
    // Balances are floating-point numbers here, so the sum is compared to within 8 decimals
    // instead of exactly.
    expect(await usable()).toBeCloseTo(before + 12.55, 8);
    expect((await openOrders()).some((o) => o.id === order.id)).toBe(false);
    // The order is gone from the list by now, and a second cancel must answer 409 rather than 200.
    const twice = await c.post('/contract/cancelEntrust', { symbol: 'ETH', entrust_id: order.id });
    expect(twice.code).toBe(409);
  });

  it('take-profit and stop-loss: checked against the price, kept, removed by iscanel 1, met by a held price', async () => {
    const now = price('BTC');
    // Both triggers default to blank, which leaves that side unset, and iscanel to 0. Each call
    // then overrides just the fields it is about.
    const set = (form: Record<string, string | number>) =>
      c.post('/contract/setStrategy', {
        sl_trigger_price: '',
        tp_trigger_price: '',
        iscanel: 0,
        symbol: 'BTC',
        position_side: 1,
        ...form,
      });
    expect(await set({ sl_trigger_price: (now * 1.1).toFixed(2) })).toMatchObject({
      code: 422,
      message: 'The stop-loss price of a long must be below the price',
    });
    // A refused request must leave nothing behind on the position.
    expect((await btc()).slPrice).toBeNull();
    const tp = (now * 1.2).toFixed(2);
    expect(await set({ tp_trigger_price: tp })).toMatchObject({
      code: 200,
      message: 'Take-profit and stop-loss set',
    });
    // The price comes back as the same two-decimal text that was sent, so the strings can be
    // compared directly.
    expect(await btc()).toMatchObject({ tpPrice: tp, slPrice: null });
    expect(await set({ tp_trigger_price: tp, iscanel: 1 })).toMatchObject({
      code: 200,
      message: 'Take-profit and stop-loss cancelled',
    });
    expect(await btc()).toMatchObject({ tpPrice: null, slPrice: null });
    const sl = (now * 0.98).toFixed(2);
    expect((await set({ sl_trigger_price: sl })).code).toBe(200);
    // The stop sits at 98% of the price and the market is then held at 97%. At a price of 100 that
    // is a trigger of 98 met by 97, which closes the whole long, so the BTC row disappears.
    await hook(sb, 'price', { coin: 'BTC', price: (now * 0.97).toFixed(2) });
    expect(await btc()).toBeUndefined();
  });

  it('a reverse is refused while the opposite side is held at another leverage', async () => {
    // The long is held at leverage 10, so this one short lot at 100 sets up the conflict that the
    // reverse runs into.
    const open = await c.post('/contract/openPosition', {
      side: 2,
      type: 2,
      symbol: 'BTC',
      entrust_price: '',
      amount: 1,
      lever_rate: 100,
      tp_trigger_price: '',
      sl_trigger_price: '',
    });
    expect(open.code).toBe(200);
    const r = await c.post('/contract/onekeyReverse', { symbol: 'BTC', position_side: 1 });
    expect(r).toMatchObject({
      code: 422,
      message: 'The opposite BTC position uses another leverage',
    });
    const held = (await c.get('/contract/holdPosition', { symbol: 'BTC' })).data as Array<
      Record<string, any>
    >;
    // The default sort compares the rows as text, and the side comes first, so the long precedes
    // the short. Both rows unchanged shows that the refused reverse did not close the long on the
    // way.
    expect(held.map((p) => [p.side, p.hold_position, p.lever_rate]).sort()).toEqual([
      [1, 10, '10'],
      [2, 1, '100'],
    ]);
  });
});
