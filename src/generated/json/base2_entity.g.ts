// Readers and writers of the entity records of bean/base2_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import { Base2Data, Base2Entity } from '../../bean/base2_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

const base2EntityTable = entityTable('Base2Entity', [
  ['data', 'Base2Data'],
  ['code', 'int'],
  ['result_code', 'String'],
  ['message', 'String'],
]);

export function $Base2EntityFromJson(json: JsonObject): Base2Entity {
  return readEntity(new Base2Entity(), json, base2EntityTable);
}

export function $Base2EntityToJson(entity: Base2Entity): JsonObject {
  return writeEntity(entity, base2EntityTable);
}

const base2DataTable = entityTable('Base2Data', [
  ['address', 'String'],
  ['url', 'String'],
  ['path', 'String'],
]);

export function $Base2DataFromJson(json: JsonObject): Base2Data {
  return readEntity(new Base2Data(), json, base2DataTable);
}

export function $Base2DataToJson(entity: Base2Data): JsonObject {
  return writeEntity(entity, base2DataTable);
}
