// Readers and writers of the entity records of bean/reward_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import { RewardData, RewardEntity } from '../../bean/reward_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

const rewardEntityTable = entityTable('RewardEntity', [
  ['code', 'int'],
  ['message', 'String'],
  ['data', 'RewardData'],
]);

export function $RewardEntityFromJson(json: JsonObject): RewardEntity {
  return readEntity(new RewardEntity(), json, rewardEntityTable);
}

export function $RewardEntityToJson(entity: RewardEntity): JsonObject {
  return writeEntity(entity, rewardEntityTable);
}

const rewardDataTable = entityTable('RewardData', [
  ['current_page', 'int'],
  ['data', 'List<dynamic>'],
  ['first_page_url', 'String'],
  ['from', 'dynamic'],
  ['last_page', 'int'],
  ['last_page_url', 'String'],
  ['next_page_url', 'dynamic'],
  ['path', 'String'],
  ['per_page', 'int'],
  ['prev_page_url', 'dynamic'],
  ['to', 'dynamic'],
  ['total', 'int'],
]);

export function $RewardDataFromJson(json: JsonObject): RewardData {
  return readEntity(new RewardData(), json, rewardDataTable);
}

export function $RewardDataToJson(entity: RewardData): JsonObject {
  return writeEntity(entity, rewardDataTable);
}
