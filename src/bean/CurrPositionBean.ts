// The user's open contract orders, one page at a time. Past contract orders
// (bean/OrderHisBean) have the same keys and are written by the same `toJson`.

import type { JsonObject, JsonValue } from '../utils/json';
import type { Num } from '../utils/num';
import { PageBlock, pageBlockTable } from './base/pageBlock';
import {
  any,
  EnvelopeA,
  type Field,
  num,
  readRecord,
  rec,
  recordTable,
  shapeA,
  text,
  writeRecord,
} from './base/record';

/** The 31 keys of a contract order; only the kind of `avg_price` differs between the two. */
export function contractOrderFields(avgPrice: Field): Field[] {
  return [
    num('id'),
    text('order_no'),
    num('order_type'),
    num('user_id'),
    num('side'),
    num('contract_id'),
    num('contract_coin_id'),
    text('symbol'),
    num('margin_coin_id'),
    text('unit_amount'),
    num('type'),
    any('entrust_price'),
    any('trigger_price'),
    num('amount'),
    num('traded_amount'),
    avgPrice,
    any('profit'),
    any('settle_profit'),
    num('is_wear'),
    num('lever_rate'),
    text('margin'),
    text('fee'),
    num('status'),
    num('hang_status'),
    any('cancel_time'),
    num('ts'),
    num('system'),
    text('created_at'),
    text('updated_at'),
    any('surplus_amount'),
    text('status_text'),
  ];
}

/** One open contract order. */
export class CurrPositionData {
  /** Sent as the order's id by the cancel request. */
  id: Num | null = null;
  orderNo: string | null = null;
  /** 1 opening, 2 closing. */
  orderType: Num | null = null;
  userId: Num | null = null;
  /** 1 buy, 2 sell. */
  side: Num | null = null;
  contractId: Num | null = null;
  contractCoinId: Num | null = null;
  /** The base coin; rows show the pair as the symbol followed by "/USDT". */
  symbol: string | null = null;
  marginCoinId: Num | null = null;
  unitAmount: string | null = null;
  type: Num | null = null;
  entrustPrice: JsonValue = null;
  triggerPrice: JsonValue = null;
  amount: Num | null = null;
  tradedAmount: Num | null = null;
  avgPrice: JsonValue = null;
  profit: JsonValue = null;
  settleProfit: JsonValue = null;
  /** History rows show `settle_profit` as the profit when this is 1, else `profit`. */
  isWear: Num | null = null;
  leverRate: Num | null = null;
  margin: string | null = null;
  fee: string | null = null;
  status: Num | null = null;
  hangStatus: Num | null = null;
  cancelTime: JsonValue = null;
  ts: Num | null = null;
  system: Num | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  surplusAmount: JsonValue = null;
  statusText: string | null = null;

  static readonly table = recordTable('CurrPositionData', contractOrderFields(any('avg_price')));

  static fromJson(json: unknown): CurrPositionData {
    return readRecord(new CurrPositionData(), json, CurrPositionData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CurrPositionData.table);
  }
}

/** A page of open contract orders. */
export class Data extends PageBlock<CurrPositionData> {
  static readonly table = pageBlockTable('Data', () => CurrPositionData);

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, Data.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Data.table);
  }
}

export class CurrPositionBean extends EnvelopeA<Data> {
  static readonly table = recordTable('CurrPositionBean', shapeA(rec('data', () => Data)));

  static fromJson(json: unknown): CurrPositionBean {
    return readRecord(new CurrPositionBean(), json, CurrPositionBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CurrPositionBean.table);
  }
}
