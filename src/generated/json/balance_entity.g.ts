// Readers and writers of the entity records of bean/balance_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import { BalanceData, BalanceEntity } from '../../bean/balance_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

const balanceEntityTable = entityTable('BalanceEntity', [
  ['code', 'int'],
  ['message', 'String'],
  ['data', 'BalanceData'],
]);

export function $BalanceEntityFromJson(json: JsonObject): BalanceEntity {
  return readEntity(new BalanceEntity(), json, balanceEntityTable);
}

export function $BalanceEntityToJson(entity: BalanceEntity): JsonObject {
  return writeEntity(entity, balanceEntityTable);
}

const balanceDataTable = entityTable('BalanceData', [
  ['wallet_id', 'int'],
  ['user_id', 'int'],
  ['coin_id', 'int'],
  ['coin_name', 'String'],
  ['omni_wallet_address', 'String'],
  ['trx_wallet_address', 'String'],
  ['wallet_address', 'String'],
  ['raw_data', 'dynamic'],
  ['usable_balance', 'num'],
  ['freeze_balance', 'int'],
  ['created_at', 'String'],
  ['updated_at', 'String'],
]);

export function $BalanceDataFromJson(json: JsonObject): BalanceData {
  return readEntity(new BalanceData(), json, balanceDataTable);
}

export function $BalanceDataToJson(entity: BalanceData): JsonObject {
  return writeEntity(entity, balanceDataTable);
}
