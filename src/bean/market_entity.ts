// Entity records of the file market_entity: filled by the generated readers of
// generated/json/market_entity.g, through the converter, never directly from JSON.

import {
  $MarketDataFromJson,
  $MarketDataMarketInfoListFromJson,
  $MarketDataMarketInfoListSeriesFromJson,
  $MarketDataMarketInfoListSeriesToJson,
  $MarketDataMarketInfoListToJson,
  $MarketDataToJson,
  $MarketEntityFromJson,
  $MarketEntityToJson,
} from '../generated/json/market_entity.g';
import { type JsonObject } from '../utils/json';
import { type Int } from '../utils/num';

/** Reply of the spot market list (the feed envelope). */
export class MarketEntity {
  code: Int | null = null;
  msg: string | null = null;
  data: MarketData[] | null = null;
  sub: string | null = null;

  static fromJson(json: JsonObject): MarketEntity {
    return $MarketEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $MarketEntityToJson(this);
  }
}

/** One coin group of the spot market list; its ticker list is never absent. */
export class MarketData {
  coinName: string = '';
  fullName: string | null = null;
  coinIcon: string | null = null;
  coinContent: string | null = null;
  qtyDecimals: Int | null = null;
  priceDecimals: Int | null = null;
  marketInfoList: MarketDataMarketInfoList[] = [];

  static fromJson(json: JsonObject): MarketData {
    return $MarketDataFromJson(json);
  }

  toJson(): JsonObject {
    return $MarketDataToJson(this);
  }
}

/**
 * One trading pair's ticker. `open` is an int while the other prices are doubles: an opening
 * price with a fraction is truncated toward zero.
 */
export class MarketDataMarketInfoList {
  open: Int | null = null;
  high: number = 0;
  low: number = 0;
  close: number | null = null;
  amount: number | null = null;
  vol: number = 0;
  count: Int | null = null;
  bid: number | null = null;
  bidSize: number | null = null;
  ask: number | null = null;
  askSize: number | null = null;
  lastPrice: number | null = null;
  lastSize: number | null = null;
  increase: number = 0;
  increaseStr: string | null = null;
  prices: number[] | null = null;
  price: number | null = null;
  qtyDecimals: Int | null = null;
  priceDecimals: Int | null = null;
  minQty: string | null = null;
  minTotal: string | null = null;
  coinName: string | null = null;
  coinIcon: string | null = null;
  pairId: Int | null = null;
  pairName: string = '';
  symbol: string | null = null;
  series: MarketDataMarketInfoListSeries[] | null = null;

  static fromJson(json: JsonObject): MarketDataMarketInfoList {
    return $MarketDataMarketInfoListFromJson(json);
  }

  toJson(): JsonObject {
    return $MarketDataMarketInfoListToJson(this);
  }
}

/** One chart series of a ticker. */
export class MarketDataMarketInfoListSeries {
  data: string[] | null = null;
  color: string | null = null;

  static fromJson(json: JsonObject): MarketDataMarketInfoListSeries {
    return $MarketDataMarketInfoListSeriesFromJson(json);
  }

  toJson(): JsonObject {
    return $MarketDataMarketInfoListSeriesToJson(this);
  }
}
