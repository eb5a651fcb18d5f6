// Readers and writers of the entity records of bean/gener_list_entity. Every value passes through
// the converter; the tables give each record's keys in key order with their types.

import { GenerListData, GenerListDataData, GenerListEntity } from '../../bean/gener_list_entity';
import type { JsonObject } from '../../utils/json';
import { entityTable, readEntity, writeEntity } from './base/json_convert_content';

/**
 * Here data is a single GenerListData page record, not the rows themselves; the rows sit one level
 * further down.
 */
const generListEntityTable = entityTable('GenerListEntity', [
  ['code', 'int'],
  ['message', 'String'],
  ['data', 'GenerListData'],
]);

export function $GenerListEntityFromJson(json: JsonObject): GenerListEntity {
  return readEntity(new GenerListEntity(), json, generListEntityTable);
}

export function $GenerListEntityToJson(entity: GenerListEntity): JsonObject {
  return writeEntity(entity, generListEntityTable);
}

/**
 * The key data occurs again inside the page, now as the list of rows, so in
 * {"data":{"current_page":1,"data":[...]}} a row is reached through data twice. The next and
 * previous page addresses are dynamic where the first and last ones are String, so code that uses
 * those two must check what it holds.
 */
const generListDataTable = entityTable('GenerListData', [
  ['current_page', 'int'],
  ['data', 'List<GenerListDataData>'],
  ['first_page_url', 'String'],
  ['from', 'int'],
  ['last_page', 'int'],
  ['last_page_url', 'String'],
  ['next_page_url', 'dynamic'],
  ['path', 'String'],
  ['per_page', 'int'],
  ['prev_page_url', 'dynamic'],
  ['to', 'int'],
  ['total', 'int'],
]);

/**
 * Reads the page level only by its own table; the rows are described by generListDataDataTable
 * through the type named in the data entry.
 */
export function $GenerListDataFromJson(json: JsonObject): GenerListData {
  return readEntity(new GenerListData(), json, generListDataTable);
}

export function $GenerListDataToJson(entity: GenerListData): JsonObject {
  return writeEntity(entity, generListDataTable);
}

/**
 * Each row is flat: no entry names another record. The is_ keys and the status keys are int, not
 * boolean, and some come with a readable String twin, such as status and status_text. The amount
 * is a String, so it needs converting before any arithmetic. The path key here is dynamic and
 * unrelated in type to the String path of the page table.
 */
const generListDataDataTable = entityTable('GenerListDataData', [
  ['user_id', 'int'],
  ['id', 'int'],
  ['name', 'String'],
  ['log_type_text', 'String'],
  ['coin_name', 'String'],
  ['amount', 'String'],
  ['account', 'String'],
  ['account_type', 'int'],
  ['username', 'String'],
  ['referrer', 'int'],
  ['pid', 'int'],
  ['deep', 'int'],
  ['path', 'dynamic'],
  ['country_id', 'dynamic'],
  ['country_code', 'dynamic'],
  ['phone', 'String'],
  ['phone_status', 'int'],
  ['email', 'String'],
  ['email_status', 'int'],
  ['avatar', 'String'],
  ['google_token', 'dynamic'],
  ['google_status', 'int'],
  ['second_verify', 'int'],
  ['invite_code', 'String'],
  ['purchase_code', 'String'],
  ['user_grade', 'int'],
  ['user_identity', 'int'],
  ['is_agency', 'int'],
  ['is_place', 'int'],
  ['user_auth_level', 'int'],
  ['is_system', 'int'],
  ['contract_deal', 'int'],
  ['status', 'int'],
  ['trade_status', 'int'],
  ['trade_verify', 'int'],
  ['contract_anomaly', 'int'],
  ['reg_ip', 'String'],
  ['last_login_time', 'String'],
  ['last_login_ip', 'String'],
  ['created_at', 'String'],
  ['updated_at', 'String'],
  ['remember_token', 'dynamic'],
  ['subscribe_rebate_rate', 'dynamic'],
  ['contract_rebate_rate', 'dynamic'],
  ['option_rebate_rate', 'dynamic'],
  ['remark', 'dynamic'],
  ['is_set_payword', 'int'],
  ['status_text', 'String'],
  ['user_auth_level_text', 'String'],
  ['user_grade_name', 'String'],
  ['user_identity_text', 'String'],
]);

export function $GenerListDataDataFromJson(json: JsonObject): GenerListDataData {
  return readEntity(new GenerListDataData(), json, generListDataDataTable);
}

/**
 * Uses the row table again, so a field that has no entry there is not described to the writer.
 */
export function $GenerListDataDataToJson(entity: GenerListDataData): JsonObject {
  return writeEntity(entity, generListDataDataTable);
}
