// The chart's indicator calculation: fills the indicator fields of every bar of a list, in
// place, oldest bar first.
//
// Every value must come out bit for bit as the defining formulas give it, in their order of
// operations (running sums added and subtracted bar by bar, windows summed from their oldest
// bar), so the stored values do not depend on how fast this runs. The speed comes from the
// memory layout and from letting independent work overlap:
// - Walking bar objects is what costs, so one pass reads their prices into reused columns
//   and hands each bar its slot in one `ListIndicators` for the list (the list's own again
//   when it is recalculated). Nothing is allocated per bar.
// - A first calculation of a long history pays for every page of fresh memory its values
//   take: the list keeps only the values it cannot work out on reading (see
//   `ListIndicators`); the moving averages and the bands, which nothing on screen draws,
//   are computed from the list's closes when first read.
// - The recurrences (moving sums, KDJ, MACD and RSI) are chains of dependent operations;
//   each group runs in a short loop of its own that keeps its values in registers.
// - The window sums of BOLL and CCI run four bars side by side, each bar's additions in
//   their own order.
// - The window extremes of KDJ and WR come from one shared table of 8-bar extremes instead
//   of rescanning 9 and 15 bars: a maximum or minimum is exact however it is grouped.
// - A live bar is one step from the bar before it (`calculateLatest`): the values the
//   recurrences carry are kept for the newest bars.

import {
  BAND_START,
  IndicatorColumns,
  type IndicatorField,
  type ListAverages,
  ListIndicators,
} from '../entity/k_entity';
import type { KLineEntity } from '../entity/k_line_entity';

/** Moving-average periods of `maValues`, in their order. */
const MA_SHORT = 5;
const MA_MID = 10;
const MA_LONG = 20;
/** Bollinger: 20-bar mean, deviation over period − 1 bars, bands at twice the deviation. */
const BOLL_PERIOD = 20;
const BOLL_WIDTH = 2;
const KDJ_WINDOW = 9;
const KDJ_SEED = 50;
/** RSI smoothing; the first RSI_ABSENT bars have no value. */
const RSI_SMOOTHING = 14;
const RSI_ABSENT = 13;
/** WR looks at the bar and the 14 before it; the first WR_SEEDED bars get WR_SEED. */
const WR_LOOKBACK = 14;
const WR_SEEDED = 13;
const WR_SEED = -10;
const CCI_WINDOW = 14;
const CCI_FACTOR = 0.015;

type Bars = readonly KLineEntity[];

/** What the computations write: every value of every bar in the span. */
type Outputs = Omit<IndicatorColumns, 'size'>;

/** The values a list does not keep (see ListIndicators): computed, then dropped. */
type Dropped = Pick<Outputs, 'ma5' | 'ma10' | 'ma20' | 'bollMa' | 'kdjJ' | 'macdBar'>;

/** Prices, volumes and working columns of a calculation, slot i for bar i; reused. */
class Inputs {
  readonly close: Float64Array;
  readonly high: Float64Array;
  readonly low: Float64Array;
  readonly vol: Float64Array;
  /** Typical prices of CCI. */
  readonly tp: Float64Array;
  /** Window extremes of KDJ and WR (see computeExtremes8). */
  readonly high8: Float64Array;
  readonly low8: Float64Array;
  /** Band half widths of the span (see computeBands). */
  readonly band: Float64Array;
  /** Every value, for a single step or a live step, copied from here into the bars. */
  private _results: IndicatorColumns | undefined;
  private _dropped: Dropped | undefined;

  constructor(readonly size: number) {
    const col = () => new Float64Array(size);
    this.close = col();
    this.high = col();
    this.low = col();
    this.vol = col();
    this.tp = col();
    this.high8 = col();
    this.low8 = col();
    this.band = col();
  }

  get results(): IndicatorColumns {
    return (this._results ??= new IndicatorColumns(this.size));
  }

  get dropped(): Dropped {
    const col = () => new Float64Array(this.size);
    return (this._dropped ??= {
      ma5: col(),
      ma10: col(),
      ma20: col(),
      bollMa: col(),
      kdjJ: col(),
      macdBar: col(),
    });
  }
}

/** What the computations read. */
type Prices = Pick<Inputs, 'close' | 'high' | 'low' | 'vol' | 'tp' | 'high8' | 'low8'>;

/** Smallest working size, so that short lists do not regrow the space bar by bar. */
const MIN_INPUTS = 1024;
let scratch: Inputs | undefined;

/** Working space for `n` bars. */
function inputsFor(n: number): Inputs {
  if (scratch === undefined || scratch.size < n) {
    scratch = new Inputs(Math.max(n, MIN_INPUTS, scratch ? scratch.size * 2 : 0));
  }
  return scratch;
}

/**
 * Reads bar i's prices into the working columns, with its typical price and the first level
 * of the extremes table.
 */
function readBar(inp: Prices, b: KLineEntity, i: number): void {
  const c = b.close;
  const h = b.high;
  const l = b.low;
  inp.close[i] = c;
  inp.high[i] = h;
  inp.low[i] = l;
  inp.vol[i] = b.vol;
  inp.tp[i] = (h + l + c) / 3;
  // A NaN price counts as no value in the extremes (see computeExtremes8).
  inp.high8[i] = h === h ? h : -Infinity;
  inp.low8[i] = l === l ? l : Infinity;
}

/** The prices of `bars` in the working columns (for a single step). */
function readBars(bars: Bars): Inputs {
  const inp = inputsFor(bars.length);
  for (let i = 0; i < bars.length; i++) readBar(inp, bars[i], i);
  return inp;
}

/**
 * Gives bar i slot i of `list`. The first bars' bands are left as they were (absent, unless
 * an earlier calculation saw the bar further on), so they move into `list` as they stand.
 */
function attach(b: KLineEntity, list: ListIndicators, i: number): void {
  if (i < BAND_START && !b.isAttachedAt(list, i)) {
    list.headBands[3 * i] = b.bollUpper ?? NaN;
    list.headBands[3 * i + 1] = b.bollMiddle ?? NaN;
    list.headBands[3 * i + 2] = b.bollLower ?? NaN;
  }
  b.attachIndicators(list, i);
}

/**
 * The one walk over the bar objects, which is the costly part of a calculation: their prices
 * into the working columns, and each bar its slot in the values of the list. Those are the
 * list's present values when a recalculation finds every bar of the list, and no other bar,
 * in them at its own place; otherwise new ones for the list.
 */
function readAndAttach(bars: Bars, inp: Inputs): ListIndicators {
  const n = bars.length;
  const present = bars[0].indicatorList;
  let list =
    present !== undefined && present.attached === n && present.size >= n ? present : undefined;
  for (let i = 0; i < n; i++) {
    const b = bars[i];
    readBar(inp, b, i);
    if (list === present && list !== undefined) {
      if (b.isAttachedAt(list, i)) {
        b.attachIndicators(list, i);
        continue;
      }
      // Not the list's own values after all: the bars before this one move too.
      list = new ListIndicators(n, listAverages);
      for (let j = 0; j < i; j++) attach(bars[j], list, j);
    }
    list ??= new ListIndicators(n, listAverages);
    attach(b, list, i);
  }
  // The closes the averages will be computed from.
  list!.close.set(inp.close.subarray(0, n));
  list!.closesChanged();
  return list!;
}

/** Bands a list calculation does not write: it computes them when first read. */
const NO_BANDS = new Float64Array(0);

/** Where the values of a calculated list go: what it keeps into it, the rest dropped. */
function listOutputs(list: ListIndicators, dropped: Dropped): Outputs {
  return {
    ...dropped,
    bollUpper: NO_BANDS,
    bollMiddle: NO_BANDS,
    bollLower: NO_BANDS,
    volMa5: list.volMa5,
    volMa10: list.volMa10,
    kdjK: list.kdjK,
    kdjD: list.kdjD,
    rsiValue: list.rsiValue,
    wrValue: list.wrValue,
    cciValue: list.cciValue,
    macdDea: list.macdDea,
    macdDif: list.macdDif,
  };
}

/** The moving averages and band widths of a calculated list, from its closes. */
function listAverages(list: ListIndicators): ListAverages {
  const n = list.size;
  const block = new Float64Array(4 * n);
  const column = (k: number) => block.subarray(k * n, (k + 1) * n);
  const averages = { ma5: column(0), ma10: column(1), ma20: column(2), band: column(3) };
  const span = { from: 0, to: n, base: 0 };
  // Its own working column: this may run while another calculation uses the shared ones.
  const bollMa = new Float64Array(n);
  runPriceSums(list.close, { ...averages, bollMa }, span, firstCarry());
  computeBands(list.close, bollMa, averages.band, span);
  return averages;
}

/**
 * Turns the first level of the extremes table into 8-bar extremes: `high8[j]` becomes the
 * largest high of bars j to j + 7 and `low8[j]` the smallest low, a NaN price counting as no
 * value (−Infinity among highs, +Infinity among lows), so that a 9-bar or 15-bar window is
 * the extreme of two overlapping entries. Which of two equal zeros −0 and +0 is kept cannot
 * change a result: it is only ever subtracted from a non-zero value, or its window is flat
 * and the 0/0 is replaced.
 */
function computeExtremes8(n: number, inp: Inputs): void {
  const { high8, low8 } = inp;
  // Pairs from singles, fours from pairs, eights from fours, each level in place: walking
  // upward, entry j + step is still of the level below when entry j is replaced.
  for (let step = 1; step < 8; step *= 2) {
    for (let j = 0; j + step < n; j++) {
      const a = high8[j];
      const b = high8[j + step];
      high8[j] = a > b ? a : b;
      const c = low8[j];
      const d = low8[j + step];
      low8[j] = c < d ? c : d;
    }
  }
}

/**
 * What the bar-by-bar recurrences carry from one bar to the next: the running sums, the
 * smoothed K and D, the two averages of MACD and its signal, and the RSI means. Saved after
 * the newest bars, so that a live bar is one step from the bar before it.
 */
const C_SUM5 = 0;
const C_SUM10 = 1;
const C_SUM20 = 2;
const C_VOL5 = 3;
const C_VOL10 = 4;
const C_K = 5;
const C_D = 6;
const C_EMA12 = 7;
const C_EMA26 = 8;
const C_DEA = 9;
const C_GAIN = 10;
const C_RANGE = 11;
const CARRY_SIZE = 12;
type Carry = Float64Array;

/** The carry before the first bar. */
function firstCarry(): Carry {
  const c = new Float64Array(CARRY_SIZE);
  c[C_K] = KDJ_SEED;
  c[C_D] = KDJ_SEED;
  return c;
}

/**
 * Which bars a computation covers: bars `from` to `to` − 1 of the working columns, whose
 * slot 0 holds bar `base` of the list. The seeding rules go by a bar's place in the list
 * (base + slot); the windows reach back into the slots before `from`, which hold the bars
 * before it.
 */
interface Span {
  from: number;
  to: number;
  base: number;
}

/** The moving averages and the Bollinger mean: running sums of the close. */
function runPriceSums(
  close: Float64Array,
  out: Pick<Outputs, 'ma5' | 'ma10' | 'ma20' | 'bollMa'>,
  s: Span,
  carry: Carry,
): void {
  const { ma5, ma10, ma20, bollMa } = out;
  let sum5 = carry[C_SUM5];
  let sum10 = carry[C_SUM10];
  let sum20 = carry[C_SUM20];
  const { from, to, base } = s;
  for (let i = from; i < to; i++) {
    const a = base + i;
    const x = close[i];
    // 0 until the period's bars exist.
    sum5 = sum5 + x;
    if (a === MA_SHORT - 1) {
      ma5[i] = sum5 / MA_SHORT;
    } else if (a >= MA_SHORT) {
      sum5 = sum5 - close[i - MA_SHORT];
      ma5[i] = sum5 / MA_SHORT;
    } else {
      ma5[i] = 0;
    }
    sum10 = sum10 + x;
    if (a === MA_MID - 1) {
      ma10[i] = sum10 / MA_MID;
    } else if (a >= MA_MID) {
      sum10 = sum10 - close[i - MA_MID];
      ma10[i] = sum10 / MA_MID;
    } else {
      ma10[i] = 0;
    }
    sum20 = sum20 + x;
    if (a === MA_LONG - 1) {
      ma20[i] = sum20 / MA_LONG;
    } else if (a >= MA_LONG) {
      sum20 = sum20 - close[i - MA_LONG];
      ma20[i] = sum20 / MA_LONG;
    } else {
      ma20[i] = 0;
    }
    // The Bollinger mean is the 20-bar mean's very sum and division (both periods are
    // 20), absent before bar 19 where the moving average is 0.
    bollMa[i] = a >= BOLL_PERIOD - 1 ? ma20[i] : NaN;
  }
  carry[C_SUM5] = sum5;
  carry[C_SUM10] = sum10;
  carry[C_SUM20] = sum20;
}

/** The volume means: running sums of the volume, 0 until their bars exist. */
function runVolumeSums(
  vol: Float64Array,
  out: Pick<Outputs, 'volMa5' | 'volMa10'>,
  s: Span,
  carry: Carry,
): void {
  const { volMa5, volMa10 } = out;
  let volSum5 = carry[C_VOL5];
  let volSum10 = carry[C_VOL10];
  const { from, to, base } = s;
  for (let i = from; i < to; i++) {
    const a = base + i;
    const v = vol[i];
    volSum5 = volSum5 + v;
    volSum10 = volSum10 + v;
    if (a === 4) {
      volMa5[i] = volSum5 / 5;
    } else if (a < 4) {
      volMa5[i] = 0;
    } else {
      volSum5 = volSum5 - vol[i - 5];
      volMa5[i] = volSum5 / 5;
    }
    if (a === 9) {
      volMa10[i] = volSum10 / 10;
    } else if (a < 9) {
      volMa10[i] = 0;
    } else {
      volSum10 = volSum10 - vol[i - 10];
      volMa10[i] = volSum10 / 10;
    }
  }
  carry[C_VOL5] = volSum5;
  carry[C_VOL10] = volSum10;
}

/** KDJ over each bar and the 8 before it, seeded with 50 on the first bar. */
function runKDJ(inp: Prices, out: Outputs, s: Span, carry: Carry): void {
  const { close, high, low, high8, low8 } = inp;
  const { kdjK, kdjD, kdjJ } = out;
  let prevK = carry[C_K];
  let prevD = carry[C_D];
  const { from, to, base } = s;
  for (let i = from; i < to; i++) {
    const a = base + i;
    if (a === 0) {
      kdjK[i] = KDJ_SEED;
      kdjD[i] = KDJ_SEED;
      kdjJ[i] = KDJ_SEED;
      continue;
    }
    // A scan from bar i's own high and low that takes any earlier value beyond them never
    // takes a NaN: only bar i's own NaN shows.
    let hi = high[i];
    let lo = low[i];
    if (a >= KDJ_WINDOW - 1) {
      if (hi === hi) {
        const p = high8[i - 8];
        const q = high8[i - 7];
        hi = p > q ? p : q;
      }
      if (lo === lo) {
        const p = low8[i - 8];
        const q = low8[i - 7];
        lo = p < q ? p : q;
      }
    } else {
      // The first bars of the list (slot and place are the same there).
      for (let j = 0; j < i; j++) {
        if (lo > low[j]) lo = low[j];
        if (hi < high[j]) hi = high[j];
      }
    }
    let rsv = ((close[i] - lo) * 100) / (hi - lo);
    // A flat window gives 0/0, and a close outside its own window (a bad bar) ±Infinity.
    // Either would carry into every later K and D through the smoothing: both count as 0.
    if (!Number.isFinite(rsv)) rsv = 0;
    const k = (prevK * 2 + rsv) / 3;
    const d = (prevD * 2 + k) / 3;
    kdjK[i] = k;
    kdjD[i] = d;
    kdjJ[i] = k * 3 - d * 2;
    prevK = k;
    prevD = d;
  }
  carry[C_K] = prevK;
  carry[C_D] = prevD;
}

/** MACD and RSI: exponential averages of the close and of its moves. */
function runMACDRSI(close: Float64Array, out: Outputs, s: Span, carry: Carry): void {
  const { macdDif, macdDea, macdBar, rsiValue } = out;
  let ema12 = carry[C_EMA12];
  let ema26 = carry[C_EMA26];
  let dea = carry[C_DEA];
  let gain = carry[C_GAIN];
  let range = carry[C_RANGE];
  const { from, to, base } = s;
  for (let i = from; i < to; i++) {
    const a = base + i;
    const x = close[i];
    // Both averages start at the first close, so bar 0 gets 0, 0, 0.
    if (a === 0) {
      ema12 = x;
      ema26 = x;
    } else {
      ema12 = (ema12 * 11) / 13 + (x * 2) / 13;
      ema26 = (ema26 * 25) / 27 + (x * 2) / 27;
    }
    const dif = ema12 - ema26;
    dea = (dea * 8) / 10 + (dif * 2) / 10;
    macdDif[i] = dif;
    macdDea[i] = dea;
    macdBar[i] = (dif - dea) * 2;

    // RSI: absent for the first bars and where the range mean is 0 (0/0).
    let rsi = 0;
    if (a > 0) {
      const d = x - close[i - 1];
      range = (Math.abs(d) + range * (RSI_SMOOTHING - 1)) / RSI_SMOOTHING;
      gain = (Math.max(0, d) + gain * (RSI_SMOOTHING - 1)) / RSI_SMOOTHING;
      rsi = (gain / range) * 100;
    }
    rsiValue[i] = a < RSI_ABSENT ? NaN : rsi;
  }
  carry[C_EMA12] = ema12;
  carry[C_EMA26] = ema26;
  carry[C_DEA] = dea;
  carry[C_GAIN] = gain;
  carry[C_RANGE] = range;
}

/**
 * The recurrences, one loop each: short loops keep their values in registers, where one
 * loop carrying them all spills them to memory.
 */
function computeRunning(inp: Prices, out: Outputs, s: Span, carry: Carry): void {
  runPriceSums(inp.close, out, s, carry);
  runVolumeSums(inp.vol, out, s, carry);
  runKDJ(inp, out, s, carry);
  runMACDRSI(inp.close, out, s, carry);
}

/**
 * Twice the 20-bar deviation of each bar from bar 20 on (the bands are the mean ± it);
 * bars before it are not written.
 */
function computeBands(close: Float64Array, bollMa: Float64Array, band: Float64Array, s: Span) {
  const n = s.to;
  // md = md + (close_j − ma)² over each bar's 20-bar window, four bars side by side.
  let i = Math.max(s.from, BOLL_PERIOD - s.base);
  for (; i + 3 < n; i += 4) {
    const o = i - BOLL_PERIOD + 1;
    const ma0 = bollMa[i];
    const ma1 = bollMa[i + 1];
    const ma2 = bollMa[i + 2];
    const ma3 = bollMa[i + 3];
    let md0 = 0;
    let md1 = 0;
    let md2 = 0;
    let md3 = 0;
    for (let k = o; k < o + BOLL_PERIOD; k++) {
      const d0 = close[k] - ma0;
      const d1 = close[k + 1] - ma1;
      const d2 = close[k + 2] - ma2;
      const d3 = close[k + 3] - ma3;
      md0 = md0 + d0 * d0;
      md1 = md1 + d1 * d1;
      md2 = md2 + d2 * d2;
      md3 = md3 + d3 * d3;
    }
    band[i] = bandOf(md0);
    band[i + 1] = bandOf(md1);
    band[i + 2] = bandOf(md2);
    band[i + 3] = bandOf(md3);
  }
  for (; i < n; i++) {
    const ma = bollMa[i];
    let md = 0;
    for (let k = i - BOLL_PERIOD + 1; k <= i; k++) {
      const d = close[k] - ma;
      md = md + d * d;
    }
    band[i] = bandOf(md);
  }
}

function bandOf(md: number): number {
  return Math.sqrt(md / (BOLL_PERIOD - 1)) * BOLL_WIDTH;
}

/** The bands from the means and widths, as a list works them out on reading. */
function setBands(out: Outputs, band: Float64Array, s: Span): void {
  for (let i = Math.max(s.from, BOLL_PERIOD - s.base); i < s.to; i++) {
    const ma = out.bollMa[i];
    const d = band[i];
    out.bollMiddle[i] = ma;
    out.bollUpper[i] = ma + d;
    out.bollLower[i] = ma - d;
  }
}

/**
 * Williams %R over the bar and the 14 before it, starting from hi = 4.9e-324 and lo = the
 * largest finite double; absent (NaN) where it is not a number, which any NaN price in the
 * window makes it.
 */
function computeWR(inp: Prices, out: Outputs, s: Span): void {
  const { close, high, low, high8, low8 } = inp;
  const { wrValue } = out;
  const { from, base } = s;
  let lastNaN = -1;
  for (let j = Math.max(0, from - WR_LOOKBACK); j < from; j++) {
    if (high[j] !== high[j] || low[j] !== low[j]) lastNaN = j;
  }
  for (let i = from; i < s.to; i++) {
    const a = base + i;
    if (high[i] !== high[i] || low[i] !== low[i]) lastNaN = i;
    if (a < WR_SEEDED) {
      // The window's extremes of the seeded bars are never used, so they are not taken.
      wrValue[i] = WR_SEED;
      continue;
    }
    const start = a > WR_LOOKBACK ? i - WR_LOOKBACK : i - a;
    if (lastNaN >= start) {
      wrValue[i] = NaN;
      continue;
    }
    let top: number;
    let bottom: number;
    if (a >= WR_LOOKBACK) {
      const p = high8[start];
      const q = high8[i - 7];
      top = p > q ? p : q;
      const c = low8[start];
      const d = low8[i - 7];
      bottom = c < d ? c : d;
    } else {
      // Bar 13 sees the 14 bars 0 to 13.
      top = -Infinity;
      bottom = Infinity;
      for (let j = start; j <= i; j++) {
        if (high[j] > top) top = high[j];
        if (low[j] < bottom) bottom = low[j];
      }
    }
    const hi = top > Number.MIN_VALUE ? top : Number.MIN_VALUE;
    const lo = bottom < Number.MAX_VALUE ? bottom : Number.MAX_VALUE;
    wrValue[i] = ((hi - close[i]) * -100) / (hi - lo);
  }
}

function computeCCI(inp: Prices, out: Outputs, s: Span): void {
  const { tp } = inp;
  const { cciValue } = out;
  const n = s.to;
  // The first bars of the list have shorter windows (slot and place are the same there).
  let i = s.from;
  for (; i < n && s.base + i < CCI_WINDOW - 1; i++) cciValue[i] = cciOf(tp, i, 0, i + 1);
  // Full windows four bars side by side, each bar's two sums in their own order.
  for (; i + 3 < n; i += 4) {
    const o = i - CCI_WINDOW + 1;
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    for (let k = o; k <= i; k++) {
      s0 = s0 + tp[k];
      s1 = s1 + tp[k + 1];
      s2 = s2 + tp[k + 2];
      s3 = s3 + tp[k + 3];
    }
    const ma0 = s0 / CCI_WINDOW;
    const ma1 = s1 / CCI_WINDOW;
    const ma2 = s2 / CCI_WINDOW;
    const ma3 = s3 / CCI_WINDOW;
    let d0 = 0;
    let d1 = 0;
    let d2 = 0;
    let d3 = 0;
    for (let k = o; k <= i; k++) {
      d0 = d0 + Math.abs(ma0 - tp[k]);
      d1 = d1 + Math.abs(ma1 - tp[k + 1]);
      d2 = d2 + Math.abs(ma2 - tp[k + 2]);
      d3 = d3 + Math.abs(ma3 - tp[k + 3]);
    }
    cciValue[i] = cciValueOf(tp[i], ma0, d0 / CCI_WINDOW);
    cciValue[i + 1] = cciValueOf(tp[i + 1], ma1, d1 / CCI_WINDOW);
    cciValue[i + 2] = cciValueOf(tp[i + 2], ma2, d2 / CCI_WINDOW);
    cciValue[i + 3] = cciValueOf(tp[i + 3], ma3, d3 / CCI_WINDOW);
  }
  for (; i < n; i++) cciValue[i] = cciOf(tp, i, i - CCI_WINDOW + 1, CCI_WINDOW);
}

/** CCI of bar i over the m typical prices from `start`. */
function cciOf(tp: Float64Array, i: number, start: number, m: number): number {
  let sum = 0;
  for (let j = start; j <= i; j++) sum = sum + tp[j];
  const ma = sum / m;
  let dev = 0;
  for (let j = start; j <= i; j++) dev = dev + Math.abs(ma - tp[j]);
  return cciValueOf(tp[i], ma, dev / m);
}

/** 0 where the value is not a number (a flat window: md = 0). */
function cciValueOf(tpi: number, ma: number, md: number): number {
  const value = (tpi - ma) / CCI_FACTOR / md;
  return value === value ? value : 0;
}

/**
 * Where a live step can start: the carry after each of the newest bars of a list, with the
 * bar's place in the list it was calculated in. Kept by bar, so a list that is cut at its
 * old end (the clean-up keeps the newest bars) still finds them.
 */
interface Kept {
  place: number;
  carry: Carry;
}
const kept = new WeakMap<KLineEntity, Kept>();

/**
 * A live merge replaces the newest bar or appends one, and sets the close of the bar before
 * it: the step recomputes these two bars.
 */
const LIVE_STEP_BARS = 2;
/** Carries kept after the newest bars: enough for the next merge to find its start either way. */
const KEPT_CARRIES = LIVE_STEP_BARS + 1;
/** How far back any indicator reaches: the 20-bar sums subtract the close of bar i − 20. */
const LOOKBACK = MA_LONG;
/**
 * From the bar after this place on, every seeding rule is past (the last to end is the
 * Bollinger bands', at bar 20), so a carry kept there serves any later place too.
 */
const SEEDED_PLACE = BOLL_PERIOD - 1;

/**
 * Every indicator of the bars in `s`, from the carry after the bar before them; the bands
 * only `withBands`. `bars` (the list whose bar `s.base` is in slot 0) keeps the carries of
 * the newest bars.
 */
function computeSpan(
  bars: Bars,
  inp: Inputs,
  out: Outputs,
  s: Span,
  carry: Carry,
  withBands: boolean,
): void {
  computeExtremes8(s.to, inp);
  // The recurrences up to the newest bars, then bar by bar to keep what each leaves.
  const keepFrom = Math.max(s.from, s.to - KEPT_CARRIES);
  computeRunning(inp, out, { from: s.from, to: keepFrom, base: s.base }, carry);
  for (let i = keepFrom; i < s.to; i++) {
    computeRunning(inp, out, { from: i, to: i + 1, base: s.base }, carry);
    kept.set(bars[s.base + i], { place: s.base + i, carry: carry.slice() });
  }
  if (withBands) {
    computeBands(inp.close, out.bollMa, inp.band, s);
    setBands(out, inp.band, s);
  }
  computeWR(inp, out, s);
  computeCCI(inp, out, s);
}

/** Every value of the whole list into `out`, from its first bar. */
function computeAll(bars: Bars, inp: Inputs, out: IndicatorColumns): void {
  computeSpan(bars, inp, out, { from: 0, to: bars.length, base: 0 }, firstCarry(), true);
}

/** Working space of live steps: the bars a step computes and the bars their windows reach. */
let liveScratch: Inputs | undefined;

/**
 * A single step: compute everything into the working results, then copy that step's fields
 * into the bars, from bar `from` on.
 */
function step(bars: Bars, fields: readonly IndicatorField[], from = 0): void {
  const n = bars.length;
  if (n === 0) return;
  const inp = readBars(bars);
  const out = inp.results;
  computeAll(bars, inp, out);
  for (const f of fields) {
    const column = out[f];
    for (let i = from; i < n; i++) bars[i][f] = column[i];
  }
}

/**
 * The chart's indicator calculation. `calculate` is what callers use; the single steps are
 * exposed for the chart's own use, each recomputing its own values from scratch.
 */
export class DataUtil {
  /**
   * Writes MA, BOLL, volume MA, KDJ, MACD, RSI, WR and CCI into every bar, in place, oldest
   * bar first. An empty list is left as it is. Calculating twice gives the same values.
   */
  static calculate(bars: Bars): void {
    const n = bars.length;
    if (n === 0) return;
    const inp = inputsFor(n);
    const list = readAndAttach(bars, inp);
    const out = listOutputs(list, inp.dropped);
    computeSpan(bars, inp, out, { from: 0, to: n, base: 0 }, firstCarry(), false);
  }

  /**
   * Brings the newest bars up to date after a live merge (the newest bar replaced or one
   * appended, the close of the bar before it set), as one step from the values the bar before
   * them left: the same arithmetic as `calculate`, so a later full calculation gives the same
   * values bit for bit, in time that does not grow with the list. Without a step to start
   * from (a list never calculated), the whole list is calculated.
   */
  static calculateLatest(bars: Bars): void {
    const n = bars.length;
    if (n === 0) return;
    const from = Math.max(0, n - LIVE_STEP_BARS);
    let carry: Carry;
    if (from === 0) {
      carry = firstCarry();
    } else {
      const k = kept.get(bars[from - 1]);
      const usable =
        k !== undefined &&
        (k.place === from - 1 || (k.place >= SEEDED_PLACE && from - 1 >= SEEDED_PLACE));
      if (!usable) {
        DataUtil.calculate(bars);
        return;
      }
      carry = k.carry.slice();
    }
    const base = Math.max(0, from - LOOKBACK);
    const size = n - base;
    const inp = (liveScratch ??= new Inputs(LOOKBACK + LIVE_STEP_BARS));
    for (let j = 0; j < size; j++) readBar(inp, bars[base + j], j);
    const out = inp.results;
    computeSpan(bars, inp, out, { from: from - base, to: size, base }, carry, true);
    // The bands of the first bars are not computed: they stay as they were.
    for (let i = from; i < n; i++) bars[i].takeIndicators(out, i - base, i >= BOLL_PERIOD);
  }

  static calcMA(bars: Bars): void {
    const n = bars.length;
    if (n === 0) return;
    const inp = readBars(bars);
    const { ma5, ma10, ma20 } = inp.results;
    computeAll(bars, inp, inp.results);
    for (let i = 0; i < n; i++) bars[i].maValues = [ma5[i], ma10[i], ma20[i]];
  }

  static calcBOLL(bars: Bars): void {
    step(bars, ['bollMa']);
    step(bars, ['bollMiddle', 'bollUpper', 'bollLower'], BOLL_PERIOD);
  }

  static calcVolumeMA(bars: Bars): void {
    step(bars, ['volMa5', 'volMa10']);
  }

  static calcKDJ(bars: Bars): void {
    step(bars, ['kdjK', 'kdjD', 'kdjJ']);
  }

  static calcMACD(bars: Bars): void {
    step(bars, ['macdDif', 'macdDea', 'macdBar']);
  }

  static calcRSI(bars: Bars): void {
    step(bars, ['rsiValue']);
  }

  static calcWR(bars: Bars): void {
    step(bars, ['wrValue']);
  }

  static calcCCI(bars: Bars): void {
    step(bars, ['cciValue']);
  }
}
