// Readers and writers of the entity records of bean/string_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import { StringEntity } from '../../bean/string_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

const stringEntityTable = entityTable('StringEntity', [
  ['code', 'int'],
  ['message', 'String'],
  ['data', 'String'],
]);

export function $StringEntityFromJson(json: JsonObject): StringEntity {
  return readEntity(new StringEntity(), json, stringEntityTable);
}

export function $StringEntityToJson(entity: StringEntity): JsonObject {
  return writeEntity(entity, stringEntityTable);
}
