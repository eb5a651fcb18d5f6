// Readers and writers of the entity records of bean/account_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import { AccountData, AccountEntity } from '../../bean/account_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

const accountEntityTable = entityTable('AccountEntity', [
  ['code', 'int'],
  ['message', 'String'],
  ['data', 'AccountData'],
]);

export function $AccountEntityFromJson(json: JsonObject): AccountEntity {
  return readEntity(new AccountEntity(), json, accountEntityTable);
}

export function $AccountEntityToJson(entity: AccountEntity): JsonObject {
  return writeEntity(entity, accountEntityTable);
}

const accountDataTable = entityTable('AccountData', [
  ['usable_balance', 'double'],
  ['used_balance', 'double'],
  ['freeze_balance', 'double'],
  ['totalUnrealProfit', 'String'],
  ['account_equity', 'String'],
  ['riskRate', 'String'],
  ['withdrawal_fee', 'double'],
  ['lever_rate', 'double'],
]);

export function $AccountDataFromJson(json: JsonObject): AccountData {
  return readEntity(new AccountData(), json, accountDataTable);
}

export function $AccountDataToJson(entity: AccountData): JsonObject {
  return writeEntity(entity, accountDataTable);
}
