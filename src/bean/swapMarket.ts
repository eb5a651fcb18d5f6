// The contract market list pushed on the contract channel under the topic "swapMarketList".

import type { JsonObject } from '../utils/json';
import { type Num, numToString } from '../utils/num';
import { coinGroupTable } from './base/coinGroup';
import {
  EnvelopeD,
  list,
  num,
  numList,
  readRecord,
  recordTable,
  shapeD,
  text,
  writeRecord,
} from './base/record';
import { seriesTable } from './base/series';

/**
 * One named-style series inside a ticker: a list of texts plus an optional colour. It is reached
 * through the `series` list of SwapMarketInfoList.
 */
export class Series {
  data: string[] = [];
  color: string | null = null;

  static readonly table = seriesTable('Series');

  static fromJson(json: unknown): Series {
    return readRecord(new Series(), json, Series.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Series.table);
  }
}

/** One contract ticker. */
export class SwapMarketInfoList {
  id: Num | null = null;
  mrid: Num | null = null;
  open: Num | null = null;
  close: Num | null = null;
  /** Not in JSON: the favourites grid flips it. */
  isSelected = true;
  high: Num | null = null;
  low: Num | null = null;
  amount: Num | null = null;
  /**
   * Holds the volume as read, because the accessor `vol` below gives out text. Code that needs the
   * number, or needs to tell "no volume" from a shown "0", cannot get it from `vol`.
   */
  private _vol: Num | null = null;
  tradeTurnover: Num | null = null;
  count: Num | null = null;
  ask: Num[] = [];
  bid: Num[] = [];
  increase: Num | null = null;
  increaseStr: string | null = null;
  price: Num | null = null;
  symbol: string | null = null;
  pairName: string | null = null;
  type: string | null = null;
  series: Series[] | null = null;

  /**
   * Each row names a JSON key. The row for "vol" names its property explicitly: without `prop:
   * '_vol'` the record would be written from the accessor, so a number would go out as text and a
   * null as "0". `isSelected` has no row, which keeps it out of the JSON.
   */
  static readonly table = recordTable('SwapMarketInfoList', [
    num('id'),
    num('mrid'),
    num('open'),
    num('close'),
    num('high'),
    num('low'),
    num('amount'),
    num('vol', { prop: '_vol' }),
    num('trade_turnover'),
    num('count'),
    numList('ask'),
    numList('bid'),
    num('increase'),
    text('increaseStr'),
    num('price'),
    text('symbol'),
    text('pair_name'),
    text('type'),
    list('series', () => Series),
  ]);

  /** The volume as the rows show it: its default text ("12", "12.0"), or "0" when none. */
  get vol(): string {
    return this._vol === null ? '0' : numToString(this._vol);
  }

  /**
   * Takes a number or null while the getter returns text, so a value does not come back in the
   * form it was set: after `vol = null`, reading `vol` gives "0".
   */
  set vol(v: Num | null) {
    this._vol = v;
  }

  static fromJson(json: unknown): SwapMarketInfoList {
    return readRecord(new SwapMarketInfoList(), json, SwapMarketInfoList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, SwapMarketInfoList.table);
  }
}

/** One contract coin group; its ticker list becomes the shared contract ticker list. */
export class Data {
  coinName: string | null = null;
  fullName: string | null = null;
  coinIcon: string | null = null;
  coinContent: string | null = null;
  qtyDecimals: Num | null = null;
  priceDecimals: Num | null = null;
  marketInfoList: SwapMarketInfoList[] | null = null;

  /**
   * The ticker class is passed as a function, so it is looked up when the function is called and
   * not while this table is being built.
   */
  static readonly table = coinGroupTable('Data', () => SwapMarketInfoList);

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, Data.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Data.table);
  }
}

/**
 * The pushed message: its `data` is a list of coin groups, so a ticker sits two lists down, at
 * `data[i].marketInfoList[k]`. Both lists can be null and need a check on the way.
 */
export class SwapMarket extends EnvelopeD<Data[]> {
  static readonly table = recordTable('SwapMarket', shapeD(list('data', () => Data)));

  static fromJson(json: unknown): SwapMarket {
    return readRecord(new SwapMarket(), json, SwapMarket.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, SwapMarket.table);
  }
}
