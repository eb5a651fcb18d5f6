// The user's open spot orders, one page at a time. This reply's `code` is taken as it
// comes, without a kind test. Past spot orders (bean/ExOrderBean) have the same keys and
// `avg_price`.

import type { JsonObject, JsonValue } from '../utils/json';
import type { Num } from '../utils/num';
import { PageBlock, pageBlockTable } from './base/pageBlock';
import {
  any,
  type Field,
  num,
  readRecord,
  rec,
  recordTable,
  shapeA,
  text,
  writeRecord,
} from './base/record';

/**
 * The keys of a spot order. A past order adds `avg_price` after `traded_amount`, and its
 * `traded_amount` and `hang_status` are given by the caller.
 */
export function spotOrderFields(history?: {
  tradedAmount: Field;
  avgPrice: Field;
  hangStatus: Field;
}): Field[] {
  return [
    num('id'),
    text('order_no'),
    num('user_id'),
    num('entrust_type'),
    text('symbol'),
    num('type'),
    num('entrust_price'),
    any('trigger_price'),
    num('quote_coin_id'),
    num('base_coin_id'),
    num('amount'),
    ...(history ? [history.tradedAmount, history.avgPrice] : [num('traded_amount')]),
    num('money'),
    num('traded_money'),
    num('status'),
    history ? history.hangStatus : any('hang_status'),
    num('cancel_time'),
    text('created_at'),
    text('updated_at'),
    num('is_traded'),
    num('surplus_amount'),
    text('status_text'),
    text('entrust_type_text'),
  ];
}

/** One open spot order. */
export class EntrustData {
  /** Sent as `entrust_id` by the cancel request. */
  id: Num | null = null;
  orderNo: string | null = null;
  userId: Num | null = null;
  /** 1 buy, anything else sell; sent back by the cancel request. */
  entrustType: Num | null = null;
  symbol: string | null = null;
  /** 1 limit, anything else market. */
  type: Num | null = null;
  entrustPrice: Num | null = null;
  triggerPrice: JsonValue = null;
  quoteCoinId: Num | null = null;
  baseCoinId: Num | null = null;
  amount: Num | null = null;
  tradedAmount: Num | null = null;
  money: Num | null = null;
  tradedMoney: Num | null = null;
  status: Num | null = null;
  hangStatus: JsonValue = null;
  cancelTime: Num | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  isTraded: Num | null = null;
  surplusAmount: Num | null = null;
  statusText: string | null = null;
  entrustTypeText: string | null = null;

  static readonly table = recordTable('EntrustData', spotOrderFields());

  static fromJson(json: unknown): EntrustData {
    return readRecord(new EntrustData(), json, EntrustData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, EntrustData.table);
  }
}

/** A page of open spot orders. */
export class Data extends PageBlock<EntrustData> {
  static readonly table = pageBlockTable('Data', () => EntrustData);

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, Data.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Data.table);
  }
}

export class EntrustBean {
  /** As received: the spot order service sends it as a number or as text. */
  code: JsonValue = null;
  message: string | null = null;
  data: Data | null = null;

  static readonly table = recordTable(
    'EntrustBean',
    shapeA(
      rec('data', () => Data),
      { anyCode: true },
    ),
  );

  static fromJson(json: unknown): EntrustBean {
    return readRecord(new EntrustBean(), json, EntrustBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, EntrustBean.table);
  }
}
