/*
 * Checks the `Market` class directly, with no server and no real clock. The tests build their own
 * instances starting at the fixed instant `T`, so results do not depend on when they run. Because
 * a price follows from seed, coin and instant, bars and tickers can be compared with `price` at
 * the same moment. Only the stepping test moves the market's clock; the others pass the time they
 * want.
 */
import { Decimal } from 'decimal.js';
import { describe, expect, it } from 'vitest';

import { coinByName } from './instruments';
import { Market, PERIODS } from './simulation';

/**
 * Months count from 0, so 11 is December.
 */
const T = Date.UTC(2026, 11, 21, 12, 34, 56);
const btc = coinByName('BTC')!;

describe('simulated market', () => {
  it('repeats itself for the same seed and differs for another', () => {
    const a = new Market(7, T);
    const b = new Market(7, T);
    const c = new Market(8, T);
    const at = (m: Market) =>
      [0, 1000, 60_000, 86_400_000].map((d) => m.price(btc, T + d).toFixed());
    expect(at(a)).toEqual(at(b));
    expect(at(a)).not.toEqual(at(c));
  });

  it.each([
    ['1min', Date.UTC(2026, 11, 21, 12, 34)],
    ['4hour', Date.UTC(2026, 11, 21, 12)],
    ['1day', Date.UTC(2026, 11, 21)],
    ['1week', Date.UTC(2026, 11, 21)], // a Monday
    ['1mon', Date.UTC(2026, 11, 1)],
  ] as const)('starts %s bars on their boundary', (period, start) => {
    expect(new Market(1, T).barStart(period, T)).toBe(start);
  });

  it.each(PERIODS)('gives %s bars in order, each within its own high and low', (period) => {
    const m = new Market(3, T);
    const bars = m.bars(btc, period, T, 50);
    expect(bars).toHaveLength(50);
    // An `id` is the bar's start in seconds, so strictly rising ids also rule out a bar given
    // twice.
    for (let i = 1; i < bars.length; i++) expect(bars[i]!.id).toBeGreaterThan(bars[i - 1]!.id);
    for (const b of bars) {
      expect(b.high.gte(b.open) && b.high.gte(b.close)).toBe(true);
      expect(b.low.lte(b.open) && b.low.lte(b.close)).toBe(true);
      expect(b.vol.gt(0)).toBe(true);
    }
    // the current bar closes at the price of now
    expect(bars[49]!.close.eq(m.price(btc, T))).toBe(true);
  });

  it('lists every spot coin and the coins with a contract', () => {
    const m = new Market(5, T);
    expect(m.tickers(T).map((t) => t.coin.name)).toEqual([
      'BTC',
      'ETH',
      'SOL',
      'XRP',
      'DOGE',
      'LTC',
    ]);
    expect(m.tickers(T, 'contract').map((t) => t.coin.name)).toEqual([
      'BTC',
      'ETH',
      'SOL',
      'XRP',
      'DOGE',
    ]);
    expect(m.tickers(T)[0]!.close.eq(m.price(btc, T))).toBe(true);
  });

  it('keeps the bid below the ask and both near the price', () => {
    const m = new Market(5, T);
    const { bids, asks } = m.book(btc, T, 10);
    const p = m.price(btc, T).toNumber();
    expect(bids[0]!.price.lt(asks[0]!.price)).toBe(true);
    for (let i = 1; i < 10; i++) {
      expect(bids[i]!.price.lte(bids[i - 1]!.price)).toBe(true);
      expect(asks[i]!.price.gte(asks[i - 1]!.price)).toBe(true);
    }
    // The best bid lies 0.5 to 0.9 steps below the price, and a step is 0.02 % of it, so the gap
    // stays near 0.018 % at most, well under the 0.1 % allowed.
    expect(Math.abs(bids[0]!.price.toNumber() - p) / p).toBeLessThan(0.001);
  });

  it('steps its subscribers once a second up to the time asked', () => {
    const m = new Market(5, T);
    const seen: number[] = [];
    const stop = m.subscribe((t) => seen.push(t));
    // A gap of 3000 ms is short enough for one-second steps, hence three calls; much longer jumps
    // use coarser steps.
    m.advanceTo(T + 3000);
    m.advanceTo(T + 2000); // the past is not stepped again
    stop();
    // The clock moves on, but nothing more may reach `seen` after `stop`.
    m.advanceTo(T + 5000);
    expect(seen).toEqual([T + 1000, T + 2000, T + 3000]);
  });

  it('puts users fills on the public tape', () => {
    const m = new Market(5, T);
    m.recordTrade(btc, m.price(btc, T), new Decimal(btc.minQty), 'buy', T);
    // Users' fills are numbered from 1e12 up, while simulated ids are the second times ten plus a
    // digit, about 1.8e10 at `T`, so the threshold tells them apart.
    expect(m.trades(btc, T, 50).some((t) => t.id >= 1e12)).toBe(true);
  });
});
