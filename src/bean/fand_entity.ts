// Entity records of the file fand_entity: filled by the generated readers of
// generated/json/fand_entity.g, through the converter, never directly from JSON.

import {
  $FandDataFromJson,
  $FandDataListFromJson,
  $FandDataListSymbolFromJson,
  $FandDataListSymbolToJson,
  $FandDataListToJson,
  $FandDataToJson,
  $FandEntityFromJson,
  $FandEntityToJson,
} from '../generated/json/fand_entity.g';
import { type JsonObject, type JsonValue } from '../utils/json';
import { type Int } from '../utils/num';

/** Reply of the password reset; it carries a fund-account listing that nothing reads. */
export class FandEntity {
  /**
   * Null both when no listing came and when one could not be converted; code and message are read
   * separately and remain usable then.
   */
  data: FandData | null = null;
  code: Int | null = null;
  resultCode: string | null = null;
  message: string | null = null;

  static fromJson(json: JsonObject): FandEntity {
    return $FandEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $FandEntityToJson(this);
  }
}

/** A fund-account listing. */
export class FandData {
  /**
   * The rows stand or fall together: a single null row makes the reader give up the listing, and
   * the enclosing data becomes null.
   */
  list: FandDataList[] | null = null;
  /**
   * Typed Int, like the three totals below, where CoinListData uses Num for the same figures and
   * so can hold a fraction.
   */
  otcAccountUsd: Int | null = null;
  otcAccountBtc: Int | null = null;
  otcUsableBalance: Int | null = null;
  otcFreezeBalance: Int | null = null;

  static fromJson(json: JsonObject): FandData {
    return $FandDataFromJson(json);
  }

  toJson(): JsonObject {
    return $FandDataToJson(this);
  }
}

/** One coin of the fund account. */
export class FandDataList {
  /**
   * Cut toward zero on reading, also when sent as text: 12.9 becomes 12 and "-3.7" becomes -3.
   * Exact balances need CoinListDataList, which has the same fields with Num figures.
   */
  usableBalance: Int | null = null;
  freezeBalance: Int | null = null;
  valuation: Int | null = null;
  coinName: string | null = null;
  coinId: Int | null = null;
  image: string | null = null;
  fullName: string | null = null;
  usdEstimate: string | null = null;
  symbol: FandDataListSymbol[] | null = null;
  qtyDecimals: Int | null = null;
  priceDecimals: Int | null = null;
  isWithdraw: Int | null = null;
  isRecharge: Int | null = null;
  withdrawalMin: Int | null = null;
  withdrawalMax: Int | null = null;
  order: Int | null = null;
  /**
   * Typed as a bare JSON value, so code that uses it must check what it holds first.
   */
  legalBalance: JsonValue = null;
  usdPrice: Int | null = null;

  static fromJson(json: JsonObject): FandDataList {
    return $FandDataListFromJson(json);
  }

  toJson(): JsonObject {
    return $FandDataListToJson(this);
  }
}

/**
 * Element of the symbol list of a coin. It corresponds to the class Symbol of coin_list_entity but
 * is read by the converter and holds its id as an Int.
 */
export class FandDataListSymbol {
  coinName: string | null = null;
  coinId: Int | null = null;

  static fromJson(json: JsonObject): FandDataListSymbol {
    return $FandDataListSymbolFromJson(json);
  }

  toJson(): JsonObject {
    return $FandDataListSymbolToJson(this);
  }
}
