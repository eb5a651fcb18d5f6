// Readers and writers of the entity records of bean/scene_list_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import {
  SceneListData,
  SceneListDataScenePairList,
  SceneListDataScenePairListDownOdds,
  SceneListDataScenePairListDrawOdds,
  SceneListDataScenePairListUpOdds,
  SceneListEntity,
} from '../../bean/scene_list_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

/**
 * The records nest from this envelope to a list of SceneListData, then to scenePairList, then to
 * the three odds lists of each pair. Each level has its own table, reached by the type named in
 * the level above.
 */
const sceneListEntityTable = entityTable('SceneListEntity', [
  ['code', 'int'],
  ['message', 'String'],
  ['data', 'List<SceneListData>'],
]);

export function $SceneListEntityFromJson(json: JsonObject): SceneListEntity {
  return readEntity(new SceneListEntity(), json, sceneListEntityTable);
}

export function $SceneListEntityToJson(entity: SceneListEntity): JsonObject {
  return writeEntity(entity, sceneListEntityTable);
}

/**
 * Both keys are camel case, while most keys one level down use underscores, so neither spelling
 * can be applied across the whole reply.
 */
const sceneListDataTable = entityTable('SceneListData', [
  ['guessTimeName', 'String'],
  ['scenePairList', 'List<SceneListDataScenePairList>'],
]);

export function $SceneListDataFromJson(json: JsonObject): SceneListData {
  return readEntity(new SceneListData(), json, sceneListDataTable);
}

export function $SceneListDataToJson(entity: SceneListData): JsonObject {
  return writeEntity(entity, sceneListDataTable);
}

/**
 * Two pairs of keys differ only by an underscore: up_odds and down_odds are lists of records,
 * while upodds and downodds are single Strings. Mixing them up yields a value of the wrong shape.
 * The begin_price entry is a double but end_price and the delivery entries are dynamic, so their
 * values need a check before use. The times begin_time and end_time are int, with separate Strings
 * for display in begin_time_text and end_time_text.
 */
const sceneListDataScenePairListTable = entityTable('SceneListDataScenePairList', [
  ['scene_id', 'int'],
  ['scene_sn', 'String'],
  ['time_id', 'int'],
  ['seconds', 'int'],
  ['pair_id', 'int'],
  ['pair_time_name', 'String'],
  ['up_odds', 'List<SceneListDataScenePairListUpOdds>'],
  ['down_odds', 'List<SceneListDataScenePairListDownOdds>'],
  ['draw_odds', 'List<SceneListDataScenePairListDrawOdds>'],
  ['begin_time', 'int'],
  ['end_time', 'int'],
  ['begin_price', 'double'],
  ['end_price', 'dynamic'],
  ['delivery_up_down', 'dynamic'],
  ['delivery_range', 'dynamic'],
  ['delivery_time', 'dynamic'],
  ['status', 'int'],
  ['created_at', 'String'],
  ['updated_at', 'String'],
  ['upodds', 'String'],
  ['downodds', 'String'],
  ['increase', 'double'],
  ['increaseStr', 'String'],
  ['trend_up', 'double'],
  ['trend_down', 'double'],
  ['prices', 'List<double>'],
  ['begin_time_text', 'String'],
  ['end_time_text', 'String'],
  ['status_text', 'String'],
  ['lottery_time', 'int'],
  ['pair_name', 'String'],
  ['coin_icon', 'String'],
]);

export function $SceneListDataScenePairListFromJson(json: JsonObject): SceneListDataScenePairList {
  return readEntity(new SceneListDataScenePairList(), json, sceneListDataScenePairListTable);
}

export function $SceneListDataScenePairListToJson(entity: SceneListDataScenePairList): JsonObject {
  return writeEntity(entity, sceneListDataScenePairListTable);
}

/**
 * The up, down and draw odds have the same four keys with the same types, yet each has its own
 * class and table. A key added to one is not added to the others, so a change common to all three
 * must be made three times. The odds value is a String here, not a number.
 */
const sceneListDataScenePairListUpOddsTable = entityTable('SceneListDataScenePairListUpOdds', [
  ['uuid', 'String'],
  ['range', 'String'],
  ['odds', 'String'],
  ['up_down', 'int'],
]);

export function $SceneListDataScenePairListUpOddsFromJson(
  json: JsonObject,
): SceneListDataScenePairListUpOdds {
  // Because the three odds tables hold equal entries, pairing this class with a sibling's table
  // would be easy to overlook; keep the record names matched.
  return readEntity(
    new SceneListDataScenePairListUpOdds(),
    json,
    sceneListDataScenePairListUpOddsTable,
  );
}

export function $SceneListDataScenePairListUpOddsToJson(
  entity: SceneListDataScenePairListUpOdds,
): JsonObject {
  return writeEntity(entity, sceneListDataScenePairListUpOddsTable);
}

/**
 * The up_down key is kept in this table too, so a record carries that number besides being in the
 * down_odds list.
 */
const sceneListDataScenePairListDownOddsTable = entityTable('SceneListDataScenePairListDownOdds', [
  ['uuid', 'String'],
  ['range', 'String'],
  ['odds', 'String'],
  ['up_down', 'int'],
]);

export function $SceneListDataScenePairListDownOddsFromJson(
  json: JsonObject,
): SceneListDataScenePairListDownOdds {
  return readEntity(
    new SceneListDataScenePairListDownOdds(),
    json,
    sceneListDataScenePairListDownOddsTable,
  );
}

export function $SceneListDataScenePairListDownOddsToJson(
  entity: SceneListDataScenePairListDownOdds,
): JsonObject {
  return writeEntity(entity, sceneListDataScenePairListDownOddsTable);
}

/**
 * Named by the draw_odds entry of the pair table, and last in the nesting: its entries are all
 * plain String or int values.
 */
const sceneListDataScenePairListDrawOddsTable = entityTable('SceneListDataScenePairListDrawOdds', [
  ['uuid', 'String'],
  ['range', 'String'],
  ['odds', 'String'],
  ['up_down', 'int'],
]);

export function $SceneListDataScenePairListDrawOddsFromJson(
  json: JsonObject,
): SceneListDataScenePairListDrawOdds {
  return readEntity(
    new SceneListDataScenePairListDrawOdds(),
    json,
    sceneListDataScenePairListDrawOddsTable,
  );
}

export function $SceneListDataScenePairListDrawOddsToJson(
  entity: SceneListDataScenePairListDrawOdds,
): JsonObject {
  // Writing uses the draw table even though the other two have equal keys, so a later change to
  // the draw record alone stays local.
  return writeEntity(entity, sceneListDataScenePairListDrawOddsTable);
}
