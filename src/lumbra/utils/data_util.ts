// The chart's indicator calculation: fills the indicator fields of every bar of a list, in
// place, oldest bar first.
//
// Every value must come out bit for bit as the defining formulas give it, in their order of
// operations (running sums added and subtracted bar by bar, windows summed from their oldest
// bar), so the stored values do not depend on how fast this runs. The speed comes from the
// loops instead: the prices are copied once into typed arrays, every step walks plain
// doubles, and the only allocation per bar is its three-element `maValues` list.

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

/** Price columns of a bar list. Reused between calls so a calculation allocates no columns. */
interface Columns {
  close: Float64Array;
  high: Float64Array;
  low: Float64Array;
  vol: Float64Array;
  /** Scratch: the Bollinger mean, then the CCI typical prices. */
  work: Float64Array;
}

let scratch: Columns | undefined;

function columnsOf(bars: Bars): Columns {
  const n = bars.length;
  if (scratch === undefined || scratch.close.length < n) {
    const size = Math.max(n, 1024);
    scratch = {
      close: new Float64Array(size),
      high: new Float64Array(size),
      low: new Float64Array(size),
      vol: new Float64Array(size),
      work: new Float64Array(size),
    };
  }
  const { close, high, low, vol } = scratch;
  for (let i = 0; i < n; i++) {
    const b = bars[i];
    close[i] = b.close;
    high[i] = b.high;
    low[i] = b.low;
    vol[i] = b.vol;
  }
  return scratch;
}

function maInto(bars: Bars, close: Float64Array): void {
  let sum5 = 0;
  let sum10 = 0;
  let sum20 = 0;
  for (let i = 0, n = bars.length; i < n; i++) {
    const c = close[i];
    let ma5 = 0;
    let ma10 = 0;
    let ma20 = 0;
    sum5 = sum5 + c;
    if (i === MA_SHORT - 1) {
      ma5 = sum5 / MA_SHORT;
    } else if (i >= MA_SHORT) {
      sum5 = sum5 - close[i - MA_SHORT];
      ma5 = sum5 / MA_SHORT;
    }
    sum10 = sum10 + c;
    if (i === MA_MID - 1) {
      ma10 = sum10 / MA_MID;
    } else if (i >= MA_MID) {
      sum10 = sum10 - close[i - MA_MID];
      ma10 = sum10 / MA_MID;
    }
    sum20 = sum20 + c;
    if (i === MA_LONG - 1) {
      ma20 = sum20 / MA_LONG;
    } else if (i >= MA_LONG) {
      sum20 = sum20 - close[i - MA_LONG];
      ma20 = sum20 / MA_LONG;
    }
    bars[i].maValues = [ma5, ma10, ma20];
  }
}

/** The 20-bar mean, stored in the bars and in `mean` for the band step. */
function bollMaInto(bars: Bars, close: Float64Array, mean: Float64Array): void {
  let sum = 0;
  for (let i = 0, n = bars.length; i < n; i++) {
    sum = sum + close[i];
    let ma: number | undefined;
    if (i === BOLL_PERIOD - 1) {
      ma = sum / BOLL_PERIOD;
    } else if (i >= BOLL_PERIOD) {
      sum = sum - close[i - BOLL_PERIOD];
      ma = sum / BOLL_PERIOD;
    }
    bars[i].bollMa = ma;
    mean[i] = ma ?? NaN;
  }
}

function bollInto(bars: Bars, close: Float64Array, mean: Float64Array): void {
  bollMaInto(bars, close, mean);
  // The bands start one bar after the first mean: bars 0 to 19 keep them absent.
  for (let i = BOLL_PERIOD, n = bars.length; i < n; i++) {
    const ma = mean[i];
    let md = 0;
    for (let j = i - BOLL_PERIOD + 1; j <= i; j++) {
      const dev = close[j] - ma;
      md = md + dev * dev;
    }
    const d = Math.sqrt(md / (BOLL_PERIOD - 1)) * BOLL_WIDTH;
    const b = bars[i];
    b.bollMiddle = ma;
    b.bollUpper = ma + d;
    b.bollLower = ma - d;
  }
}

function volumeMaInto(bars: Bars, vol: Float64Array): void {
  let sum5 = 0;
  let sum10 = 0;
  for (let i = 0, n = bars.length; i < n; i++) {
    const v = vol[i];
    sum5 = sum5 + v;
    sum10 = sum10 + v;
    const b = bars[i];
    if (i === 4) {
      b.volMa5 = sum5 / 5;
    } else if (i < 4) {
      b.volMa5 = 0;
    } else {
      sum5 = sum5 - vol[i - 5];
      b.volMa5 = sum5 / 5;
    }
    if (i === 9) {
      b.volMa10 = sum10 / 10;
    } else if (i < 9) {
      b.volMa10 = 0;
    } else {
      sum10 = sum10 - vol[i - 10];
      b.volMa10 = sum10 / 10;
    }
  }
}

function kdjInto(bars: Bars, close: Float64Array, high: Float64Array, low: Float64Array): void {
  const n = bars.length;
  if (n === 0) return;
  const first = bars[0];
  first.kdjK = KDJ_SEED;
  first.kdjD = KDJ_SEED;
  first.kdjJ = KDJ_SEED;
  let prevK = KDJ_SEED;
  let prevD = KDJ_SEED;
  for (let i = 1; i < n; i++) {
    let hi = high[i];
    let lo = low[i];
    for (let j = Math.max(0, i - KDJ_WINDOW + 1); j < i; j++) {
      if (lo > low[j]) lo = low[j];
      if (hi < high[j]) hi = high[j];
    }
    let rsv = ((close[i] - lo) * 100) / (hi - lo);
    // A flat window gives 0/0, and a close outside its own window (a bad bar) gives ±Infinity.
    // Either would carry into every later K and D through the smoothing, so both count as 0.
    if (!Number.isFinite(rsv)) rsv = 0;
    const k = (prevK * 2 + rsv) / 3;
    const d = (prevD * 2 + k) / 3;
    const b = bars[i];
    b.kdjK = k;
    b.kdjD = d;
    b.kdjJ = k * 3 - d * 2;
    prevK = k;
    prevD = d;
  }
}

function macdInto(bars: Bars, close: Float64Array): void {
  let ema12 = 0;
  let ema26 = 0;
  let dea = 0;
  for (let i = 0, n = bars.length; i < n; i++) {
    const c = close[i];
    if (i === 0) {
      ema12 = c;
      ema26 = c;
    } else {
      ema12 = (ema12 * 11) / 13 + (c * 2) / 13;
      ema26 = (ema26 * 25) / 27 + (c * 2) / 27;
    }
    const dif = ema12 - ema26;
    dea = (dea * 8) / 10 + (dif * 2) / 10;
    const b = bars[i];
    b.macdDif = dif;
    b.macdDea = dea;
    b.macdBar = (dif - dea) * 2;
  }
}

function rsiInto(bars: Bars, close: Float64Array): void {
  let gain = 0;
  let range = 0;
  for (let i = 0, n = bars.length; i < n; i++) {
    let value = 0;
    if (i > 0) {
      const d = close[i] - close[i - 1];
      range = (Math.abs(d) + range * (RSI_SMOOTHING - 1)) / RSI_SMOOTHING;
      gain = (Math.max(0, d) + gain * (RSI_SMOOTHING - 1)) / RSI_SMOOTHING;
      value = (gain / range) * 100;
    }
    bars[i].rsiValue = i < RSI_ABSENT || Number.isNaN(value) ? undefined : value;
  }
}

function wrInto(bars: Bars, close: Float64Array, high: Float64Array, low: Float64Array): void {
  const n = bars.length;
  const seeded = Math.min(n, WR_SEEDED);
  // The window's extremes of these bars are never used, so they are not scanned.
  for (let i = 0; i < seeded; i++) bars[i].wrValue = WR_SEED;
  for (let i = WR_SEEDED; i < n; i++) {
    // Math.max/min, not comparisons: a NaN price must make the result NaN (then absent).
    let hi = Number.MIN_VALUE;
    let lo = Number.MAX_VALUE;
    for (let j = Math.max(0, i - WR_LOOKBACK); j <= i; j++) {
      hi = Math.max(hi, high[j]);
      lo = Math.min(lo, low[j]);
    }
    const r = ((hi - close[i]) * -100) / (hi - lo);
    bars[i].wrValue = Number.isNaN(r) ? undefined : r;
  }
}

function cciInto(
  bars: Bars,
  close: Float64Array,
  high: Float64Array,
  low: Float64Array,
  tp: Float64Array,
): void {
  const n = bars.length;
  for (let k = 0; k < n; k++) tp[k] = (high[k] + low[k] + close[k]) / 3;
  for (let i = 0; i < n; i++) {
    const start = Math.max(0, i - CCI_WINDOW + 1);
    const m = i - start + 1;
    let sum = 0;
    for (let j = start; j <= i; j++) sum = sum + tp[j];
    const ma = sum / m;
    let dev = 0;
    for (let j = start; j <= i; j++) dev = dev + Math.abs(ma - tp[j]);
    const md = dev / m;
    const value = (tp[i] - ma) / CCI_FACTOR / md;
    bars[i].cciValue = Number.isNaN(value) ? 0 : value;
  }
}

/**
 * The chart's indicator calculation. `calculate` is what callers use; the single steps are
 * exposed for the chart's own use and each recomputes its values from scratch.
 */
export class DataUtil {
  /**
   * Writes MA, BOLL, volume MA, KDJ, MACD, RSI, WR and CCI into every bar, in place, oldest
   * bar first. An empty list is left as it is. Calculating twice gives the same values.
   */
  static calculate(bars: Bars): void {
    if (bars.length === 0) return;
    const { close, high, low, vol, work } = columnsOf(bars);
    maInto(bars, close);
    bollInto(bars, close, work);
    volumeMaInto(bars, vol);
    kdjInto(bars, close, high, low);
    macdInto(bars, close);
    rsiInto(bars, close);
    wrInto(bars, close, high, low);
    cciInto(bars, close, high, low, work);
  }

  static calcMA(bars: Bars): void {
    if (bars.length > 0) maInto(bars, columnsOf(bars).close);
  }

  static calcBOLL(bars: Bars): void {
    if (bars.length === 0) return;
    const c = columnsOf(bars);
    bollInto(bars, c.close, c.work);
  }

  static calcVolumeMA(bars: Bars): void {
    if (bars.length > 0) volumeMaInto(bars, columnsOf(bars).vol);
  }

  static calcKDJ(bars: Bars): void {
    if (bars.length === 0) return;
    const c = columnsOf(bars);
    kdjInto(bars, c.close, c.high, c.low);
  }

  static calcMACD(bars: Bars): void {
    if (bars.length > 0) macdInto(bars, columnsOf(bars).close);
  }

  static calcRSI(bars: Bars): void {
    if (bars.length > 0) rsiInto(bars, columnsOf(bars).close);
  }

  static calcWR(bars: Bars): void {
    if (bars.length === 0) return;
    const c = columnsOf(bars);
    wrInto(bars, c.close, c.high, c.low);
  }

  static calcCCI(bars: Bars): void {
    if (bars.length === 0) return;
    const c = columnsOf(bars);
    cciInto(bars, c.close, c.high, c.low, c.work);
  }
}
