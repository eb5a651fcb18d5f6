// Readers and writers of the entity records of bean/coin_info_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import { CoinInfoData, CoinInfoEntity } from '../../bean/coin_info_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

/**
 * `data` goes through the converter to the `CoinInfoData` factory; if it is not an object, it is
 * logged and the field keeps its default.
 */
const coinInfoEntityTable = entityTable('CoinInfoEntity', [
  ['code', 'int'],
  ['message', 'String'],
  ['data', 'CoinInfoData'],
]);

/**
 * No field here is a list, so a bad value in one field does not stop the others from being read.
 */
export function $CoinInfoEntityFromJson(json: JsonObject): CoinInfoEntity {
  return readEntity(new CoinInfoEntity(), json, coinInfoEntityTable);
}

export function $CoinInfoEntityToJson(entity: CoinInfoEntity): JsonObject {
  return writeEntity(entity, coinInfoEntityTable);
}

/**
 * Keys become lower camel case properties (`coin_id` to `coinId`), while `appKey` has no
 * underscore and stays. Similar keys differ in type: a `withdrawal_fee` of 5 is read as the text
 * "5", a `withdrawal_min` of 5 is written back as 5.0, and a `withdrawal_max` of 99.9 is cut to
 * 99.
 */
const coinInfoDataTable = entityTable('CoinInfoData', [
  ['coin_id', 'int'],
  ['coin_name', 'String'],
  ['symbol', 'String'],
  ['qty_decimals', 'int'],
  ['price_decimals', 'int'],
  ['full_name', 'String'],
  ['withdrawal_fee', 'String'],
  ['withdrawal_min', 'double'],
  ['withdrawal_max', 'int'],
  ['coin_withdraw_message', 'dynamic'],
  ['coin_recharge_message', 'dynamic'],
  ['coin_transfer_message', 'dynamic'],
  ['coin_content', 'String'],
  ['coin_icon', 'String'],
  ['status', 'int'],
  ['appKey', 'String'],
  ['appSecret', 'String'],
  ['official_website_link', 'String'],
  ['white_paper_link', 'String'],
  ['block_query_link', 'String'],
  ['publish_time', 'String'],
  ['total_issuance', 'num'],
  ['total_circulation', 'num'],
  ['crowdfunding_price', 'String'],
  ['order', 'int'],
  ['is_withdraw', 'int'],
  ['is_recharge', 'int'],
  ['can_recharge', 'int'],
  ['created_at', 'String'],
  ['updated_at', 'String'],
]);

export function $CoinInfoDataFromJson(json: JsonObject): CoinInfoData {
  return readEntity(new CoinInfoData(), json, coinInfoDataTable);
}

/**
 * Writes all the table's keys, with null for absent values.
 */
export function $CoinInfoDataToJson(entity: CoinInfoData): JsonObject {
  return writeEntity(entity, coinInfoDataTable);
}
