// The spot ticker kept in the shared spot list and in the home reply's coin groups. The
// feed dispatcher makes one from each pushed ticker by reading the pushed record's
// `toJson` map, so the keys of both classes line up.

import type { JsonObject, JsonValue } from '../utils/json';
import type { Num } from '../utils/num';
import {
  any,
  convertRecord,
  num,
  numList,
  readRecord,
  type RecordTable,
  recordTable,
  text,
  writeRecord,
} from './base/record';

export class MarketInfoList {
  open: Num | null = null;
  high: Num | null = null;
  low: Num | null = null;
  /** Not in JSON: the favourites grids flip it. */
  isSelected = true;
  close: Num | null = null;
  amount: JsonValue = null;
  /** As received; "0" when missing or null. */
  vol: JsonValue = null;
  count: JsonValue = null;
  bid: JsonValue = null;
  bidSize: JsonValue = null;
  ask: JsonValue = null;
  askSize: JsonValue = null;
  private _lastPrice: JsonValue = null;
  lastSize: JsonValue = null;
  increase: JsonValue = null;
  increaseStr: string | null = null;
  prices: Num[] = [];
  coinName: string | null = null;
  coinIcon: string | null = null;
  pairName: string | null = null;
  pairId: Num | null = null;
  isCollect: Num | null = null;
  /** A text field, whatever its name suggests. */
  marketInfoList: string | null = null;

  static readonly table = recordTable('MarketInfoList', [
    num('open'),
    num('high'),
    num('low'),
    num('close'),
    any('amount'),
    any('vol', { nullAs: '0' }),
    any('count'),
    any('bid'),
    any('bidSize'),
    any('ask'),
    any('askSize'),
    any('lastPrice', { prop: '_lastPrice' }),
    any('lastSize'),
    any('increase'),
    text('increaseStr'),
    numList('prices'),
    text('coin_name'),
    text('coin_icon'),
    text('pair_name'),
    num('pair_id'),
    num('is_collect'),
    text('marketInfoList'),
  ]);

  /** The reference price: the last price when there is one, else the close, else 0. */
  get lastPrice(): JsonValue {
    return this._lastPrice ?? this.close ?? 0;
  }

  set lastPrice(v: JsonValue) {
    this._lastPrice = v;
  }

  static fromJson(json: unknown): MarketInfoList {
    return readRecord(new MarketInfoList(), json, MarketInfoList.table);
  }

  /** `MarketInfoList.fromJson(record.toJson())` of a record written by `table`, made directly. */
  static fromRecord(record: object, table: RecordTable): MarketInfoList {
    return convertRecord(new MarketInfoList(), record, table, MarketInfoList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, MarketInfoList.table);
  }
}
