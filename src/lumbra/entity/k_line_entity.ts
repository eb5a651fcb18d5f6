import { doubleToString } from '../../utils/num';
import type { CandleEntity, VolumeEntity } from './k_entity';
import { KEntity } from './k_entity';

/** Market values of a bar, as `KLineEntity`'s constructor takes them. */
export interface KLineFields {
  open: number;
  high: number;
  low: number;
  close: number;
  vol: number;
  amount?: number | undefined;
  change?: number | undefined;
  ratio?: number | undefined;
  time?: number | undefined;
}

/**
 * A decoded history element. Numbers arrive as plain numbers, bigints, float holders with a
 * numeric `value`, or lossless-json numbers.
 */
export type KLineJson = Readonly<Record<string, unknown>>;

/**
 * One candlestick bar: its market values and (through `KEntity`) its indicator values.
 * Mutable on purpose: the history loader rewrites `open` and `close` of existing bars.
 */
export class KLineEntity extends KEntity implements CandleEntity, VolumeEntity {
  open: number;
  high: number;
  low: number;
  close: number;
  vol: number;
  /** Traded amount (turnover); absent for live bars. */
  amount: number | undefined;
  /** Price change of the bar; absent for live bars. */
  change: number | undefined;
  /** Change in percent; absent for live bars. */
  ratio: number | undefined;
  /** Start of the bar in milliseconds since the epoch. */
  time: number | undefined;

  constructor(fields: KLineFields) {
    super();
    this.open = fields.open;
    this.high = fields.high;
    this.low = fields.low;
    this.close = fields.close;
    this.vol = fields.vol;
    this.amount = fields.amount;
    this.change = fields.change;
    this.ratio = fields.ratio;
    this.time = fields.time;
  }

  /**
   * Reads one element of the decoded history list. The history carries the bar's start in
   * seconds under "id"; a "time" key is never read. Throws a `TypeError` when a value is not
   * a number, so that the caller's conversion of the whole reply stops.
   */
  static fromJson(json: KLineJson): KLineEntity {
    const open = readReal(json, 'open') ?? 0;
    const high = readReal(json, 'high') ?? 0;
    const low = readReal(json, 'low') ?? 0;
    const close = readReal(json, 'close') ?? 0;
    const vol = readReal(json, 'vol') ?? 0;
    const amount = readReal(json, 'amount');
    // The id is cut to whole seconds before it becomes milliseconds (1.9 gives 1000).
    const id = readReal(json, 'id');
    const time = id === undefined ? 0 : Math.trunc(id) * 1000;
    const ratio = readReal(json, 'ratio');
    const change = readReal(json, 'change');
    return new KLineEntity({ open, high, low, close, vol, amount, time, ratio, change });
  }

  /** A live bar from the feed: no amount, change or ratio. */
  static fromCustom(
    time: number,
    close: number,
    high: number,
    low: number,
    open: number,
    vol: number,
  ): KLineEntity {
    return new KLineEntity({ open, high, low, close, vol, time });
  }

  /** Absent values become JSON null. "time" is written, although `fromJson` reads "id". */
  toJson(): Record<string, number | null> {
    return {
      time: this.time ?? null,
      open: this.open,
      close: this.close,
      high: this.high,
      low: this.low,
      vol: this.vol,
      amount: this.amount ?? null,
      ratio: this.ratio ?? null,
      change: this.change ?? null,
    };
  }

  override toString(): string {
    return (
      `MarketModel{open: ${real(this.open)}, high: ${real(this.high)}, low: ${real(this.low)}, ` +
      `close: ${real(this.close)}, vol: ${real(this.vol)}, ` +
      `time: ${this.time === undefined ? 'null' : String(this.time)}, ` +
      `amount: ${real(this.amount)}, ratio: ${real(this.ratio)}, change: ${real(this.change)}}`
    );
  }
}

function real(x: number | undefined): string {
  return x === undefined ? 'null' : doubleToString(x);
}

/**
 * The number under `key` as a real, `undefined` when missing or null; throws otherwise,
 * also for a literal beyond the double range (1e999), which would read as Infinity.
 */
function readReal(json: KLineJson, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const x = realOf(v);
  if (x !== null && Number.isFinite(x)) return x;
  throw new TypeError(`KLineEntity: "${key}" is not a finite number: ${describe(v)}`);
}

function realOf(v: unknown): number | null {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'object' && v !== null) {
    // The app's JSON reader holds a float literal as an object with the double in `value`
    // (so 5.0 and 5 stay apart); lossless-json's own numbers keep the literal's text there.
    const held = (v as { value?: unknown }).value;
    if (typeof held === 'number') return held;
    if (typeof held === 'string' && (v as { isLosslessNumber?: unknown }).isLosslessNumber) {
      return Number(held);
    }
  }
  return null;
}

function describe(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'object') return Array.isArray(v) ? 'a list' : 'an object';
  return String(v);
}
