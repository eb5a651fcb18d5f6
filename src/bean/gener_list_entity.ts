// Entity records of the file gener_list_entity: filled by the generated readers of
// generated/json/gener_list_entity.g, through the converter, never directly from JSON.

import {
  $GenerListDataDataFromJson,
  $GenerListDataDataToJson,
  $GenerListDataFromJson,
  $GenerListDataToJson,
  $GenerListEntityFromJson,
  $GenerListEntityToJson,
} from '../generated/json/gener_list_entity.g';
import { type JsonObject, type JsonValue } from '../utils/json';
import { type Int } from '../utils/num';

/** Reply of the invited-users and reward lists. */
export class GenerListEntity {
  code: Int | null = null;
  message: string | null = null;
  data: GenerListData | null = null;

  /**
   * Reading is handed to the generated reader, so the mapping from JSON keys to properties is not
   * in this class; a new field needs a matching change there, or it keeps its initial null.
   */
  static fromJson(json: JsonObject): GenerListEntity {
    return $GenerListEntityFromJson(json);
  }

  /**
   * JSON.stringify looks for a method spelled toJSON and will not call this one, so text has to be
   * made from the map returned here.
   */
  toJson(): JsonObject {
    return $GenerListEntityToJson(this);
  }
}

/** The page block of an invitation list. */
export class GenerListData {
  currentPage: Int | null = null;
  /**
   * The rows sit two levels down: the reply's data is this page block, and the block's data is the
   * row list. A caller reaches them through data.data and must allow for null at both levels.
   */
  data: GenerListDataData[] | null = null;
  firstPageUrl: string | null = null;
  from: Int | null = null;
  lastPage: Int | null = null;
  lastPageUrl: string | null = null;
  /**
   * Typed as raw JSON, unlike firstPageUrl and lastPageUrl, so its kind must be tested before it
   * is used as text; prevPageUrl needs the same test.
   */
  nextPageUrl: JsonValue = null;
  path: string | null = null;
  perPage: Int | null = null;
  prevPageUrl: JsonValue = null;
  to: Int | null = null;
  total: Int | null = null;

  static fromJson(json: JsonObject): GenerListData {
    return $GenerListDataFromJson(json);
  }

  toJson(): JsonObject {
    return $GenerListDataToJson(this);
  }
}

/**
 * One row of an invitation list: an invited user, and for a reward row also `log_type_text`,
 * `coin_name` and `amount`.
 */
export class GenerListDataData {
  userId: Int | null = null;
  id: Int | null = null;
  name: string | null = null;
  logTypeText: string | null = null;
  coinName: string | null = null;
  /**
   * Declared as text while the ids and status fields are whole numbers, so it must be converted
   * before it is added or compared by size.
   */
  amount: string | null = null;
  account: string | null = null;
  accountType: Int | null = null;
  username: string | null = null;
  referrer: Int | null = null;
  pid: Int | null = null;
  deep: Int | null = null;
  /**
   * Raw JSON here, although the field of the same name in the page block is text; the two cannot
   * be handled by the same code without a type test.
   */
  path: JsonValue = null;
  countryId: JsonValue = null;
  countryCode: JsonValue = null;
  phone: string | null = null;
  phoneStatus: Int | null = null;
  email: string | null = null;
  emailStatus: Int | null = null;
  avatar: string | null = null;
  googleToken: JsonValue = null;
  googleStatus: Int | null = null;
  secondVerify: Int | null = null;
  inviteCode: string | null = null;
  purchaseCode: string | null = null;
  userGrade: Int | null = null;
  userIdentity: Int | null = null;
  isAgency: Int | null = null;
  isPlace: Int | null = null;
  userAuthLevel: Int | null = null;
  isSystem: Int | null = null;
  contractDeal: Int | null = null;
  status: Int | null = null;
  tradeStatus: Int | null = null;
  tradeVerify: Int | null = null;
  contractAnomaly: Int | null = null;
  regIp: string | null = null;
  lastLoginTime: string | null = null;
  lastLoginIp: string | null = null;
  /**
   * The one field of a row whose type leaves out null: code may use it as text without a null
   * test, which its neighbour updatedAt still needs.
   */
  createdAt: string = '';
  updatedAt: string | null = null;
  rememberToken: JsonValue = null;
  subscribeRebateRate: JsonValue = null;
  contractRebateRate: JsonValue = null;
  optionRebateRate: JsonValue = null;
  remark: JsonValue = null;
  isSetPayword: Int | null = null;
  statusText: string | null = null;
  userAuthLevelText: string | null = null;
  userGradeName: string | null = null;
  userIdentityText: string | null = null;

  static fromJson(json: JsonObject): GenerListDataData {
    return $GenerListDataDataFromJson(json);
  }

  toJson(): JsonObject {
    return $GenerListDataDataToJson(this);
  }
}
