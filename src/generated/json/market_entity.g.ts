// Readers and writers of the entity records of bean/market_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import {
  MarketData,
  MarketDataMarketInfoList,
  MarketDataMarketInfoListSeries,
  MarketEntity,
} from '../../bean/market_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

/**
 * The text key of this envelope is msg, whereas other entity tables use message, so code shared
 * between envelopes cannot rely on one name. The data entry is a list of MarketData.
 */
const marketEntityTable = entityTable('MarketEntity', [
  ['code', 'int'],
  ['msg', 'String'],
  ['data', 'List<MarketData>'],
  ['sub', 'String'],
]);

export function $MarketEntityFromJson(json: JsonObject): MarketEntity {
  return readEntity(new MarketEntity(), json, marketEntityTable);
}

export function $MarketEntityToJson(entity: MarketEntity): JsonObject {
  return writeEntity(entity, marketEntityTable);
}

/**
 * Each entry groups market rows under marketInfoList. The keys coin_name, coin_icon, qty_decimals
 * and price_decimals occur both here and in the row table, so a type change to one of them has to
 * be weighed in both places.
 */
const marketDataTable = entityTable('MarketData', [
  ['coin_name', 'String'],
  ['full_name', 'String'],
  ['coin_icon', 'String'],
  ['coin_content', 'String'],
  ['qty_decimals', 'int'],
  ['price_decimals', 'int'],
  ['marketInfoList', 'List<MarketDataMarketInfoList>'],
]);

export function $MarketDataFromJson(json: JsonObject): MarketData {
  return readEntity(new MarketData(), json, marketDataTable);
}

export function $MarketDataToJson(entity: MarketData): JsonObject {
  return writeEntity(entity, marketDataTable);
}

/**
 * The row holds both price, a single double, and prices, a list of doubles; the names differ by
 * one letter but the types are not interchangeable. Likewise increase is a number and increaseStr
 * a String. The minimums min_qty and min_total are Strings, so they need converting before they
 * are compared with an amount.
 */
const marketDataMarketInfoListTable = entityTable('MarketDataMarketInfoList', [
  ['open', 'int'],
  ['high', 'double'],
  ['low', 'double'],
  ['close', 'double'],
  ['amount', 'double'],
  ['vol', 'double'],
  ['count', 'int'],
  ['bid', 'double'],
  ['bidSize', 'double'],
  ['ask', 'double'],
  ['askSize', 'double'],
  ['lastPrice', 'double'],
  ['lastSize', 'double'],
  ['increase', 'double'],
  ['increaseStr', 'String'],
  ['prices', 'List<double>'],
  ['price', 'double'],
  ['qty_decimals', 'int'],
  ['price_decimals', 'int'],
  ['min_qty', 'String'],
  ['min_total', 'String'],
  ['coin_name', 'String'],
  ['coin_icon', 'String'],
  ['pair_id', 'int'],
  ['pair_name', 'String'],
  ['symbol', 'String'],
  ['series', 'List<MarketDataMarketInfoListSeries>'],
]);

export function $MarketDataMarketInfoListFromJson(json: JsonObject): MarketDataMarketInfoList {
  return readEntity(new MarketDataMarketInfoList(), json, marketDataMarketInfoListTable);
}

export function $MarketDataMarketInfoListToJson(entity: MarketDataMarketInfoList): JsonObject {
  return writeEntity(entity, marketDataMarketInfoListTable);
}

/**
 * The points in data are Strings, unlike the doubles in the prices list of the row that holds the
 * series.
 */
const marketDataMarketInfoListSeriesTable = entityTable('MarketDataMarketInfoListSeries', [
  ['data', 'List<String>'],
  ['color', 'String'],
]);

export function $MarketDataMarketInfoListSeriesFromJson(
  json: JsonObject,
): MarketDataMarketInfoListSeries {
  // The new instance and the table must name the same record, since the table tells the converter
  // which keys to fill.
  return readEntity(
    new MarketDataMarketInfoListSeries(),
    json,
    marketDataMarketInfoListSeriesTable,
  );
}

export function $MarketDataMarketInfoListSeriesToJson(
  entity: MarketDataMarketInfoListSeries,
): JsonObject {
  return writeEntity(entity, marketDataMarketInfoListSeriesTable);
}
