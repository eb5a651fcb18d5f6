/*
 * Holds the indicator calculation to two independent models. A plain textbook version is compared
 * to 6 places on 25 fixed bars, and a bar-by-bar version with the same rounding is compared double
 * for double on a long random walk with bad prices mixed in. Around these stand small edge cases,
 * lists that share, reorder or repeat bars, and live updates, where a step over the newest two
 * bars must leave the values a full calculation would. The calculation writes into the bar objects
 * themselves, so cases that change bars build their own.
 */
import { describe, expect, it } from 'vitest';

import { KLineEntity } from '../entity/k_line_entity';
import { DataUtil } from './data_util';

/** Bars before the Bollinger bands start. */
const BOLL_BARS = 20;

/**
 * The order counts: the reference and the spike test pick columns by index, 1 for high, 2 for low,
 * 3 for close and 4 for volume.
 */
type Row = [open: number, high: number, low: number, close: number, vol: number];

/**
 * Fits `rows.map(bar)`, where the index becomes the time, one minute per bar. The live merge tells
 * a replaced bar from a new one by that time; the calculation itself does not read it.
 */
const bar = ([open, high, low, close, vol]: Row, i = 0) =>
  new KLineEntity({ open, high, low, close, vol, time: i * 60_000 });

// 25 bars of a market that rises, dips and recovers.
const FIXTURE: Row[] = [
  [10.0, 10.5, 9.8, 10.2, 120],
  [10.2, 10.9, 10.1, 10.8, 150],
  [10.8, 11.2, 10.6, 10.7, 90],
  [10.7, 10.8, 10.0, 10.1, 200],
  [10.1, 10.4, 9.7, 9.9, 170],
  [9.9, 10.6, 9.9, 10.5, 130],
  [10.5, 11.4, 10.4, 11.3, 260],
  [11.3, 11.8, 11.0, 11.6, 240],
  [11.6, 11.7, 11.1, 11.2, 110],
  [11.2, 11.5, 10.9, 11.4, 100],
  [11.4, 12.1, 11.3, 12.0, 310],
  [12.0, 12.3, 11.6, 11.7, 180],
  [11.7, 11.9, 11.2, 11.3, 160],
  [11.3, 11.6, 10.8, 10.9, 220],
  [10.9, 11.1, 10.5, 11.0, 140],
  [11.0, 11.9, 10.9, 11.8, 270],
  [11.8, 12.4, 11.7, 12.3, 330],
  [12.3, 12.6, 12.0, 12.1, 190],
  [12.1, 12.2, 11.5, 11.6, 210],
  [11.6, 12.0, 11.4, 11.9, 150],
  [11.9, 12.7, 11.8, 12.6, 280],
  [12.6, 13.0, 12.4, 12.5, 230],
  [12.5, 12.9, 12.1, 12.8, 170],
  [12.8, 13.3, 12.7, 13.2, 300],
  [13.2, 13.4, 12.6, 12.7, 250],
];

// Straightforward reference: every window summed anew and every average written the way it
// is taught, so it shares no code or operation order with the calculation under test. It
// agrees with it to rounding error, hence the comparison to 6 places.
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
/**
 * The last `len` values up to and including i, fewer at the start of the list: i = 2 with len 5
 * gives the three values 0 to 2.
 */
const windowOf = (xs: number[], i: number, len: number) =>
  xs.slice(Math.max(0, i - len + 1), i + 1);

/**
 * Returns one object of expected values per row. Only K, D, the MACD averages and the RSI means
 * are carried from bar to bar; the rest is worked out from windows.
 */
function reference(rows: Row[]) {
  const high = rows.map((r) => r[1]);
  const low = rows.map((r) => r[2]);
  const close = rows.map((r) => r[3]);
  const vol = rows.map((r) => r[4]);
  const out = [];
  let k = 50;
  let d = 50;
  let ema12 = close[0];
  let ema26 = close[0];
  let dea = 0;
  let up = 0;
  let move = 0;
  for (let i = 0; i < rows.length; i++) {
    const ma = (p: number) => (i >= p - 1 ? mean(windowOf(close, i, p)) : 0);
    // The mean exists from bar 19, the bands one bar later. The deviation divides by 19, one less
    // than the 20 closes in the window.
    const bollMa = i >= 19 ? mean(windowOf(close, i, 20)) : undefined;
    const sd =
      i >= 20
        ? Math.sqrt(windowOf(close, i, 20).reduce((a, c) => a + (c - bollMa!) ** 2, 0) / 19)
        : undefined;
    // Bar 0 is skipped, so K and D are still 50 there, both averages equal the first close, and
    // the RSI means are 0.
    if (i > 0) {
      const hi = Math.max(...windowOf(high, i, 9));
      const lo = Math.min(...windowOf(low, i, 9));
      const raw = hi === lo ? 0 : ((close[i] - lo) / (hi - lo)) * 100;
      // The same smoothing as (2k + raw) / 3 in another operation order. From 50 with raw 0 it
      // gives 33.33.
      k = (2 / 3) * k + raw / 3;
      d = (2 / 3) * d + k / 3;
      // Moving 2/13 of the way to the close equals 11/13 of the old average plus 2/13 of the
      // close; with 27 it is 25/27 and 2/27.
      ema12 += ((close[i] - ema12) * 2) / 13;
      ema26 += ((close[i] - ema26) * 2) / 27;
      const change = close[i] - close[i - 1];
      // Equals (13 × old + new) / 14. RSI is then the smoothed rises as a share of the smoothed
      // moves in either direction.
      up = up + (Math.max(change, 0) - up) / 14;
      move = move + (Math.abs(change) - move) / 14;
    }
    const dif = ema12 - ema26;
    dea = dea + (dif - dea) * 0.2;
    const wrHi = Math.max(...windowOf(high, i, 15));
    const wrLo = Math.min(...windowOf(low, i, 15));
    const tps = windowOf(
      rows.map((r) => (r[1] + r[2] + r[3]) / 3),
      i,
      14,
    );
    const tpMean = mean(tps);
    const tpDev = mean(tps.map((t) => Math.abs(t - tpMean)));
    // Undefined means the bar has no value and is checked as such, while 0 and -10 are numbers the
    // bars really hold before a window is full.
    out.push({
      maValues: [ma(5), ma(10), ma(20)],
      bollMa,
      bollMiddle: sd === undefined ? undefined : bollMa,
      bollUpper: sd === undefined ? undefined : bollMa! + 2 * sd,
      bollLower: sd === undefined ? undefined : bollMa! - 2 * sd,
      volMa5: i >= 4 ? mean(windowOf(vol, i, 5)) : 0,
      volMa10: i >= 9 ? mean(windowOf(vol, i, 10)) : 0,
      kdjK: k,
      kdjD: d,
      kdjJ: 3 * k - 2 * d,
      macdDif: dif,
      macdDea: dea,
      macdBar: 2 * (dif - dea),
      rsiValue: i < 13 ? undefined : (up / move) * 100,
      wrValue: i < 13 ? -10 : (-100 * (wrHi - close[i])) / (wrHi - wrLo),
      cciValue: tpDev === 0 ? 0 : (tps[tps.length - 1] - tpMean) / (0.015 * tpDev),
    });
  }
  return out;
}

/**
 * The scalar fields only; `maValues` is a list and is compared separately. `as const` keeps the
 * names as literal types, from which `Field` is built.
 */
const FIELDS = [
  'bollMa',
  'bollMiddle',
  'bollUpper',
  'bollLower',
  'volMa5',
  'volMa10',
  'kdjK',
  'kdjD',
  'kdjJ',
  'macdDif',
  'macdDea',
  'macdBar',
  'rsiValue',
  'wrValue',
  'cciValue',
] as const;

type Field = (typeof FIELDS)[number];
type Values = { maValues: number[] | undefined } & Record<Field, number | undefined>;

/**
 * Copies the numbers out into a plain object, so a snapshot taken before a second calculation
 * still shows the old values afterwards.
 */
const valuesOf = (b: KLineEntity): Values => ({
  maValues: b.maValues,
  ...(Object.fromEntries(FIELDS.map((f) => [f, b[f]])) as Record<Field, number | undefined>),
});

/** The values except the bands, which a calculation leaves alone on bars 0 to 19. */
const withoutBands = (v: Values) => ({ ...v, bollUpper: 0, bollMiddle: 0, bollLower: 0 });
const bandsOf = (v: Values) => [v.bollUpper, v.bollMiddle, v.bollLower];

function calculated(rows: Row[]) {
  const bars = rows.map(bar);
  DataUtil.calculate(bars);
  return bars;
}

describe('DataUtil.calculate on a 25-bar series', () => {
  // Calculated once while the tests are collected and shared by the cases of this block, which
  // must therefore only read these bars.
  const bars = calculated(FIXTURE);
  const expected = reference(FIXTURE);

  it.each(FIXTURE.map((_, i) => i))('bar %i matches the reference to 6 places', (i) => {
    const b = bars[i];
    const e = expected[i];
    expect(b.maValues).toHaveLength(3);
    b.maValues!.forEach((v, p) => expect(v).toBeCloseTo(e.maValues[p], 6));
    for (const f of FIELDS) {
      // Absence is checked on its own because toBeCloseTo needs a number. The second argument of
      // `expect` puts the field name into the failure message.
      if (e[f] === undefined) expect(b[f], f).toBeUndefined();
      else expect(b[f], f).toBeCloseTo(e[f], 6);
    }
  });

  it('shows the seeding of each indicator', () => {
    // MA: the 5-bar mean first exists at index 4 (closes 10.2 … 9.9 sum to 51.7).
    expect(bars[3].maValues).toEqual([0, 0, 0]);
    expect(bars[4].maValues![0]).toBeCloseTo(10.34, 6);
    expect(bars[4].maValues!.slice(1)).toEqual([0, 0]);
    // Bollinger: bar 19 has the mean but no bands; bar 20 has both.
    expect(bars[18].bollMa).toBeUndefined();
    // The first 20 closes sum to 224.3, so the mean is 11.215.
    expect(bars[19].bollMa).toBeCloseTo(224.3 / 20, 6);
    expect([bars[19].bollUpper, bars[19].bollMiddle, bars[19].bollLower]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Compared with toBe, not to some places: the middle band is the mean itself, not a second
    // computation of it.
    expect(bars[20].bollMiddle).toBe(bars[20].bollMa);
    expect(bars[20].bollUpper! - bars[20].bollMa!).toBeCloseTo(
      bars[20].bollMa! - bars[20].bollLower!,
      9,
    );
    // Volume means are 0, not absent, before they exist.
    expect([bars[3].volMa5, bars[8].volMa10]).toEqual([0, 0]);
    // 120 + 150 + 90 + 200 + 170 = 730, divided by 5.
    expect(bars[4].volMa5).toBeCloseTo(146, 6);
    // KDJ and MACD start at their seeds.
    expect([bars[0].kdjK, bars[0].kdjD, bars[0].kdjJ]).toEqual([50, 50, 50]);
    expect([bars[0].macdDif, bars[0].macdDea, bars[0].macdBar]).toEqual([0, 0, 0]);
    // Bar 1: window 9.8 … 10.9, close 10.8, rsv = 100/1.1.
    expect(bars[1].kdjK).toBeCloseTo((100 + 100 / 1.1) / 3, 6);
    // RSI is absent and WR is -10 before index 13.
    expect(bars.slice(0, 13).map((b) => b.rsiValue)).toEqual(Array(13).fill(undefined));
    expect(bars.slice(0, 13).map((b) => b.wrValue)).toEqual(Array(13).fill(-10));
    expect(bars[13].rsiValue).toBeGreaterThan(0);
    expect(bars[13].wrValue).toBeLessThan(0);
    // CCI of the first bar: its own typical price is its mean, md 0, so 0.
    expect(bars[0].cciValue).toBe(0);
  });

  it('gives the same values when run again', () => {
    const again = bars.map((b) => bar([b.open, b.high, b.low, b.close, b.vol]));
    // The second run finds the bars in their own slots and writes over the values there, so a sum
    // or average not started afresh would show as a difference from the single run.
    DataUtil.calculate(again);
    DataUtil.calculate(again);
    expect(again.map(valuesOf)).toEqual(bars.map(valuesOf));
  });
});

describe('DataUtil.calculate edge cases', () => {
  it('leaves an empty list alone', () => {
    const bars: KLineEntity[] = [];
    // With no first bar to read, the calculation has to return before it touches the list.
    DataUtil.calculate(bars);
    expect(bars).toEqual([]);
  });

  it('gives one bar its seeds', () => {
    const [b] = calculated([[1, 2, 0.5, 1.5, 10]]);
    expect(b.maValues).toEqual([0, 0, 0]);
    expect([b.bollMa, b.bollUpper, b.bollMiddle, b.bollLower]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([b.volMa5, b.volMa10, b.kdjK, b.kdjD, b.kdjJ]).toEqual([0, 0, 50, 50, 50]);
    expect([b.macdDif, b.macdDea, b.macdBar, b.rsiValue, b.wrValue, b.cciValue]).toEqual([
      0,
      0,
      0,
      undefined,
      -10,
      0,
    ]);
  });

  it('closes 1 to 5 give the first moving average 3 at index 4', () => {
    // Sum 15 over 5 bars gives 3. The 10-bar and 20-bar averages still lack bars and stay 0.
    const bars = calculated([1, 2, 3, 4, 5].map((c): Row => [c, c, c, c, 1]));
    expect(bars[4].maValues).toEqual([3, 0, 0]);
  });

  it('20 bars have a Bollinger mean at index 19 only and no bands', () => {
    const bars = calculated(FIXTURE.slice(0, 20));
    expect(bars.map((b) => b.bollMa !== undefined)).toEqual([...Array(19).fill(false), true]);
    expect(bars.every((b) => b.bollUpper === undefined && b.bollLower === undefined)).toBe(true);
  });

  it('keeps a flat series free of NaN and infinity', () => {
    // 40 equal bars outlast the longest window, so the flat case is reached by the 20-bar bands as
    // well as by the shorter windows.
    const bars = calculated(Array.from({ length: 40 }, (): Row => [7, 7, 7, 7, 3]));
    for (const b of bars) {
      for (const v of [...b.maValues!, ...FIELDS.map((f) => b[f])]) {
        // Undefined is allowed, as it means no value; a NaN that reached a reader would fail here.
        if (v !== undefined) expect(Number.isFinite(v)).toBe(true);
      }
    }
    // No close moves, so RSI is 0/0 and becomes absent. CCI is 0/0 too but becomes 0: the two
    // replace NaN differently.
    expect(bars.every((b) => b.rsiValue === undefined && b.cciValue === 0)).toBe(true);
    // High, low and close are all 7, so WR is 0/0 from bar 13 on; the 13 bars before it hold -10.
    expect(bars.slice(13).every((b) => b.wrValue === undefined)).toBe(true);
    expect(bars[39].bollUpper).toBe(7);
    // rsv is 0 after the first bar, so K decays by two thirds a bar.
    expect(bars[1].kdjK).toBeCloseTo((50 * 2) / 3, 12);
    expect(bars[2].kdjK).toBeCloseTo((((50 * 2) / 3) * 2) / 3, 12);
  });

  it('counts an infinite KDJ raw value as 0, so one bad bar does not poison the rest', () => {
    // Bar 1 closes above its flat window (high = low = 5): (6 − 5) × 100 ÷ 0 is Infinity.
    const rows: Row[] = [[5, 5, 5, 5, 1], [5, 5, 5, 6, 1], ...FIXTURE.slice(2, 12)];
    const bars = calculated(rows);
    // With the raw value taken as 0, K is (50 × 2 + 0) / 3 = 33.33, as on a flat bar.
    expect(bars[1].kdjK).toBeCloseTo((50 * 2) / 3, 12);
    expect(bars.every((b) => Number.isFinite(b.kdjK!) && Number.isFinite(b.kdjJ!))).toBe(true);
  });

  it('takes 15 bars (6 to 20) for WR and 14 (7 to 20) for CCI at index 20', () => {
    // Copies each row, as the spike below writes into a row and FIXTURE serves the other tests.
    const rows = FIXTURE.slice(0, 21).map((r): Row => [...r]);
    const base = calculated(rows)[20];
    // A spike on bar 5 is outside both windows; on bar 6 it is inside WR's only; on bar 7
    // inside both.
    const spiked = (at: number) => {
      const r = rows.map((x): Row => [...x]);
      // On bar 6 this lifts WR's window high from 12.7 to 40. With close 12.6 and window low 10.4,
      // WR falls from about -4.3 to about -92.6.
      r[at][1] = 40;
      return calculated(r)[20];
    };
    expect(spiked(5).wrValue).toBe(base.wrValue);
    expect(spiked(5).cciValue).toBe(base.cciValue);
    expect(spiked(6).wrValue).not.toBe(base.wrValue);
    expect(spiked(6).cciValue).toBe(base.cciValue);
    // CCI sees the spike through the typical price: bar 7 goes from 34.4 / 3 = 11.47 to 62.6 / 3 =
    // 20.87.
    expect(spiked(7).cciValue).not.toBe(base.cciValue);
  });

  it('calcMA alone fills only the moving averages', () => {
    const bars = FIXTURE.map(bar);
    DataUtil.calcMA(bars);
    expect(bars[9].maValues![1]).toBeCloseTo(mean(FIXTURE.slice(0, 10).map((r) => r[3])), 12);
    // The single step computes the other indicators in its working space but copies only the
    // averages into the bars.
    expect(bars[9].kdjK).toBeUndefined();
  });
});

/** A reproducible random walk of bars around 43,000 with cent prices. */
function randomWalk(n: number, seed: number): Row[] {
  // A linear congruential generator giving numbers from 0 up to, but not including, 1. The product
  // can pass 2^53 and be rounded, but it rounds the same way each time, so a seed always yields
  // the same series.
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  let price = 43000;
  return Array.from({ length: n }, () => {
    const open = price;
    // Each close moves at most 150 from the open and is rounded to cents; the next bar opens on
    // it.
    price = Math.round((price + (rnd() - 0.5) * 300) * 100) / 100;
    // Up to 50 beyond the larger of open and close, and the low likewise below the smaller, so a
    // generated bar always contains its own open and close.
    const high = Math.max(open, price) + Math.round(rnd() * 5000) / 100;
    const low = Math.min(open, price) - Math.round(rnd() * 5000) / 100;
    return [open, high, low, price, Math.round(rnd() * 1e6) / 1e3];
  });
}

// The stored values must not depend on how the loops are arranged: this walks the bars one
// object at a time in the defining order of operations, and the fast calculation must give
// the very same doubles.
function definingOrder(bars: KLineEntity[]): void {
  const n = bars.length;
  const sums = [0, 0, 0];
  let bollSum = 0;
  let v5 = 0;
  let v10 = 0;
  let pk = 50;
  let pd = 50;
  let e12 = 0;
  let e26 = 0;
  let dea = 0;
  let gain = 0;
  let range = 0;
  for (let i = 0; i < n; i++) {
    const b = bars[i];
    b.maValues = [0, 0, 0];
    [5, 10, 20].forEach((p, x) => {
      // The newest close is added before the oldest is subtracted. In doubles (s + new) - old and
      // (s - old) + new can differ in the last bits, and the sum carries such a difference into
      // later bars.
      sums[x] += b.close;
      if (i === p - 1) b.maValues![x] = sums[x] / p;
      else if (i >= p) b.maValues![x] = (sums[x] -= bars[i - p].close) / p;
    });
    bollSum += b.close;
    if (i === 19) b.bollMa = bollSum / 20;
    else if (i > 19) b.bollMa = (bollSum -= bars[i - 20].close) / 20;
    v5 += b.vol;
    v10 += b.vol;
    // The subtraction sits in the last branch only, so nothing leaves the sum until a sixth bar
    // has come in; bar 4 divides the plain sum of five.
    b.volMa5 = i === 4 ? v5 / 5 : i < 4 ? 0 : (v5 -= bars[i - 5].vol) / 5;
    b.volMa10 = i === 9 ? v10 / 10 : i < 9 ? 0 : (v10 -= bars[i - 10].vol) / 10;
    if (i === 0) {
      b.kdjK = b.kdjD = b.kdjJ = 50;
      e12 = e26 = b.close;
    } else {
      let hi = b.high;
      let lo = b.low;
      // The 8 bars before i, or as many as exist; bar i's own high and low are the starting
      // values.
      for (let j = Math.max(0, i - 8); j < i; j++) {
        // Comparisons with NaN are false, so a NaN in an earlier bar is passed over. A NaN in bar
        // i's own high or low stays and makes the raw value 0 below.
        if (lo > bars[j].low) lo = bars[j].low;
        if (hi < bars[j].high) hi = bars[j].high;
      }
      let rsv = ((b.close - lo) * 100) / (hi - lo);
      if (!Number.isFinite(rsv)) rsv = 0;
      b.kdjK = (pk * 2 + rsv) / 3;
      b.kdjD = (pd * 2 + b.kdjK) / 3;
      b.kdjJ = b.kdjK * 3 - b.kdjD * 2;
      pk = b.kdjK;
      pd = b.kdjD;
      // Two products divided separately and then added. Gathering them over one division by 13 is
      // the same algebra but may round differently.
      e12 = (e12 * 11) / 13 + (b.close * 2) / 13;
      e26 = (e26 * 25) / 27 + (b.close * 2) / 27;
    }
    const dif = e12 - e26;
    dea = (dea * 8) / 10 + (dif * 2) / 10;
    b.macdDif = dif;
    b.macdDea = dea;
    b.macdBar = (dif - dea) * 2;
    let rsi = 0;
    if (i > 0) {
      const d = b.close - bars[i - 1].close;
      range = (Math.abs(d) + range * 13) / 14;
      // Only rises count here, while `range` above takes moves both ways, so with finite closes
      // the quotient lies between 0 and 1.
      gain = (Math.max(0, d) + gain * 13) / 14;
      rsi = (gain / range) * 100;
    }
    b.rsiValue = i < 13 || Number.isNaN(rsi) ? undefined : rsi;
    // The smallest positive double, not the most negative number: a window whose highs are all 0
    // or below keeps this value as its high.
    let hi = Number.MIN_VALUE;
    let lo = Number.MAX_VALUE;
    for (let j = Math.max(0, i - 14); j <= i; j++) {
      // Math.max and Math.min hand a NaN on, unlike the comparisons of KDJ, so one NaN high or low
      // leaves WR absent while it is in the window.
      hi = Math.max(hi, bars[j].high);
      lo = Math.min(lo, bars[j].low);
    }
    const r = ((hi - b.close) * -100) / (hi - lo);
    b.wrValue = i < 13 ? -10 : Number.isNaN(r) ? undefined : r;
    const tp = (k: KLineEntity) => (k.high + k.low + k.close) / 3;
    const start = Math.max(0, i - 13);
    const m = i - start + 1;
    // Summed from the oldest bar to the newest, and the deviations in the same order, since the
    // order of additions settles the last bits.
    let s = 0;
    for (let j = start; j <= i; j++) s += tp(bars[j]);
    const ma = s / m;
    let md = 0;
    for (let j = start; j <= i; j++) md += Math.abs(ma - tp(bars[j]));
    // Divides by 0.015 first and by the mean deviation second; multiplying the two divisors
    // beforehand could round differently. Only NaN is replaced by 0.
    const cci = (tp(b) - ma) / 0.015 / (md / m);
    b.cciValue = Number.isNaN(cci) ? 0 : cci;
  }
  // A second pass, as the squares are taken from the finished mean of each bar. Bars 0 to 19 get
  // no bands.
  for (let i = 20; i < n; i++) {
    const b = bars[i];
    let md = 0;
    for (let j = i - 19; j <= i; j++) md += (bars[j].close - b.bollMa!) ** 2;
    const d = Math.sqrt(md / 19) * 2;
    b.bollMiddle = b.bollMa;
    b.bollUpper = b.bollMa! + d;
    b.bollLower = b.bollMa! - d;
  }
}

describe('DataUtil.calculate order of operations', () => {
  it('gives bit for bit the values of the defining order on a random walk', () => {
    const rows = randomWalk(400, 12345);
    // A flat stretch, so the NaN replacements are exercised too, then bad prices: signed
    // zeros, an infinite high and low, NaN, and closes outside their bar's range.
    for (let i = 200; i < 230; i++) rows[i] = [100, 100, 100, 100, 0];
    // The flat stretch before this fills whole windows with one price: CCI divides 0 by 0 from bar
    // 213 and WR from bar 214.
    rows[240] = [0, 0, -0, -0, 1];
    rows[241] = [-0, 0, -0, 0, 1];
    // In the windows that hold the infinite high, WR becomes -Infinity / Infinity and so absent,
    // and CCI becomes NaN and so 0.
    rows[250] = [1, Infinity, 1, 1, 1];
    rows[270] = [1, 2, -Infinity, 1, 1];
    rows[290] = [1, NaN, 1, 1, 1];
    // A NaN close enters the running sums, the MACD averages and the RSI means and never leaves
    // them. KDJ recovers because its raw value counts as 0, so the bad bars after this one still
    // test the window indicators.
    rows[310] = [1, 2, 1, NaN, 1];
    rows[330] = [1, 1, NaN, 1, 1];
    rows[350] = [43000, 43000, 43000, 43100, 1];
    rows[351] = [43000, 43000, 43000, 42900, 1];
    const fast = calculated(rows);
    // Built anew from the same rows, so the two calculations share no bar and cannot overwrite
    // each other.
    const slow = rows.map(bar);
    definingOrder(slow);
    for (let i = 0; i < rows.length; i++) {
      // Object.is tells -0 from +0 and takes NaN as equal to NaN, where === does neither.
      for (const f of FIELDS) expect(Object.is(fast[i][f], slow[i][f]), `${f} at ${i}`).toBe(true);
      expect(fast[i].maValues).toEqual(slow[i].maValues);
    }
  });
});

describe('DataUtil.calculate on bars that were calculated before', () => {
  // The yardstick of this block: new bars with no earlier calculation behind them, so their first
  // 20 have no bands.
  const fresh = (rows: Row[]) => calculated(rows).map(valuesOf);

  it('leaves the bars of another list alone when a shorter list shares some of them', () => {
    const all = calculated(FIXTURE);
    const before = all.map(valuesOf);
    // The slice is a new list of the same bar objects, so calculating it moves these 20 bars to
    // other places, while bars 0 to 4 must keep reading their old values.
    const tail = all.slice(5);
    DataUtil.calculate(tail);
    expect(all.slice(0, 5).map(valuesOf)).toEqual(before.slice(0, 5));
    // Bars 5 to 24 now stand at 0 to 19: their bands stay as they were, the rest is new.
    const want = fresh(FIXTURE.slice(5));
    tail.forEach((b, i) => {
      expect(withoutBands(valuesOf(b))).toEqual(withoutBands(want[i]));
      expect(bandsOf(valuesOf(b))).toEqual(bandsOf(before[i + 5]));
    });
  });

  it('recalculates a reordered list and a list that holds a bar twice', () => {
    const reversed = calculated(FIXTURE).reverse();
    DataUtil.calculate(reversed);
    const want = fresh([...FIXTURE].reverse());
    // Bands are left out because the first 20 places keep whatever the bar had at its former
    // place; from place 20 on the whole set is compared.
    reversed.forEach((b, i) => expect(withoutBands(valuesOf(b))).toEqual(withoutBands(want[i])));
    expect(reversed.slice(20).map(valuesOf)).toEqual(want.slice(20));

    const six = calculated(FIXTURE.slice(0, 6));
    // The repeated bar stands at places 2 and 6 but can hold one set of values. Bar 1 depends only
    // on bars 0 and 1, so it has to come out as usual.
    DataUtil.calculate([...six, six[2]]);
    expect(valuesOf(six[1])).toEqual(fresh([...FIXTURE.slice(0, 6), FIXTURE[2]])[1]);
  });

  it('keeps a value written by hand on one bar to that bar', () => {
    const bars = calculated(FIXTURE);
    bars[3].kdjK = 12.5;
    bars[4].rsiValue = undefined;
    expect(bars[3].kdjK).toBe(12.5);
    // Bars of one list share their storage, so a write that landed in the wrong slot would show on
    // a neighbour.
    expect(bars[2].kdjK).toBe(fresh(FIXTURE)[2].kdjK);
    const loose = bar(FIXTURE[0]);
    loose.cciValue = 3;
    // A bar that was never in a calculation takes a value too, and its other fields remain
    // undefined.
    expect([loose.cciValue, loose.kdjK, loose.maValues]).toEqual([3, undefined, undefined]);
  });

  it('keeps the other values of a bar as they were when one is written by hand', () => {
    const bars = calculated(FIXTURE);
    const before = valuesOf(bars[22]);
    // J follows from K and D, the MACD bar from DIF and DEA, and the bands from the mean. None of
    // them may follow a value set by hand, which the comparison below checks.
    bars[22].kdjK = 1;
    bars[22].macdDif = 2;
    bars[22].bollMa = 3;
    expect(valuesOf(bars[22])).toEqual({ ...before, kdjK: 1, macdDif: 2, bollMa: 3 });
  });

  it('gives the averages of the closes the list was calculated with', () => {
    const bars = calculated(FIXTURE);
    // Closes that move after the calculation do not move what it computed.
    for (const b of bars) b.close += 100;
    // This is the first reading of the averages and bands, which are worked out only now. They
    // come from the closes the list copied when it was calculated, not from the moved ones.
    expect(bars.map(valuesOf)).toEqual(fresh(FIXTURE));
  });

  it('makes a new moving-average list on every calculation', () => {
    const bars = calculated(FIXTURE);
    const first = bars[7].maValues;
    expect(bars[7].maValues).toBe(first);
    DataUtil.calculate(bars);
    // Repeated reading returns one list; a calculation replaces it, so whoever holds the old one
    // keeps its numbers.
    expect(bars[7].maValues).not.toBe(first);
    expect(bars[7].maValues).toEqual(first);
  });
});

/** Every value of every bar is the very double a full calculation of the same prices gives. */
function expectSameAsFullCalculation(bars: KLineEntity[], label: string): void {
  const full = bars.map(
    (b) => new KLineEntity({ open: b.open, high: b.high, low: b.low, close: b.close, vol: b.vol }),
  );
  DataUtil.calculate(full);
  // Differences are collected rather than asserted one by one, so a failure names each field and
  // bar that is off.
  const differing: string[] = [];
  bars.forEach((b, i) => {
    for (const f of FIELDS) if (!Object.is(b[f], full[i][f])) differing.push(`${f} at ${i}`);
    const [ma, want] = [b.maValues!, full[i].maValues!];
    if (!ma.every((v, k) => Object.is(v, want[k]))) differing.push(`maValues at ${i}`);
  });
  expect(differing, label).toEqual([]);
}

/** The live merge: the newest bar replaced or one appended; the bar before takes its open. */
function merge(bars: KLineEntity[], live: KLineEntity): void {
  // Needs at least one bar in the list. Equal time means another tick of the newest bar, anything
  // else a new bar.
  if (bars[bars.length - 1].time === live.time) bars[bars.length - 1] = live;
  else bars.push(live);
  // This changes a second bar, which is why the live step recomputes two bars and not just the
  // newest.
  if (bars.length >= 2) bars[bars.length - 2].close = live.open;
}

describe('DataUtil.calculateLatest after a live merge', () => {
  /** Live bars over a history: ticks of the newest bar, now and then a new bar. */
  function liveTicks(bars: KLineEntity[], count: number, seed: number): KLineEntity[] {
    const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const out: KLineEntity[] = [];
    let last = bars[bars.length - 1];
    for (let k = 0; k < count; k++) {
      // About three ticks in ten start a new bar; the others keep the time and open of the newest
      // one.
      const fresh = rnd() < 0.3;
      const time = (last.time ?? 0) + (fresh ? 60_000 : 0);
      // A new bar opens near the last close, not always on it, so the merge moves a close.
      const open = fresh ? Math.round((last.close + (rnd() - 0.5) * 40) * 100) / 100 : last.open;
      const close = Math.round((open + (rnd() - 0.5) * 200) * 100) / 100;
      const high = Math.max(open, close) + Math.round(rnd() * 3000) / 100;
      const low = Math.min(open, close) - Math.round(rnd() * 3000) / 100;
      // Volume grows over the ticks of a bar and starts again from 0 on a new one.
      const vol = (fresh ? 0 : last.vol) + Math.round(rnd() * 1e5) / 1e3;
      last = KLineEntity.fromCustom(time, close, high, low, open, vol);
      out.push(last);
    }
    return out;
  }

  it('gives the live bar and the bar before it the values of a full calculation', () => {
    const bars = randomWalk(300, 777).map(bar);
    DataUtil.calculate(bars);
    for (const [k, live] of liveTicks(bars, 80, 99).entries()) {
      merge(bars, live);
      DataUtil.calculateLatest(bars);
      expectSameAsFullCalculation(bars, `tick ${k}`);
    }
    const newest = bars[bars.length - 1];
    for (const f of ['macdBar', 'macdDif', 'macdDea', 'kdjK', 'kdjD', 'kdjJ', 'volMa5'] as const) {
      // Guards the comparison above from passing on seeds: two lists of zeros or absent values
      // would agree as well.
      expect(newest[f], f).not.toBe(0);
      expect(newest[f], f).toBeDefined();
    }
  });

  it('computes only the newest two bars', () => {
    const bars = randomWalk(100, 21).map(bar);
    DataUtil.calculate(bars);
    const before = bars.map(valuesOf);
    // A full calculation would take this close into every later bar's MACD.
    bars[10].close += 500;
    const newest = bars[bars.length - 1];
    const { time, open, high, low, vol } = newest;
    // The unchanged time makes the merge replace the newest bar, so the list keeps its length and
    // bars 98 and 99 are the two recomputed.
    merge(bars, KLineEntity.fromCustom(time!, newest.close + 7, high + 7, low, open, vol + 1));
    DataUtil.calculateLatest(bars);
    expect(bars.slice(0, -2).map(valuesOf)).toEqual(before.slice(0, -2));
  });

  it('steps through the seeding bars of a short list', () => {
    const bars = [bar(FIXTURE[0], 0)];
    DataUtil.calculate(bars);
    const ticks = liveTicks(bars, 120, 5);
    for (const [k, live] of ticks.entries()) {
      merge(bars, live);
      DataUtil.calculateLatest(bars);
      expectSameAsFullCalculation(bars, `tick ${k}, ${bars.length} bars`);
    }
    // Makes sure the ticks carried the list past bar 20, the last place where a seeding rule
    // changes.
    expect(bars.length).toBeGreaterThan(BOLL_BARS);
  });

  it('goes on from a list cut at its old end as it would have on the whole list', () => {
    const whole = randomWalk(200, 31).map(bar);
    DataUtil.calculate(whole);
    // The same bar objects, each 140 places earlier. What the step starts from is kept by bar and
    // still serves, because both places are past the seeding rules.
    const cut = whole.slice(-60);
    for (const live of liveTicks(whole, 30, 8)) {
      merge(whole, live);
      DataUtil.calculateLatest(whole);
      merge(cut, live);
      DataUtil.calculateLatest(cut);
    }
    cut.forEach((b, i) =>
      expect(valuesOf(b)).toEqual(valuesOf(whole[whole.length - cut.length + i])),
    );
  });

  it('calculates a list that was never calculated as a whole', () => {
    const bars = randomWalk(50, 3).map(bar);
    merge(bars, liveTicks(bars, 1, 4)[0]);
    // No bar has a kept state to start from, so this has to fall back to calculating the whole
    // list.
    DataUtil.calculateLatest(bars);
    expectSameAsFullCalculation(bars, 'uncalculated');
  });

  it('leaves an empty list alone', () => {
    const bars: KLineEntity[] = [];
    DataUtil.calculateLatest(bars);
    expect(bars).toEqual([]);
  });
});
