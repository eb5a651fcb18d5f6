// The spot market list pushed on the spot channel under the topic "indexMarketList".

import type { JsonObject } from '../utils/json';
import type { Num } from '../utils/num';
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
  textForm,
  writeRecord,
} from './base/record';
import { seriesTable } from './base/series';

/**
 * A chart line as pushed with a ticker. A series that carries only a color reads with an empty
 * data list and is written with both keys.
 */
export class Series {
  data: string[] = [];
  color: string | null = null;

  /**
   * One table serves both reading and writing, so a key changed here changes in both directions
   * together.
   */
  static readonly table = seriesTable('Series');

  static fromJson(json: unknown): Series {
    return readRecord(new Series(), json, Series.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Series.table);
  }
}

/** One pushed spot ticker. */
export class MarketInfoList {
  /**
   * A Num is a plain number when the JSON has no fraction part and a JsonFloat otherwise: 1 stays
   * 1, while 2.0 becomes JsonFloat(2). Comparing such fields with === therefore fails for floats
   * of equal value.
   */
  open: Num | null = null;
  high: Num | null = null;
  low: Num | null = null;
  close: Num | null = null;
  /** The text form of whatever was pushed: a push without `vol` holds the text "null". */
  vol: string = 'null';
  count: Num | null = null;
  bid: Num | null = null;
  bidSize: Num | null = null;
  ask: Num | null = null;
  askSize: Num | null = null;
  lastPrice: Num | null = null;
  lastSize: Num | null = null;
  increase: Num | null = null;
  increaseStr: string | null = null;
  prices: Num[] = [];
  price: Num | null = null;
  qtyDecimals: Num | null = null;
  priceDecimals: Num | null = null;
  minQty: string | null = null;
  minTotal: string | null = null;
  coinName: string | null = null;
  coinIcon: string | null = null;
  pairId: Num | null = null;
  pairName: string | null = null;
  symbol: string | null = null;
  /**
   * Stays null when the push has no series, and the key is then not written: an empty push writes
   * 25 keys, one with series writes 26.
   */
  series: Series[] | null = null;

  /**
   * Entries are named by their JSON keys, and those with underscores land in camel-case
   * properties, as pair_id does in pairId. A property without an entry here is neither read nor
   * written.
   */
  static readonly table = recordTable('MarketInfoList', [
    num('open'),
    num('high'),
    num('low'),
    num('close'),
    textForm('vol'),
    num('count'),
    num('bid'),
    num('bidSize'),
    num('ask'),
    num('askSize'),
    num('lastPrice'),
    num('lastSize'),
    num('increase'),
    text('increaseStr'),
    numList('prices'),
    num('price'),
    num('qty_decimals'),
    num('price_decimals'),
    text('min_qty'),
    text('min_total'),
    text('coin_name'),
    text('coin_icon'),
    num('pair_id'),
    text('pair_name'),
    text('symbol'),
    list('series', () => Series),
  ]);

  static fromJson(json: unknown): MarketInfoList {
    return readRecord(new MarketInfoList(), json, MarketInfoList.table);
  }

  /**
   * The prices array goes into the map as it is, not copied, so a record read from this map shares
   * it with the ticker, and a change in place shows in both.
   */
  toJson(): JsonObject {
    return writeRecord(this, MarketInfoList.table);
  }
}

/** One coin group of the spot push; the dispatcher uses the first group only. */
export class MarketInfoData {
  coinName: string | null = null;
  fullName: string | null = null;
  coinIcon: string | null = null;
  coinContent: string | null = null;
  qtyDecimals: Num | null = null;
  priceDecimals: Num | null = null;
  /**
   * May be null, so a group without tickers needs a test before its list is indexed.
   */
  marketInfoList: MarketInfoList[] | null = null;

  static readonly table = coinGroupTable('MarketInfoData', () => MarketInfoList);

  static fromJson(json: unknown): MarketInfoData {
    return readRecord(new MarketInfoData(), json, MarketInfoData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, MarketInfoData.table);
  }
}

/**
 * The pushed message: the envelope's code, msg and sub around a list of coin groups. When there is
 * no data its key is left out on writing, while a missing msg is written as null.
 */
export class IndexMarketList extends EnvelopeD<MarketInfoData[]> {
  static readonly table = recordTable(
    'IndexMarketList',
    shapeD(list('data', () => MarketInfoData)),
  );

  static fromJson(json: unknown): IndexMarketList {
    return readRecord(new IndexMarketList(), json, IndexMarketList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, IndexMarketList.table);
  }
}
