// Readers and writers of the entity records of bean/personal_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import { PersonalData, PersonalEntity } from '../../bean/personal_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

const personalEntityTable = entityTable('PersonalEntity', [
  ['data', 'PersonalData'],
  ['code', 'int'],
  ['result_code', 'String'],
  ['message', 'String'],
]);

export function $PersonalEntityFromJson(json: JsonObject): PersonalEntity {
  return readEntity(new PersonalEntity(), json, personalEntityTable);
}

export function $PersonalEntityToJson(entity: PersonalEntity): JsonObject {
  return writeEntity(entity, personalEntityTable);
}

const personalDataTable = entityTable('PersonalData', [
  ['funds_account_usd', 'num'],
  ['funds_account_btc', 'num'],
  ['contract_account_usd', 'num'],
  ['contract_account_btc', 'num'],
  ['otc_account_usd', 'num'],
  ['otc_account_btc', 'num'],
  ['total_assets_usd', 'num'],
  ['total_assets_btc', 'num'],
  ['priceDecimals', 'num'],
  ['qtyDecimals', 'num'],
]);

export function $PersonalDataFromJson(json: JsonObject): PersonalData {
  return readEntity(new PersonalData(), json, personalDataTable);
}

export function $PersonalDataToJson(entity: PersonalData): JsonObject {
  return writeEntity(entity, personalDataTable);
}
