// One ticker of the home reply with its price series.

import { type JsonObject, type JsonValue } from '../utils/json';
import { isNumValue, type Num } from '../utils/num';
import {
  type Field,
  num,
  readRecord,
  recordTable,
  RecordTypeError,
  text,
  writeRecord,
} from './base/record';

// The series is taken as the list that came; its elements are tested only when the list is
// read through `prices`, so a stray element does not cost the whole home reply.
const pricesField: Field = {
  key: 'prices',
  prop: '_prices',
  read(value, where) {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw new RecordTypeError(`${where}: expected a list of numbers`);
    return value;
  },
  write: (stored) => (stored ?? []) as JsonValue,
};

export class BrokenLine {
  open: Num | null = null;
  high: Num | null = null;
  low: Num | null = null;
  close: Num | null = null;
  amount: Num | null = null;
  vol: Num | null = null;
  count: Num | null = null;
  bid: Num | null = null;
  bidSize: Num | null = null;
  ask: Num | null = null;
  askSize: Num | null = null;
  lastPrice: Num | null = null;
  lastSize: Num | null = null;
  increase: Num | null = null;
  increaseStr: string | null = null;
  private _prices: JsonValue[] = [];
  coinName: string | null = null;
  coinIcon: string | null = null;
  pairName: string | null = null;
  pairId: Num | null = null;
  isCollect: Num | null = null;

  static readonly table = recordTable('BrokenLine', [
    num('open'),
    num('high'),
    num('low'),
    num('close'),
    num('amount'),
    num('vol'),
    num('count'),
    num('bid'),
    num('bidSize'),
    num('ask'),
    num('askSize'),
    num('lastPrice'),
    num('lastSize'),
    num('increase'),
    text('increaseStr'),
    pricesField,
    text('coin_name'),
    text('coin_icon'),
    text('pair_name'),
    num('pair_id'),
    num('is_collect'),
  ]);

  /** The price series; throws `RecordTypeError` when an element is not a number. */
  get prices(): Num[] {
    this._prices.forEach((e, i) => {
      if (!isNumValue(e)) throw new RecordTypeError(`BrokenLine.prices[${i}]: expected a number`);
    });
    return this._prices as Num[];
  }

  static fromJson(json: unknown): BrokenLine {
    return readRecord(new BrokenLine(), json, BrokenLine.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, BrokenLine.table);
  }
}
