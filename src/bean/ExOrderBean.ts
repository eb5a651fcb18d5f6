// The user's past spot orders, one page at a time.

import type { JsonObject, JsonValue } from '../utils/json';
import type { Num } from '../utils/num';
import { PageBlock, pageBlockTable } from './base/pageBlock';
import {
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
import { spotOrderFields } from './EntrustBean';

// A history row without `traded_amount` is no error: the field then holds the empty text,
// which is also what `toJson` writes for it.
const tradedAmountOrEmpty: Field = (() => {
  const n = num('traded_amount');
  return { ...n, read: (v, where) => (v === null || v === undefined ? '' : n.read(v, where)) };
})();

/** One past spot order. */
export class ExOrderData {
  id: Num | null = null;
  orderNo: string | null = null;
  userId: Num | null = null;
  /** 1 buy, anything else sell. */
  entrustType: Num | null = null;
  symbol: string | null = null;
  /** 1 limit, anything else market. */
  type: Num | null = null;
  entrustPrice: Num | null = null;
  triggerPrice: JsonValue = null;
  quoteCoinId: Num | null = null;
  baseCoinId: Num | null = null;
  amount: Num | null = null;
  /** A number, or the empty text when the row had none. */
  tradedAmount: Num | string = '';
  avgPrice: string | null = null;
  money: Num | null = null;
  tradedMoney: Num | null = null;
  status: Num | null = null;
  hangStatus: Num | null = null;
  cancelTime: Num | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  isTraded: Num | null = null;
  surplusAmount: Num | null = null;
  statusText: string | null = null;
  entrustTypeText: string | null = null;

  static readonly table = recordTable(
    'ExOrderData',
    spotOrderFields({
      tradedAmount: tradedAmountOrEmpty,
      avgPrice: text('avg_price'),
      hangStatus: num('hang_status'),
    }),
  );

  static fromJson(json: unknown): ExOrderData {
    return readRecord(new ExOrderData(), json, ExOrderData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, ExOrderData.table);
  }
}

/** A page of past spot orders. */
export class Data extends PageBlock<ExOrderData, string | null> {
  static readonly table = pageBlockTable('Data', () => ExOrderData, { nextPageUrl: 'text' });

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, Data.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Data.table);
  }
}

export class ExOrderBean extends EnvelopeA<Data> {
  static readonly table = recordTable('ExOrderBean', shapeA(rec('data', () => Data)));

  static fromJson(json: unknown): ExOrderBean {
    return readRecord(new ExOrderBean(), json, ExOrderBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, ExOrderBean.table);
  }
}
