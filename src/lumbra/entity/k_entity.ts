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

/** The indicator values of a bar besides its moving averages, in field order. */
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
export const BAND_FIELDS: readonly IndicatorField[] = ['bollUpper', 'bollMiddle', 'bollLower'];
/** Bars before the Bollinger bands start; a calculation does not write their bands. */
export const BAND_START = 20;

/**
 * Every indicator value of many bars, one column per value and NaN for an absent value:
 * working space of the calculation, and a bar's own values (one slot). `ma5`, `ma10` and
 * `ma20` hold the three moving averages that `maValues` lists.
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

  constructor(readonly size: number) {
    // One buffer for all columns: one allocation, not eighteen.
    const block = new Float64Array(size * (INDICATOR_FIELDS.length + 3));
    const column = (k: number) => block.subarray(k * size, (k + 1) * size);
    this.bollUpper = column(0);
    this.bollMiddle = column(1);
    this.bollLower = column(2);
    this.bollMa = column(3);
    this.volMa5 = column(4);
    this.volMa10 = column(5);
    this.kdjK = column(6);
    this.kdjD = column(7);
    this.kdjJ = column(8);
    this.rsiValue = column(9);
    this.wrValue = column(10);
    this.cciValue = column(11);
    this.macdDea = column(12);
    this.macdDif = column(13);
    this.macdBar = column(14);
    this.ma5 = column(15);
    this.ma10 = column(16);
    this.ma20 = column(17);
  }
}

/** The moving averages of a calculated list and the half width of its bands. */
export interface ListAverages {
  readonly ma5: Float64Array;
  readonly ma10: Float64Array;
  readonly ma20: Float64Array;
  /** Twice the 20-bar deviation: the bands are the 20-bar mean ± it (from bar 20 on). */
  readonly band: Float64Array;
}

/**
 * The indicator values of a calculated list, slot i for bar i. A first calculation of a
 * long history is mostly the cost of the fresh memory its values take, so a list keeps only
 * what it cannot get otherwise:
 * - stored: the volume means, K and D, RSI, WR, CCI, DIF and DEA;
 * - worked out on reading, with the very operations the calculation uses: J = K × 3 − D × 2
 *   and the MACD bar = (DIF − DEA) × 2;
 * - the closes the list was calculated with, from which the moving averages and the bands
 *   (which nothing on screen draws) are computed for the whole list when first read.
 */
export class ListIndicators {
  readonly close: Float64Array;
  readonly volMa5: Float64Array;
  readonly volMa10: Float64Array;
  readonly kdjK: Float64Array;
  readonly kdjD: Float64Array;
  readonly rsiValue: Float64Array;
  readonly wrValue: Float64Array;
  readonly cciValue: Float64Array;
  readonly macdDea: Float64Array;
  readonly macdDif: Float64Array;
  /** Upper, middle and lower band of the first bars, which a calculation leaves as they were. */
  readonly headBands: Float64Array;

  /**
   * How many bars point into these values. Kept exact while bars move between lists; a bar
   * that is collected stays counted, so the count never claims the values are free when
   * they are not.
   */
  attached = 0;
  private averages: ListAverages | undefined;

  constructor(
    readonly size: number,
    /** Computes the moving averages and band widths from `close`. */
    private readonly computeAverages: (list: ListIndicators) => ListAverages,
  ) {
    const block = new Float64Array(size * 10);
    const column = (k: number) => block.subarray(k * size, (k + 1) * size);
    this.close = column(0);
    this.volMa5 = column(1);
    this.volMa10 = column(2);
    this.kdjK = column(3);
    this.kdjD = column(4);
    this.rsiValue = column(5);
    this.wrValue = column(6);
    this.cciValue = column(7);
    this.macdDea = column(8);
    this.macdDif = column(9);
    this.headBands = new Float64Array(3 * Math.min(size, BAND_START)).fill(NaN);
  }

  /** The closes were written anew: the averages are computed again when next read. */
  closesChanged(): void {
    this.averages = undefined;
  }

  private get avg(): ListAverages {
    return (this.averages ??= this.computeAverages(this));
  }

  ma(slot: number): number[] {
    const a = this.avg;
    return [a.ma5[slot], a.ma10[slot], a.ma20[slot]];
  }

  /** The 20-bar mean, from bar 19 on: the sum and division of the third moving average. */
  bollMa(slot: number): number {
    return slot >= BAND_START - 1 ? this.avg.ma20[slot] : NaN;
  }

  bollMiddle(slot: number): number {
    return slot < BAND_START ? this.headBands[3 * slot + 1] : this.avg.ma20[slot];
  }

  bollUpper(slot: number): number {
    if (slot < BAND_START) return this.headBands[3 * slot];
    const a = this.avg;
    return a.ma20[slot] + a.band[slot];
  }

  bollLower(slot: number): number {
    if (slot < BAND_START) return this.headBands[3 * slot + 2];
    const a = this.avg;
    return a.ma20[slot] - a.band[slot];
  }

  kdjJ(slot: number): number {
    return this.kdjK[slot] * 3 - this.kdjD[slot] * 2;
  }

  macdBar(slot: number): number {
    return (this.macdDif[slot] - this.macdDea[slot]) * 2;
  }

  /** Every value of a slot but the moving averages, in field order. */
  value(field: IndicatorField, slot: number): number {
    switch (field) {
      case 'bollUpper':
        return this.bollUpper(slot);
      case 'bollMiddle':
        return this.bollMiddle(slot);
      case 'bollLower':
        return this.bollLower(slot);
      case 'bollMa':
        return this.bollMa(slot);
      case 'kdjJ':
        return this.kdjJ(slot);
      case 'macdBar':
        return this.macdBar(slot);
      default:
        return this[field][slot];
    }
  }
}

const F = {
  bollUpper: 0,
  bollMiddle: 1,
  bollLower: 2,
  bollMa: 3,
  volMa5: 4,
  volMa10: 5,
  kdjK: 6,
  kdjD: 7,
  kdjJ: 8,
  rsiValue: 9,
  wrValue: 10,
  cciValue: 11,
  macdDea: 12,
  macdDif: 13,
  macdBar: 14,
} as const satisfies Record<IndicatorField, number>;

/**
 * The indicator fields of a bar, each absent (`undefined`) until the calculation sets it.
 *
 * A calculated bar's values live in its list's `ListIndicators`, which the bar points into,
 * not in fields of its own: fifteen number fields per bar are fifteen separately boxed
 * doubles scattered over the heap, rewritten on every bar of lists of tens of thousands of
 * bars. A value written outside a calculation gives the bar values of its own. Reading and
 * writing through the accessors behaves like plain fields. A NaN result is never stored as
 * such: each indicator replaces it (by 0 or by absent) or only gets one from a NaN price, so
 * NaN is free to stand for "absent".
 */
export abstract class KEntity implements MACDEntity {
  private _list: ListIndicators | undefined = undefined;
  private _slot = 0;
  /** The bar's own values, in field order, once one was written outside a calculation. */
  private _own: Float64Array | undefined = undefined;
  private _maValues: number[] | undefined = undefined;
  /** The moving averages are the list's and their list is not made yet. */
  private _maInList = false;

  /**
   * Moving averages of `close` over 5, 10 and 20 bars (0 until that many bars exist). After a
   * calculation the list is made on first read and then kept: a new list for every bar of a
   * long history would be a young object per old bar, which the collector has to copy and
   * promote, and nothing on screen reads them.
   */
  get maValues(): number[] | undefined {
    if (this._maInList) {
      this._maValues = this._list!.ma(this._slot);
      this._maInList = false;
    }
    return this._maValues;
  }
  set maValues(v: number[] | undefined) {
    this._maValues = v;
    this._maInList = false;
  }

  /**
   * Points the bar at slot `slot` of `list`, moving averages included, for the values a
   * calculation is writing there. Stores only what changes: a recalculation into the same
   * list then writes no pointers into the bar.
   */
  attachIndicators(list: ListIndicators, slot: number): void {
    const previous = this._list;
    if (previous !== list) {
      if (previous !== undefined) previous.attached--;
      list.attached++;
      this._list = list;
    }
    if (this._slot !== slot) this._slot = slot;
    if (this._own !== undefined) this._own = undefined;
    if (this._maValues !== undefined) this._maValues = undefined;
    if (!this._maInList) this._maInList = true;
  }

  /** Whether the bar's values are those of slot `slot` of `list`. */
  isAttachedAt(list: ListIndicators, slot: number): boolean {
    return this._own === undefined && this._list === list && this._slot === slot;
  }

  /** The list whose values the bar has, if any. */
  get indicatorList(): ListIndicators | undefined {
    return this._own === undefined ? this._list : undefined;
  }

  /**
   * Copies every value of slot `slot` of `source` into the bar, the Bollinger bands only
   * when `withBands` (a bar before the bands start keeps its own).
   */
  takeIndicators(source: IndicatorColumns, slot: number, withBands: boolean): void {
    const kept = withBands ? undefined : [this.bollUpper, this.bollMiddle, this.bollLower];
    // Every other value is replaced: none is worth reading from the list first (for its
    // averages, that would compute them for the whole list).
    const own = this.own(false);
    for (const f of INDICATOR_FIELDS) own[F[f]] = source[f][slot];
    if (kept !== undefined) {
      own[F.bollUpper] = kept[0] ?? NaN;
      own[F.bollMiddle] = kept[1] ?? NaN;
      own[F.bollLower] = kept[2] ?? NaN;
    }
    this.maValues = [source.ma5[slot], source.ma10[slot], source.ma20[slot]];
  }

  /** The bar's own values, first taken from its list when it has one and `copy` is set. */
  private own(copy = true): Float64Array {
    let own = this._own;
    if (own === undefined) {
      own = new Float64Array(INDICATOR_FIELDS.length).fill(NaN);
      const list = this._list;
      if (list !== undefined) {
        if (copy) {
          for (const f of INDICATOR_FIELDS) own[F[f]] = list.value(f, this._slot);
          if (this._maInList) this.maValues = list.ma(this._slot);
        }
        this._maInList = false;
        list.attached--;
        this._list = undefined;
      }
      this._own = own;
    }
    return own;
  }

  get bollUpper(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.bollUpper]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.bollUpper(this._slot));
  }
  set bollUpper(v: number | undefined) {
    this.own()[F.bollUpper] = v ?? NaN;
  }
  get bollMiddle(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.bollMiddle]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.bollMiddle(this._slot));
  }
  set bollMiddle(v: number | undefined) {
    this.own()[F.bollMiddle] = v ?? NaN;
  }
  get bollLower(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.bollLower]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.bollLower(this._slot));
  }
  set bollLower(v: number | undefined) {
    this.own()[F.bollLower] = v ?? NaN;
  }
  /** 20-bar mean of `close` that the bands are built around. */
  get bollMa(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.bollMa]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.bollMa(this._slot));
  }
  set bollMa(v: number | undefined) {
    this.own()[F.bollMa] = v ?? NaN;
  }
  get volMa5(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.volMa5]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.volMa5[this._slot]);
  }
  set volMa5(v: number | undefined) {
    this.own()[F.volMa5] = v ?? NaN;
  }
  get volMa10(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.volMa10]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.volMa10[this._slot]);
  }
  set volMa10(v: number | undefined) {
    this.own()[F.volMa10] = v ?? NaN;
  }
  get kdjK(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.kdjK]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.kdjK[this._slot]);
  }
  set kdjK(v: number | undefined) {
    this.own()[F.kdjK] = v ?? NaN;
  }
  get kdjD(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.kdjD]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.kdjD[this._slot]);
  }
  set kdjD(v: number | undefined) {
    this.own()[F.kdjD] = v ?? NaN;
  }
  get kdjJ(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.kdjJ]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.kdjJ(this._slot));
  }
  set kdjJ(v: number | undefined) {
    this.own()[F.kdjJ] = v ?? NaN;
  }
  get rsiValue(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.rsiValue]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.rsiValue[this._slot]);
  }
  set rsiValue(v: number | undefined) {
    this.own()[F.rsiValue] = v ?? NaN;
  }
  get wrValue(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.wrValue]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.wrValue[this._slot]);
  }
  set wrValue(v: number | undefined) {
    this.own()[F.wrValue] = v ?? NaN;
  }
  get cciValue(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.cciValue]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.cciValue[this._slot]);
  }
  set cciValue(v: number | undefined) {
    this.own()[F.cciValue] = v ?? NaN;
  }
  get macdDea(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.macdDea]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.macdDea[this._slot]);
  }
  set macdDea(v: number | undefined) {
    this.own()[F.macdDea] = v ?? NaN;
  }
  get macdDif(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.macdDif]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.macdDif[this._slot]);
  }
  set macdDif(v: number | undefined) {
    this.own()[F.macdDif] = v ?? NaN;
  }
  get macdBar(): number | undefined {
    const own = this._own;
    if (own !== undefined) return orAbsent(own[F.macdBar]);
    const l = this._list;
    return l === undefined ? undefined : orAbsent(l.macdBar(this._slot));
  }
  set macdBar(v: number | undefined) {
    this.own()[F.macdBar] = v ?? NaN;
  }
}

function orAbsent(v: number): number | undefined {
  return v === v ? v : undefined;
}
