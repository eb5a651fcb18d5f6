// Entity records of the file balance_entity: filled by the generated readers of
// generated/json/balance_entity.g, through the converter, never directly from JSON.

import {
  $BalanceDataFromJson,
  $BalanceDataToJson,
  $BalanceEntityFromJson,
  $BalanceEntityToJson,
} from '../generated/json/balance_entity.g';
import { type JsonObject, type JsonValue } from '../utils/json';
import { type Int, type Num } from '../utils/num';

/** Reply of one coin balance of one account. */
export class BalanceEntity {
  code: Int | null = null;
  message: string | null = null;
  data: BalanceData | null = null;

  static fromJson(json: JsonObject): BalanceEntity {
    return $BalanceEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $BalanceEntityToJson(this);
  }
}

/** One coin balance of one account (not the strict `BalanceData` of bean/BalanceBean). */
export class BalanceData {
  walletId: Int | null = null;
  userId: Int | null = null;
  coinId: Int | null = null;
  coinName: string | null = null;
  omniWalletAddress: string | null = null;
  trxWalletAddress: string | null = null;
  walletAddress: string | null = null;
  rawData: JsonValue = null;
  usableBalance: Num | null = null;
  freezeBalance: Int | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: JsonObject): BalanceData {
    return $BalanceDataFromJson(json);
  }

  toJson(): JsonObject {
    return $BalanceDataToJson(this);
  }
}
