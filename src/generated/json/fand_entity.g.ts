// Readers and writers of the entity records of bean/fand_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import { FandData, FandDataList, FandDataListSymbol, FandEntity } from '../../bean/fand_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

/**
 * This one table drives both directions: the reader and the writer below take the same constant,
 * so a key renamed or retyped here changes what is read and what is written together. The data
 * entry names FandData, described by the next table.
 */
const fandEntityTable = entityTable('FandEntity', [
  ['data', 'FandData'],
  ['code', 'int'],
  ['result_code', 'String'],
  ['message', 'String'],
]);

export function $FandEntityFromJson(json: JsonObject): FandEntity {
  // A new instance is handed in on every call, so successive reads do not fill the same object.
  return readEntity(new FandEntity(), json, fandEntityTable);
}

export function $FandEntityToJson(entity: FandEntity): JsonObject {
  return writeEntity(entity, fandEntityTable);
}

/**
 * The list entry goes one level deeper, to FandDataList records, while the amounts beside it are
 * plain int entries.
 */
const fandDataTable = entityTable('FandData', [
  ['list', 'List<FandDataList>'],
  ['otc_account_usd', 'int'],
  ['otc_account_btc', 'int'],
  ['otc_usable_balance', 'int'],
  ['otc_freeze_balance', 'int'],
]);

export function $FandDataFromJson(json: JsonObject): FandData {
  return readEntity(new FandData(), json, fandDataTable);
}

export function $FandDataToJson(entity: FandData): JsonObject {
  return writeEntity(entity, fandDataTable);
}

/**
 * Key spelling is mixed, qtyDecimals beside usable_balance, and must stay as it stands because the
 * keys are those of the JSON. Only legal_balance is left dynamic.
 */
const fandDataListTable = entityTable('FandDataList', [
  ['usable_balance', 'int'],
  ['freeze_balance', 'int'],
  ['valuation', 'int'],
  ['coin_name', 'String'],
  ['coin_id', 'int'],
  ['image', 'String'],
  ['full_name', 'String'],
  ['usd_estimate', 'String'],
  ['symbol', 'List<FandDataListSymbol>'],
  ['qtyDecimals', 'int'],
  ['priceDecimals', 'int'],
  ['is_withdraw', 'int'],
  ['is_recharge', 'int'],
  ['withdrawal_min', 'int'],
  ['withdrawal_max', 'int'],
  ['order', 'int'],
  ['legal_balance', 'dynamic'],
  ['usd_price', 'int'],
]);

export function $FandDataListFromJson(json: JsonObject): FandDataList {
  return readEntity(new FandDataList(), json, fandDataListTable);
}

export function $FandDataListToJson(entity: FandDataList): JsonObject {
  return writeEntity(entity, fandDataListTable);
}

/**
 * The chain from data to list to symbol ends here, since neither entry names another record.
 */
const fandDataListSymbolTable = entityTable('FandDataListSymbol', [
  ['coin_name', 'String'],
  ['coin_id', 'int'],
]);

export function $FandDataListSymbolFromJson(json: JsonObject): FandDataListSymbol {
  return readEntity(new FandDataListSymbol(), json, fandDataListSymbolTable);
}

export function $FandDataListSymbolToJson(entity: FandDataListSymbol): JsonObject {
  return writeEntity(entity, fandDataListSymbolTable);
}
