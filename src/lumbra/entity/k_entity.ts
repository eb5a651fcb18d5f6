// Indicator values of one bar and the views the panes read them through. Every value is
// absent until the indicator calculation (utils/data_util.ts) writes it.

/** What the candle pane reads. */
export interface CandleEntity {
  open: number;
  high: number;
  low: number;
  close: number;
  maValues: number[] | undefined;
  bollUpper: number | undefined;
  bollMiddle: number | undefined;
  bollLower: number | undefined;
  bollMa: number | undefined;
}

/** What the volume pane reads. */
export interface VolumeEntity {
  open: number;
  close: number;
  vol: number;
  volMa5: number | undefined;
  volMa10: number | undefined;
}

export interface KDJEntity {
  kdjK: number | undefined;
  kdjD: number | undefined;
  kdjJ: number | undefined;
}

export interface RSIEntity {
  rsiValue: number | undefined;
}

export interface WREntity {
  wrValue: number | undefined;
}

export interface CCIEntity {
  cciValue: number | undefined;
}

/** What the indicator pane reads: MACD and every other oscillator. */
export interface MACDEntity extends KDJEntity, RSIEntity, WREntity, CCIEntity {
  macdDea: number | undefined;
  macdDif: number | undefined;
  macdBar: number | undefined;
}

/** The indicator values kept in columns, in field order. */
export const INDICATOR_FIELDS = [
  'bollUpper',
  'bollMiddle',
  'bollLower',
  'bollMa',
  'volMa5',
  'volMa10',
  'kdjK',
  'kdjD',
  'kdjJ',
  'rsiValue',
  'wrValue',
  'cciValue',
  'macdDea',
  'macdDif',
  'macdBar',
] as const;
export type IndicatorField = (typeof INDICATOR_FIELDS)[number];
/** The Bollinger bands, which the calculation leaves as they were on the first bars. */
const BAND_FIELDS: readonly IndicatorField[] = ['bollUpper', 'bollMiddle', 'bollLower'];

/**
 * The indicator values of many bars: one column per value, indexed by the bar's slot, NaN
 * for an absent value. One calculation fills one of these for a whole list. `ma5`, `ma10`
 * and `ma20` hold the three moving averages that `maValues` lists.
 */
export class IndicatorColumns {
  readonly ma5: Float64Array;
  readonly ma10: Float64Array;
  readonly ma20: Float64Array;
  readonly bollUpper: Float64Array;
  readonly bollMiddle: Float64Array;
  readonly bollLower: Float64Array;
  readonly bollMa: Float64Array;
  readonly volMa5: Float64Array;
  readonly volMa10: Float64Array;
  readonly kdjK: Float64Array;
  readonly kdjD: Float64Array;
  readonly kdjJ: Float64Array;
  readonly rsiValue: Float64Array;
  readonly wrValue: Float64Array;
  readonly cciValue: Float64Array;
  readonly macdDea: Float64Array;
  readonly macdDif: Float64Array;
  readonly macdBar: Float64Array;

  /**
   * How many bars point into these columns. Kept exact while bars move between columns; a
   * bar that is collected stays counted, so the count never claims the columns are free
   * when they are not.
   */
  attached = 0;

  constructor(readonly size: number) {
    // One buffer for all columns: a calculation makes one allocation, not fifteen.
    const block = new Float64Array(size * (INDICATOR_FIELDS.length + 3));
    this.bollUpper = block.subarray(0 * size, 1 * size);
    this.bollMiddle = block.subarray(1 * size, 2 * size);
    this.bollLower = block.subarray(2 * size, 3 * size);
    this.bollMa = block.subarray(3 * size, 4 * size);
    this.volMa5 = block.subarray(4 * size, 5 * size);
    this.volMa10 = block.subarray(5 * size, 6 * size);
    this.kdjK = block.subarray(6 * size, 7 * size);
    this.kdjD = block.subarray(7 * size, 8 * size);
    this.kdjJ = block.subarray(8 * size, 9 * size);
    this.rsiValue = block.subarray(9 * size, 10 * size);
    this.wrValue = block.subarray(10 * size, 11 * size);
    this.cciValue = block.subarray(11 * size, 12 * size);
    this.macdDea = block.subarray(12 * size, 13 * size);
    this.macdDif = block.subarray(13 * size, 14 * size);
    this.macdBar = block.subarray(14 * size, 15 * size);
    this.ma5 = block.subarray(15 * size, 16 * size);
    this.ma10 = block.subarray(16 * size, 17 * size);
    this.ma20 = block.subarray(17 * size, 18 * size);
  }
}

/**
 * The indicator fields of a bar, each absent (`undefined`) until the calculation sets it.
 *
 * The values live in an `IndicatorColumns` that the bar points into, not in fields of its own.
 * The calculation rewrites fifteen values on every bar of lists of tens of thousands of bars,
 * and fifteen number fields per bar are fifteen separately boxed doubles scattered over the
 * heap; columns let it write plain typed arrays and hand each bar its slot. Reading and
 * writing through the accessors behaves like plain fields. A NaN result is never stored as
 * such: each indicator replaces it (by 0 or by absent) or only gets one from a NaN price, so
 * NaN is free to stand for "absent".
 */
export abstract class KEntity implements MACDEntity {
  private _columns: IndicatorColumns | undefined = undefined;
  private _slot = 0;
  private _maValues: number[] | undefined = undefined;
  /** The moving averages are in the columns and their list is not made yet. */
  private _maInColumns = false;

  /**
   * Moving averages of `close` over 5, 10 and 20 bars (0 until that many bars exist). After a
   * calculation the list is made on first read and then kept: a new list for every bar of a
   * long history would be a young object per old bar, which the collector has to copy and
   * promote, and nothing on screen reads them.
   */
  get maValues(): number[] | undefined {
    if (this._maInColumns) {
      const c = this._columns!;
      const i = this._slot;
      this._maValues = [c.ma5[i], c.ma10[i], c.ma20[i]];
      this._maInColumns = false;
    }
    return this._maValues;
  }
  set maValues(v: number[] | undefined) {
    this._maValues = v;
    this._maInColumns = false;
  }

  /**
   * Points the bar at slot `slot` of `columns`, moving averages included, for the values a
   * calculation is writing there. Stores only what changes: a recalculation into the same
   * columns then writes no pointers into the bar.
   */
  attachIndicators(columns: IndicatorColumns, slot: number): void {
    const previous = this._columns;
    if (previous !== columns) {
      if (previous !== undefined) previous.attached--;
      columns.attached++;
      this._columns = columns;
    }
    if (this._slot !== slot) this._slot = slot;
    if (this._maValues !== undefined) this._maValues = undefined;
    if (!this._maInColumns) this._maInColumns = true;
  }

  /**
   * Copies every value of slot `slot` of `source` into the bar, the Bollinger bands only
   * when `withBands` (a bar before the bands start keeps its own).
   */
  takeIndicators(source: IndicatorColumns, slot: number, withBands: boolean): void {
    for (const f of INDICATOR_FIELDS) {
      if (withBands || !BAND_FIELDS.includes(f)) this[f] = orAbsent(source[f][slot]);
    }
    this.maValues = [source.ma5[slot], source.ma10[slot], source.ma20[slot]];
  }

  /** Whether the bar's values are in slot `slot` of `columns`. */
  isAttachedAt(columns: IndicatorColumns, slot: number): boolean {
    return this._columns === columns && this._slot === slot;
  }

  /** The columns the bar's values are in, if any. */
  get indicatorColumns(): IndicatorColumns | undefined {
    return this._columns;
  }

  /** The bar's columns, made for it alone when it is written outside a calculation. */
  private own(): IndicatorColumns {
    let c = this._columns;
    if (c === undefined) {
      c = new IndicatorColumns(1);
      for (const f of INDICATOR_FIELDS) c[f][0] = NaN;
      c.attached = 1;
      this._columns = c;
      this._slot = 0;
    }
    return c;
  }

  get bollUpper(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.bollUpper[this._slot]);
  }
  set bollUpper(v: number | undefined) {
    this.own().bollUpper[this._slot] = v ?? NaN;
  }
  get bollMiddle(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.bollMiddle[this._slot]);
  }
  set bollMiddle(v: number | undefined) {
    this.own().bollMiddle[this._slot] = v ?? NaN;
  }
  get bollLower(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.bollLower[this._slot]);
  }
  set bollLower(v: number | undefined) {
    this.own().bollLower[this._slot] = v ?? NaN;
  }
  /** 20-bar mean of `close` that the bands are built around. */
  get bollMa(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.bollMa[this._slot]);
  }
  set bollMa(v: number | undefined) {
    this.own().bollMa[this._slot] = v ?? NaN;
  }
  get volMa5(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.volMa5[this._slot]);
  }
  set volMa5(v: number | undefined) {
    this.own().volMa5[this._slot] = v ?? NaN;
  }
  get volMa10(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.volMa10[this._slot]);
  }
  set volMa10(v: number | undefined) {
    this.own().volMa10[this._slot] = v ?? NaN;
  }
  get kdjK(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.kdjK[this._slot]);
  }
  set kdjK(v: number | undefined) {
    this.own().kdjK[this._slot] = v ?? NaN;
  }
  get kdjD(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.kdjD[this._slot]);
  }
  set kdjD(v: number | undefined) {
    this.own().kdjD[this._slot] = v ?? NaN;
  }
  get kdjJ(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.kdjJ[this._slot]);
  }
  set kdjJ(v: number | undefined) {
    this.own().kdjJ[this._slot] = v ?? NaN;
  }
  get rsiValue(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.rsiValue[this._slot]);
  }
  set rsiValue(v: number | undefined) {
    this.own().rsiValue[this._slot] = v ?? NaN;
  }
  get wrValue(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.wrValue[this._slot]);
  }
  set wrValue(v: number | undefined) {
    this.own().wrValue[this._slot] = v ?? NaN;
  }
  get cciValue(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.cciValue[this._slot]);
  }
  set cciValue(v: number | undefined) {
    this.own().cciValue[this._slot] = v ?? NaN;
  }
  get macdDea(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.macdDea[this._slot]);
  }
  set macdDea(v: number | undefined) {
    this.own().macdDea[this._slot] = v ?? NaN;
  }
  get macdDif(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.macdDif[this._slot]);
  }
  set macdDif(v: number | undefined) {
    this.own().macdDif[this._slot] = v ?? NaN;
  }
  get macdBar(): number | undefined {
    return this._columns === undefined ? undefined : orAbsent(this._columns.macdBar[this._slot]);
  }
  set macdBar(v: number | undefined) {
    this.own().macdBar[this._slot] = v ?? NaN;
  }
}

function orAbsent(v: number): number | undefined {
  return v === v ? v : undefined;
}
