// Entity records of the file account_entity: filled by the generated readers of
// generated/json/account_entity.g, through the converter, never directly from JSON.

import {
  $AccountDataFromJson,
  $AccountDataToJson,
  $AccountEntityFromJson,
  $AccountEntityToJson,
} from '../generated/json/account_entity.g';
import { type JsonObject } from '../utils/json';
import { type Int } from '../utils/num';

/** Reply of most single actions (codes, withdrawals, transfers, the contract account). */
export class AccountEntity {
  code: Int | null = null;
  message: string | null = null;
  data: AccountData | null = null;

  static fromJson(json: JsonObject): AccountEntity {
    return $AccountEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $AccountEntityToJson(this);
  }
}

/** The generic account figures; also the contract account. */
export class AccountData {
  usableBalance: number | null = null;
  usedBalance: number | null = null;
  freezeBalance: number | null = null;
  totalUnrealProfit: string | null = null;
  accountEquity: string | null = null;
  riskRate: string | null = null;
  withdrawalFee: number | null = null;
  leverRate: number | null = null;

  static fromJson(json: JsonObject): AccountData {
    return $AccountDataFromJson(json);
  }

  toJson(): JsonObject {
    return $AccountDataToJson(this);
  }
}
