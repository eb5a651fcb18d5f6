// The chart's indicator calculation: fills the indicator fields of every bar of a list, in
// place, oldest bar first.
//
// Every value must come out bit for bit as the defining formulas give it, in their order of
// operations (running sums added and subtracted bar by bar, windows summed from their oldest
// bar), so the stored values do not depend on how fast this runs. The speed comes from the
// memory layout instead. Walking bar objects is what costs, so one pass reads their prices
// into reused columns and hands each bar its slot in one fresh `IndicatorColumns` for the
// list; every indicator is then computed over plain doubles into those columns. Nothing is
// allocated per bar (a bar's `maValues` list is made when it is first read).
//
// The window extremes of KDJ and WR are kept in monotonic queues instead of rescanning 9 and
// 15 bars, and the fixed windows of BOLL and CCI are summed written out: a maximum or
// minimum is exact, and the sums keep their order, so the values are the same to the last
// bit. (Which of two equal zeros −0 and +0 a queue keeps cannot change a result: it is only
// ever subtracted from a non-zero value or leads to a 0/0 that is replaced.)

import { IndicatorColumns, type IndicatorField } from '../entity/k_entity';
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

/** Prices, volumes and working space of a calculation; reused between calls. */
class Inputs {
  readonly close: Float64Array;
  readonly high: Float64Array;
  readonly low: Float64Array;
  readonly vol: Float64Array;
  /** Typical prices of CCI. */
  readonly tp: Float64Array;
  /** Index queues of the WR window's highs and lows. */
  readonly highQueue: Int32Array;
  readonly lowQueue: Int32Array;
  /** Results of a single step, copied from here into the bars' fields. */
  readonly results: IndicatorColumns;

  constructor(readonly size: number) {
    const col = () => new Float64Array(size);
    this.close = col();
    this.high = col();
    this.low = col();
    this.vol = col();
    this.tp = col();
    this.highQueue = new Int32Array(size);
    this.lowQueue = new Int32Array(size);
    this.results = new IndicatorColumns(size);
  }
}

/** Smallest working size, so that short lists do not regrow the space bar by bar. */
const MIN_INPUTS = 1024;
let scratch: Inputs | undefined;

/** Working space for `n` bars. */
function ensureInputs(n: number): Inputs {
  if (scratch === undefined || scratch.size < n) {
    scratch = new Inputs(Math.max(n, MIN_INPUTS, scratch ? scratch.size * 2 : 0));
  }
  return scratch;
}

/** The working space, filled with the prices and volumes of `bars`. */
function inputsOf(bars: Bars): Inputs {
  const n = bars.length;
  const { close, high, low, vol } = ensureInputs(n);
  for (let i = 0; i < n; i++) {
    const b = bars[i];
    close[i] = b.close;
    high[i] = b.high;
    low[i] = b.low;
    vol[i] = b.vol;
  }
  return scratch!;
}

function computeMA(n: number, inp: Inputs, out: IndicatorColumns): void {
  const { close } = inp;
  const { ma5, ma10, ma20 } = out;
  let sum5 = 0;
  let sum10 = 0;
  let sum20 = 0;
  for (let i = 0; i < n; i++) {
    const x = close[i];
    sum5 = sum5 + x;
    if (i === MA_SHORT - 1) {
      ma5[i] = sum5 / MA_SHORT;
    } else if (i >= MA_SHORT) {
      sum5 = sum5 - close[i - MA_SHORT];
      ma5[i] = sum5 / MA_SHORT;
    } else {
      ma5[i] = 0;
    }
    sum10 = sum10 + x;
    if (i === MA_MID - 1) {
      ma10[i] = sum10 / MA_MID;
    } else if (i >= MA_MID) {
      sum10 = sum10 - close[i - MA_MID];
      ma10[i] = sum10 / MA_MID;
    } else {
      ma10[i] = 0;
    }
    sum20 = sum20 + x;
    if (i === MA_LONG - 1) {
      ma20[i] = sum20 / MA_LONG;
    } else if (i >= MA_LONG) {
      sum20 = sum20 - close[i - MA_LONG];
      ma20[i] = sum20 / MA_LONG;
    } else {
      ma20[i] = 0;
    }
  }
}

/** The 20-bar mean for every bar, the bands from bar 20 on (bars before it are not written). */
function computeBOLL(n: number, inp: Inputs, out: IndicatorColumns): void {
  const { close } = inp;
  const { bollMa, bollMiddle, bollUpper, bollLower } = out;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    sum = sum + close[i];
    if (i === BOLL_PERIOD - 1) {
      bollMa[i] = sum / BOLL_PERIOD;
    } else if (i >= BOLL_PERIOD) {
      sum = sum - close[i - BOLL_PERIOD];
      bollMa[i] = sum / BOLL_PERIOD;
    } else {
      bollMa[i] = NaN;
    }
  }
  for (let i = BOLL_PERIOD; i < n; i++) {
    const ma = bollMa[i];
    const o = i - BOLL_PERIOD + 1;
    // md = md + (close_j − ma)² for j = o … i, written out: one dependent chain per bar and no
    // loop around it, so the processor overlaps the chains of neighbouring bars. A square is
    // never −0, so starting the chain at the first square equals starting it at 0.
    const md =
      sq(close[o] - ma) +
      sq(close[o + 1] - ma) +
      sq(close[o + 2] - ma) +
      sq(close[o + 3] - ma) +
      sq(close[o + 4] - ma) +
      sq(close[o + 5] - ma) +
      sq(close[o + 6] - ma) +
      sq(close[o + 7] - ma) +
      sq(close[o + 8] - ma) +
      sq(close[o + 9] - ma) +
      sq(close[o + 10] - ma) +
      sq(close[o + 11] - ma) +
      sq(close[o + 12] - ma) +
      sq(close[o + 13] - ma) +
      sq(close[o + 14] - ma) +
      sq(close[o + 15] - ma) +
      sq(close[o + 16] - ma) +
      sq(close[o + 17] - ma) +
      sq(close[o + 18] - ma) +
      sq(close[o + 19] - ma);
    const d = Math.sqrt(md / (BOLL_PERIOD - 1)) * BOLL_WIDTH;
    bollMiddle[i] = ma;
    bollUpper[i] = ma + d;
    bollLower[i] = ma - d;
  }
}

function sq(x: number): number {
  return x * x;
}

function computeVolumeMA(n: number, inp: Inputs, out: IndicatorColumns): void {
  const { vol } = inp;
  const { volMa5, volMa10 } = out;
  let sum5 = 0;
  let sum10 = 0;
  for (let i = 0; i < n; i++) {
    const v = vol[i];
    sum5 = sum5 + v;
    sum10 = sum10 + v;
    if (i === 4) {
      volMa5[i] = sum5 / 5;
    } else if (i < 4) {
      volMa5[i] = 0;
    } else {
      sum5 = sum5 - vol[i - 5];
      volMa5[i] = sum5 / 5;
    }
    if (i === 9) {
      volMa10[i] = sum10 / 10;
    } else if (i < 9) {
      volMa10[i] = 0;
    } else {
      sum10 = sum10 - vol[i - 10];
      volMa10[i] = sum10 / 10;
    }
  }
}

function computeKDJ(n: number, inp: Inputs, out: IndicatorColumns): void {
  const { close, high, low, highQueue, lowQueue } = inp;
  const { kdjK, kdjD, kdjJ } = out;
  // The window of bar i is the bar itself and the 8 before it. Its extremes are kept in
  // index queues (see computeWR). A scan that starts from bar i's own high and low and takes
  // any earlier value beyond them never takes a NaN, so NaN prices stay out of the queues and
  // only bar i's own NaN makes its extreme NaN.
  let hHead = 0;
  let hTail = 0;
  let lHead = 0;
  let lTail = 0;
  let prevK = KDJ_SEED;
  let prevD = KDJ_SEED;
  for (let i = 0; i < n; i++) {
    const h = high[i];
    const l = low[i];
    if (h === h) {
      while (hTail > hHead && high[highQueue[hTail - 1]] <= h) hTail--;
      highQueue[hTail++] = i;
    }
    if (l === l) {
      while (lTail > lHead && low[lowQueue[lTail - 1]] >= l) lTail--;
      lowQueue[lTail++] = i;
    }
    const start = i - KDJ_WINDOW + 1;
    while (hHead < hTail && highQueue[hHead] < start) hHead++;
    while (lHead < lTail && lowQueue[lHead] < start) lHead++;
    if (i === 0) {
      kdjK[0] = KDJ_SEED;
      kdjD[0] = KDJ_SEED;
      kdjJ[0] = KDJ_SEED;
      continue;
    }
    const hi = h === h ? high[highQueue[hHead]] : h;
    const lo = l === l ? low[lowQueue[lHead]] : l;
    let rsv = ((close[i] - lo) * 100) / (hi - lo);
    // A flat window gives 0/0, and a close outside its own window (a bad bar) gives ±Infinity.
    // Either would carry into every later K and D through the smoothing, so both count as 0.
    if (!Number.isFinite(rsv)) rsv = 0;
    const k = (prevK * 2 + rsv) / 3;
    const d = (prevD * 2 + k) / 3;
    kdjK[i] = k;
    kdjD[i] = d;
    kdjJ[i] = k * 3 - d * 2;
    prevK = k;
    prevD = d;
  }
}

function computeMACD(n: number, inp: Inputs, out: IndicatorColumns): void {
  const { close } = inp;
  const { macdDif, macdDea, macdBar } = out;
  let ema12 = 0;
  let ema26 = 0;
  let dea = 0;
  for (let i = 0; i < n; i++) {
    const x = close[i];
    if (i === 0) {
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
  }
}

/** RSI; absent (NaN) for the first bars and where the range mean is 0. */
function computeRSI(n: number, inp: Inputs, out: IndicatorColumns): void {
  const { close } = inp;
  const { rsiValue } = out;
  let gain = 0;
  let range = 0;
  for (let i = 0; i < n; i++) {
    let value = 0;
    if (i > 0) {
      const d = close[i] - close[i - 1];
      range = (Math.abs(d) + range * (RSI_SMOOTHING - 1)) / RSI_SMOOTHING;
      gain = (Math.max(0, d) + gain * (RSI_SMOOTHING - 1)) / RSI_SMOOTHING;
      value = (gain / range) * 100;
    }
    rsiValue[i] = i < RSI_ABSENT ? NaN : value;
  }
}

/**
 * Williams %R over the bar and the 14 before it, starting from hi = 4.9e-324 and lo = the
 * largest finite double; absent (NaN) where it is not a number, which any NaN price in the
 * window makes it.
 */
function computeWR(n: number, inp: Inputs, out: IndicatorColumns): void {
  const { close, high, low, highQueue, lowQueue } = inp;
  const { wrValue } = out;
  // Queues of bar indices whose highs fall (and lows rise) from head to tail: the head is
  // the window's extreme. Bars with a NaN price are left out and remembered instead.
  let hHead = 0;
  let hTail = 0;
  let lHead = 0;
  let lTail = 0;
  let lastNaN = -1;
  for (let i = 0; i < n; i++) {
    const h = high[i];
    const l = low[i];
    if (h !== h || l !== l) {
      lastNaN = i;
    } else {
      while (hTail > hHead && high[highQueue[hTail - 1]] <= h) hTail--;
      highQueue[hTail++] = i;
      while (lTail > lHead && low[lowQueue[lTail - 1]] >= l) lTail--;
      lowQueue[lTail++] = i;
    }
    if (i < WR_SEEDED) {
      wrValue[i] = WR_SEED;
      continue;
    }
    const start = i - WR_LOOKBACK > 0 ? i - WR_LOOKBACK : 0;
    while (highQueue[hHead] < start) hHead++;
    while (lowQueue[lHead] < start) lHead++;
    if (lastNaN >= start) {
      wrValue[i] = NaN;
      continue;
    }
    const top = high[highQueue[hHead]];
    const bottom = low[lowQueue[lHead]];
    const hi = top > Number.MIN_VALUE ? top : Number.MIN_VALUE;
    const lo = bottom < Number.MAX_VALUE ? bottom : Number.MAX_VALUE;
    wrValue[i] = ((hi - close[i]) * -100) / (hi - lo);
  }
}

function computeCCI(n: number, inp: Inputs, out: IndicatorColumns): void {
  const { close, high, low, tp } = inp;
  const { cciValue } = out;
  for (let k = 0; k < n; k++) tp[k] = (high[k] + low[k] + close[k]) / 3;
  // The first bars have shorter windows.
  const partial = n < CCI_WINDOW - 1 ? n : CCI_WINDOW - 1;
  for (let i = 0; i < partial; i++) {
    const m = i + 1;
    let sum = 0;
    for (let j = 0; j <= i; j++) sum = sum + tp[j];
    const ma = sum / m;
    let dev = 0;
    for (let j = 0; j <= i; j++) dev = dev + Math.abs(ma - tp[j]);
    const value = (tp[i] - ma) / CCI_FACTOR / (dev / m);
    cciValue[i] = value === value ? value : 0;
  }
  // Full windows, the two sums written out in the same order (see computeBOLL).
  for (let i = partial; i < n; i++) {
    const o = i - CCI_WINDOW + 1;
    const sum =
      0 +
      tp[o] +
      tp[o + 1] +
      tp[o + 2] +
      tp[o + 3] +
      tp[o + 4] +
      tp[o + 5] +
      tp[o + 6] +
      tp[o + 7] +
      tp[o + 8] +
      tp[o + 9] +
      tp[o + 10] +
      tp[o + 11] +
      tp[o + 12] +
      tp[o + 13];
    const ma = sum / CCI_WINDOW;
    const dev =
      0 +
      Math.abs(ma - tp[o]) +
      Math.abs(ma - tp[o + 1]) +
      Math.abs(ma - tp[o + 2]) +
      Math.abs(ma - tp[o + 3]) +
      Math.abs(ma - tp[o + 4]) +
      Math.abs(ma - tp[o + 5]) +
      Math.abs(ma - tp[o + 6]) +
      Math.abs(ma - tp[o + 7]) +
      Math.abs(ma - tp[o + 8]) +
      Math.abs(ma - tp[o + 9]) +
      Math.abs(ma - tp[o + 10]) +
      Math.abs(ma - tp[o + 11]) +
      Math.abs(ma - tp[o + 12]) +
      Math.abs(ma - tp[o + 13]);
    const value = (tp[i] - ma) / CCI_FACTOR / (dev / CCI_WINDOW);
    cciValue[i] = value === value ? value : 0;
  }
}

/** A single step: compute into the working results, then copy its own fields into the bars. */
function step(
  bars: Bars,
  compute: (n: number, inp: Inputs, out: IndicatorColumns) => void,
  fields: readonly IndicatorField[],
  from = 0,
): void {
  const n = bars.length;
  if (n === 0) return;
  const inp = inputsOf(bars);
  const out = inp.results;
  compute(n, inp, out);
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
    const inp = ensureInputs(n);
    const out = new IndicatorColumns(n);
    const { close, high, low, vol } = inp;
    // One walk over the bar objects, which is the costly part: read the prices and hand each
    // bar its slot in the new columns. The first bars' bands are left as they were (absent,
    // unless an earlier calculation saw the bar further on), so they move into the new
    // columns as they stand.
    for (let i = 0; i < n; i++) {
      const b = bars[i];
      close[i] = b.close;
      high[i] = b.high;
      low[i] = b.low;
      vol[i] = b.vol;
      if (i < BOLL_PERIOD) {
        out.bollMiddle[i] = b.bollMiddle ?? NaN;
        out.bollUpper[i] = b.bollUpper ?? NaN;
        out.bollLower[i] = b.bollLower ?? NaN;
      }
      b.attachIndicators(out, i);
    }
    computeMA(n, inp, out);
    computeBOLL(n, inp, out);
    computeVolumeMA(n, inp, out);
    computeKDJ(n, inp, out);
    computeMACD(n, inp, out);
    computeRSI(n, inp, out);
    computeWR(n, inp, out);
    computeCCI(n, inp, out);
  }

  static calcMA(bars: Bars): void {
    const n = bars.length;
    if (n === 0) return;
    const inp = inputsOf(bars);
    const { ma5, ma10, ma20 } = inp.results;
    computeMA(n, inp, inp.results);
    for (let i = 0; i < n; i++) bars[i].maValues = [ma5[i], ma10[i], ma20[i]];
  }

  static calcBOLL(bars: Bars): void {
    step(bars, computeBOLL, ['bollMa']);
    step(bars, computeBOLL, ['bollMiddle', 'bollUpper', 'bollLower'], BOLL_PERIOD);
  }

  static calcVolumeMA(bars: Bars): void {
    step(bars, computeVolumeMA, ['volMa5', 'volMa10']);
  }

  static calcKDJ(bars: Bars): void {
    step(bars, computeKDJ, ['kdjK', 'kdjD', 'kdjJ']);
  }

  static calcMACD(bars: Bars): void {
    step(bars, computeMACD, ['macdDif', 'macdDea', 'macdBar']);
  }

  static calcRSI(bars: Bars): void {
    step(bars, computeRSI, ['rsiValue']);
  }

  static calcWR(bars: Bars): void {
    step(bars, computeWR, ['wrValue']);
  }

  static calcCCI(bars: Bars): void {
    step(bars, computeCCI, ['cciValue']);
  }
}
