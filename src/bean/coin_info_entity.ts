// Entity records of the file coin_info_entity: filled by the generated readers of
// generated/json/coin_info_entity.g, through the converter, never directly from JSON.

import {
  $CoinInfoDataFromJson,
  $CoinInfoDataToJson,
  $CoinInfoEntityFromJson,
  $CoinInfoEntityToJson,
} from '../generated/json/coin_info_entity.g';
import { type JsonObject, type JsonValue } from '../utils/json';
import { type Int, type Num } from '../utils/num';

/** Reply of the coin description. */
export class CoinInfoEntity {
  code: Int | null = null;
  message: string | null = null;
  data: CoinInfoData | null = null;

  static fromJson(json: JsonObject): CoinInfoEntity {
    return $CoinInfoEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $CoinInfoEntityToJson(this);
  }
}

/**
 * The description of one coin. The issuance figures are shown on the detail page and keep their
 * fractions, so they are read as numbers rather than cut to integers.
 */
export class CoinInfoData {
  coinId: Int | null = null;
  coinName: string | null = null;
  symbol: string | null = null;
  qtyDecimals: Int | null = null;
  priceDecimals: Int | null = null;
  fullName: string | null = null;
  withdrawalFee: string | null = null;
  withdrawalMin: number | null = null;
  withdrawalMax: Int | null = null;
  coinWithdrawMessage: JsonValue = null;
  coinRechargeMessage: JsonValue = null;
  coinTransferMessage: JsonValue = null;
  coinContent: string | null = null;
  coinIcon: string | null = null;
  status: Int | null = null;
  appKey: string | null = null;
  appSecret: string | null = null;
  officialWebsiteLink: string | null = null;
  whitePaperLink: string | null = null;
  blockQueryLink: string | null = null;
  publishTime: string | null = null;
  totalIssuance: Num | null = null;
  totalCirculation: Num | null = null;
  crowdfundingPrice: string | null = null;
  order: Int | null = null;
  isWithdraw: Int | null = null;
  isRecharge: Int | null = null;
  canRecharge: Int | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: JsonObject): CoinInfoData {
    return $CoinInfoDataFromJson(json);
  }

  toJson(): JsonObject {
    return $CoinInfoDataToJson(this);
  }
}
