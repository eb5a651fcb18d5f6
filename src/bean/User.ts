// The user's profile as the login, registration and stored-user records carry it.

import type { JsonObject, JsonValue } from '../utils/json';
import type { Int, Num } from '../utils/num';
import { any, int, num, readRecord, recordTable, text, writeRecord } from './base/record';

/**
 * A flat record: it nests no other record or list, so no key is ever left out on writing. A new
 * field needs both a property here and an entry in `table`; an entry without its property throws
 * on reading, and a property without its entry is neither read nor written.
 */
export class Userinfo {
  userId: Int | null = null;
  id: Num | null = null;
  name: string | null = null;
  account: string | null = null;
  /**
   * Of kind any, like the other `JsonValue` fields: text, number, flag, list or object is stored
   * as decoded, and only a number that is not finite is refused. Check the kind before using the
   * value.
   */
  accountType: JsonValue = null;
  username: string | null = null;
  referrer: Num | null = null;
  pid: Num | null = null;
  deep: Num | null = null;
  path: JsonValue = null;
  countryId: Num | null = null;
  countryCode: string | null = null;
  phone: string | null = null;
  phoneStatus: Num | null = null;
  email: string | null = null;
  emailStatus: Num | null = null;
  avatar: string | null = null;
  googleToken: JsonValue = null;
  googleStatus: Num | null = null;
  secondVerify: Num | null = null;
  inviteCode: string | null = null;
  purchaseCode: string | null = null;
  userGrade: Num | null = null;
  userIdentity: Num | null = null;
  isAgency: Num | null = null;
  isPlace: Num | null = null;
  userAuthLevel: Num | null = null;
  isSystem: Num | null = null;
  contractDeal: Num | null = null;
  status: Num | null = null;
  tradeStatus: Num | null = null;
  tradeVerify: Num | null = null;
  contractAnomaly: Num | null = null;
  regIp: string | null = null;
  lastLoginTime: string | null = null;
  lastLoginIp: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  rememberToken: JsonValue = null;
  /**
   * The three rebate rates may arrive as a number or as text, so adding or multiplying them
   * unconverted can join texts instead.
   */
  subscribeRebateRate: JsonValue = null;
  contractRebateRate: JsonValue = null;
  optionRebateRate: JsonValue = null;
  remark: JsonValue = null;
  isSetPayword: Num | null = null;
  statusText: string | null = null;
  userAuthLevelText: string | null = null;
  userGradeName: string | null = null;
  userIdentityText: string | null = null;

  // `user_id` is the one integer field: a fractional or text id fails the reading.
  static readonly table = recordTable('Userinfo', [
    int('user_id'),
    num('id'),
    text('name'),
    text('account'),
    any('account_type'),
    text('username'),
    num('referrer'),
    num('pid'),
    num('deep'),
    any('path'),
    num('country_id'),
    text('country_code'),
    text('phone'),
    num('phone_status'),
    text('email'),
    num('email_status'),
    text('avatar'),
    any('google_token'),
    num('google_status'),
    num('second_verify'),
    text('invite_code'),
    text('purchase_code'),
    num('user_grade'),
    num('user_identity'),
    num('is_agency'),
    num('is_place'),
    num('user_auth_level'),
    num('is_system'),
    num('contract_deal'),
    num('status'),
    num('trade_status'),
    num('trade_verify'),
    num('contract_anomaly'),
    text('reg_ip'),
    text('last_login_time'),
    text('last_login_ip'),
    text('created_at'),
    text('updated_at'),
    any('remember_token'),
    any('subscribe_rebate_rate'),
    any('contract_rebate_rate'),
    any('option_rebate_rate'),
    any('remark'),
    num('is_set_payword'),
    text('status_text'),
    text('user_auth_level_text'),
    text('user_grade_name'),
    text('user_identity_text'),
  ]);

  /**
   * The record is filled in table order and handed back only after the last field has passed. A
   * wrong kind halfway throws, so the caller never holds a half-filled profile.
   */
  static fromJson(json: unknown): Userinfo {
    return readRecord(new Userinfo(), json, Userinfo.table);
  }

  /**
   * Null fields are written as null, so reading the map back gives the same field values.
   */
  toJson(): JsonObject {
    return writeRecord(this, Userinfo.table);
  }
}
