// Readers and writers of the entity records of bean/gen_info_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import { GenInfoData, GenInfoEntity } from '../../bean/gen_info_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

const genInfoEntityTable = entityTable('GenInfoEntity', [
  ['code', 'int'],
  ['message', 'String'],
  ['data', 'GenInfoData'],
]);

export function $GenInfoEntityFromJson(json: JsonObject): GenInfoEntity {
  return readEntity(new GenInfoEntity(), json, genInfoEntityTable);
}

export function $GenInfoEntityToJson(entity: GenInfoEntity): JsonObject {
  return writeEntity(entity, genInfoEntityTable);
}

const genInfoDataTable = entityTable('GenInfoData', [
  ['invite_user_num', 'int'],
  ['invite_dividend', 'num'],
  ['invite_code', 'String'],
  ['invite_url', 'String'],
]);

export function $GenInfoDataFromJson(json: JsonObject): GenInfoData {
  return readEntity(new GenInfoData(), json, genInfoDataTable);
}

export function $GenInfoDataToJson(entity: GenInfoData): JsonObject {
  return writeEntity(entity, genInfoDataTable);
}
