// The fund account. Despite the file's name these are strict hand-written records, not
// entity records of the converter.

import type { JsonObject, JsonValue } from '../utils/json';
import type { Num } from '../utils/num';
import {
  any,
  EnvelopeB,
  list,
  num,
  readRecord,
  rec,
  recordTable,
  shapeB,
  text,
  writeRecord,
} from './base/record';

/** A trading pair of a fund-account coin. */
export class Symbol {
  coinName: string | null = null;
  coinId: Num | null = null;

  /**
   * Each entry names a JSON key and the kind of value it admits. No property name is passed, so
   * coin_name has to find coinName by the shared naming rule; renaming a field alone would break
   * the pairing.
   */
  static readonly table = recordTable('Symbol', [text('coin_name'), num('coin_id')]);

  /**
   * The reader fills the instance passed to it, so a new one is made per call and no two results
   * share state.
   */
  static fromJson(json: unknown): Symbol {
    return readRecord(new Symbol(), json, Symbol.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Symbol.table);
  }
}

/**
 * One coin of the fund account. `new CoinListDataList()` is the empty coin the assets page
 * holds until the first reply.
 */
export class CoinListDataList {
  usableBalance: Num | null = null;
  freezeBalance: Num | null = null;
  valuation: Num | null = null;
  coinName: string | null = null;
  coinId: Num | null = null;
  image: string | null = null;
  fullName: string | null = null;
  usdEstimate: string | null = null;
  /**
   * The element type is the class declared above, which hides the built-in Symbol throughout this
   * module.
   */
  symbol: Symbol[] | null = null;
  qtyDecimals: Num | null = null;
  priceDecimals: Num | null = null;
  isWithdraw: Num | null = null;
  isRecharge: Num | null = null;
  withdrawalMin: Num | null = null;
  withdrawalMax: Num | null = null;
  order: Num | null = null;
  legalBalance: JsonValue = null;
  usdPrice: Num | null = null;

  /**
   * The order of the entries is the order in which toJson writes the keys. qtyDecimals and
   * priceDecimals are camelCase in the JSON itself, unlike their snake_case neighbours, so the
   * spelling must stay mixed.
   */
  static readonly table = recordTable('CoinListDataList', [
    num('usable_balance'),
    num('freeze_balance'),
    num('valuation'),
    text('coin_name'),
    num('coin_id'),
    text('image'),
    text('full_name'),
    text('usd_estimate'),
    list('symbol', () => Symbol),
    num('qtyDecimals'),
    num('priceDecimals'),
    num('is_withdraw'),
    num('is_recharge'),
    num('withdrawal_min'),
    num('withdrawal_max'),
    num('order'),
    any('legal_balance'),
    num('usd_price'),
  ]);

  static fromJson(json: unknown): CoinListDataList {
    return readRecord(new CoinListDataList(), json, CoinListDataList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CoinListDataList.table);
  }
}

/** The fund account: its coins and the fiat account totals. */
export class CoinListData {
  list: CoinListDataList[] | null = null;
  otcAccountUsd: Num | null = null;
  otcAccountBtc: Num | null = null;
  otcUsableBalance: Num | null = null;
  otcFreezeBalance: Num | null = null;

  /**
   * The row class is handed over as a function, so it is looked up when a reply is read and not
   * while this static field is being set up.
   */
  static readonly table = recordTable('CoinListData', [
    list('list', () => CoinListDataList),
    num('otc_account_usd'),
    num('otc_account_btc'),
    num('otc_usable_balance'),
    num('otc_freeze_balance'),
  ]);

  static fromJson(json: unknown): CoinListData {
    return readRecord(new CoinListData(), json, CoinListData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CoinListData.table);
  }
}

/**
 * The reply around the fund account. The shared fields come from EnvelopeB; only the type of data
 * is settled here.
 */
export class CoinListEntity extends EnvelopeB<CoinListData> {
  /**
   * Shape B puts data ahead of code, result_code and message, and the written reply follows that
   * order.
   */
  static readonly table = recordTable('CoinListEntity', shapeB(rec('data', () => CoinListData)));

  static fromJson(json: unknown): CoinListEntity {
    return readRecord(new CoinListEntity(), json, CoinListEntity.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CoinListEntity.table);
  }
}
