// Contract positions against the simulated price: take-profit, liquidation, reverse and
// close-all, with a manual clock so every fill happens at a known instant.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { ManualClock } from './clock';
import { liquidationPrice } from './domain/contracts';
import { coinByName } from './market';
import type { Sandbox } from './server';
import { hook, start, type TestClient } from './test/client';

let sb: Sandbox;
/**
 * The simulated price is looked up by coin and instant, so setting this clock also chooses the
 * price the next request sees.
 */
let clock: ManualClock;
let c: TestClient;

/** Open positions of one contract, or of all without a symbol. */
const positions = async (symbol?: string) =>
  (await c.get('/contract/holdPosition', symbol ? { symbol } : {})).data as Array<
    Record<string, any>
  >;
const account = async () => (await c.get('/contract/contractAccount', { symbol: 'BTC' })).data;

/** The first second within `horizon` ms from now at which `pred` holds for the price. */
function firstTime(coin: string, horizon: number, pred: (p: number) => boolean): number | null {
  // Asks the market directly instead of going through a request, so looking ahead neither moves
  // the clock nor fills an order.
  const m = sb.holder.current.market;
  const k = coinByName(coin)!;
  // Starts one second after now and includes the end of the horizon. Six hours means 21,600
  // samples, and a price touched between two whole seconds goes unnoticed.
  for (let t = clock.now() + 1000; t <= clock.now() + horizon; t += 1000) {
    if (pred(m.price(k, t).toNumber())) return t;
  }
  return null;
}

describe('contract positions', () => {
  beforeEach(async () => {
    ({ sb, clock, client: c } = await start());
    await c.login();
  });
  // Returning the promise makes the runner wait until the server is closed before the next test
  // starts one.
  afterEach(() => sb.close());

  it('closes a long at its take-profit once the price reaches it', async () => {
    const eth = coinByName('ETH')!;
    const now = sb.holder.current.market.price(eth, clock.now()).toNumber();
    let peak = now;
    // The predicate records the highest price and then yields false, so the search walks the whole
    // horizon. Its return value is of no use here.
    firstTime('ETH', 6 * 3600_000, (p) => ((peak = Math.max(peak, p)), false));
    // Without a rise the midpoint below would not lie above the current price, and the server
    // would refuse it as a take-profit for a long.
    expect(peak).toBeGreaterThan(now);
    // Halfway between now and the peak is high enough to be accepted and low enough to be reached
    // within the horizon.
    const tp = ((now + peak) / 2).toFixed(2);
    const r = await c.post('/contract/openPosition', {
      side: 1,
      type: 2,
      symbol: 'ETH',
      entrust_price: '',
      amount: '4',
      lever_rate: '20',
      tp_trigger_price: tp,
      sl_trigger_price: '',
    });
    expect(r.code).toBe(200);
    expect((await positions()).find((p) => p.symbol === 'ETH' && p.side === 1)?.tpPrice).toBe(tp);
    const hit = firstTime('ETH', 6 * 3600_000, (p) => p >= Number(tp))!;
    // One second before the hit is the last sample at which the position must still be open. The
    // two reads pin the close to a single step of the clock.
    clock.set(hit - 1000);
    expect((await positions()).some((p) => p.symbol === 'ETH' && p.side === 1)).toBe(true);
    clock.set(hit);
    expect((await positions()).some((p) => p.symbol === 'ETH' && p.side === 1)).toBe(false);
    const last = (await c.get('/contract/getHistoryEntrust', { page: 1 })).data.data[0];
    expect(last).toMatchObject({ symbol: 'ETH', order_type: 2, status: 2 });
    expect(last.profit).toBeGreaterThan(0);
  });

  it('liquidates a position whose loss reaches its margin, at every leverage short of its entry', async () => {
    await c.post('/contract/openPosition', {
      side: 1,
      type: 2,
      symbol: 'SOL',
      entrust_price: '',
      amount: '10',
      lever_rate: '200',
      tp_trigger_price: '',
      sl_trigger_price: '',
    });
    const pos = sb.holder.current.positions.find((p) => p.coin === 'SOL')!;
    const liq = liquidationPrice(pos);
    // the maintenance share stays under the initial margin, even at 200x
    expect(liq.lt(pos.avgPrice)).toBe(true);
    const row = (await positions('SOL'))[0]!;
    expect(row.maintain_margin_rate).toBeLessThan(1 / 200);
    expect(Number(row.liquidation_price)).toBeCloseTo(liq.toNumber(), 3);
    // Read after the opening, so the opening fee is already paid and does not blur the differences
    // checked at the end.
    const before = await account();
    // Adding 0.001 outweighs what rounding to three decimals can take off, so this price stays
    // above the liquidation price.
    await hook(sb, 'price', { coin: 'SOL', price: liq.plus('0.001').toFixed(3) });
    expect(await positions('SOL')).toHaveLength(1);
    // Rounding mode 1 cuts towards zero, which puts the price at or just below the liquidation
    // price and never above it.
    await hook(sb, 'price', { coin: 'SOL', price: liq.toFixed(3, 1) });
    expect(await positions('SOL')).toEqual([]);
    const last = (await c.get('/contract/getHistoryEntrust', { page: 1 })).data.data[0];
    expect(last).toMatchObject({ symbol: 'SOL', is_wear: 1, status: 3 });
    const after = await account();
    // the margin is lost, no more: what comes back is what the margin had left over
    expect(after.used_balance).toBeCloseTo(before.used_balance - 0.5, 8);
    // The margin of 0.5 at 200x stands for a notional of 100. Liquidation near 0.9975 of the entry
    // loses about 0.25 and costs a fee of about 0.05, so roughly 0.2 comes back.
    expect(after.usable_balance - before.usable_balance).toBeLessThan(0.5);
    expect(after.usable_balance).toBeGreaterThanOrEqual(before.usable_balance);
  });

  it('reverses a long into a short of the same size', async () => {
    const r = await c.post('/contract/onekeyReverse', { symbol: 'BTC', position_side: 1 });
    expect(r.code).toBe(200);
    const held = (await positions()).filter((p) => p.symbol === 'BTC');
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ side: 2, hold_position: 10, lever_rate: '10' });
    // The emptied long must count as missing, although reversing did not remove its record from
    // the world.
    expect(
      (await c.post('/contract/onekeyReverse', { symbol: 'BTC', position_side: 1 })).code,
    ).toBe(404);
  });

  it('closes every position at once and frees their margin', async () => {
    // The world already starts with a BTC long, so this short makes two positions on different
    // coins and sides.
    await c.post('/contract/openPosition', {
      side: 2,
      type: 2,
      symbol: 'XRP',
      entrust_price: '',
      amount: '5',
      lever_rate: '5',
      tp_trigger_price: '',
      sl_trigger_price: '',
    });
    expect((await positions()).length).toBe(2);
    expect((await c.post('/contract/onekeyAllFlat')).code).toBe(200);
    expect(await positions()).toEqual([]);
    expect((await account()).used_balance).toBe(0);
    const again = await c.post('/contract/onekeyAllFlat');
    expect(again.code).toBe(404);
    expect(again.message).toMatch(/no position/);
  });

  it('fills a resting open order when the price reaches it and keeps its margin held until then', async () => {
    const btc = coinByName('BTC')!;
    const now = sb.holder.current.market.price(btc, clock.now()).toNumber();
    let low = now;
    firstTime('BTC', 6 * 3600_000, (p) => ((low = Math.min(low, p)), false));
    // Below the current price a limit long has to wait, and above the lowest price it is sure to
    // fill within the horizon.
    const price = ((now + low) / 2).toFixed(2);
    const a0 = await account();
    expect(
      (
        await c.post('/contract/openPosition', {
          side: 1,
          type: 1,
          symbol: 'BTC',
          entrust_price: price,
          amount: '2',
          lever_rate: '10',
          tp_trigger_price: '',
          sl_trigger_price: '',
        })
      ).code,
    ).toBe(200);
    const a1 = await account();
    // Two lots of 100 USDT make a notional of 200: margin 200 / 10 = 20 plus a maker fee of 0.04,
    // so 20.04 is frozen.
    expect(a1.freeze_balance - a0.freeze_balance).toBeCloseTo(20 + 200 * 0.0002, 8);
    clock.set(firstTime('BTC', 6 * 3600_000, (p) => p <= Number(price))!);
    const long = (await positions()).find((p) => p.symbol === 'BTC' && p.side === 1)!;
    // The 2 lots join the 10 of the starting long, which is possible because both use 10x.
    expect(long.hold_position).toBe(12);
    expect((await account()).freeze_balance).toBeCloseTo(a0.freeze_balance, 8);
  });
});
