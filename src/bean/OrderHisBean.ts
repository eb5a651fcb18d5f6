// The user's past contract orders, one page at a time.

import type { JsonObject } from '../utils/json';
import type { Num } from '../utils/num';
import { PageBlock, pageBlockTable } from './base/pageBlock';
import { EnvelopeA, num, readRecord, rec, recordTable, shapeA, writeRecord } from './base/record';
import { contractOrderFields, CurrPositionData } from './CurrPositionBean';

/**
 * One past contract order: the keys of an open one, with `avg_price` a number. It writes
 * itself with the open order's `toJson`.
 */
export class OrderHisData extends CurrPositionData {
  declare avgPrice: Num | null;

  static override readonly table = recordTable(
    'OrderHisData',
    contractOrderFields(num('avg_price')),
  );

  static override fromJson(json: unknown): OrderHisData {
    return readRecord(new OrderHisData(), json, OrderHisData.table);
  }
}

/** A page of past contract orders. */
export class OrderData extends PageBlock<OrderHisData, string | null> {
  static readonly table = pageBlockTable('OrderData', () => OrderHisData, {
    nextPageUrl: 'text',
  });

  static fromJson(json: unknown): OrderData {
    return readRecord(new OrderData(), json, OrderData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, OrderData.table);
  }
}

export class OrderHisBean extends EnvelopeA<OrderData> {
  static readonly table = recordTable('OrderHisBean', shapeA(rec('data', () => OrderData)));

  static fromJson(json: unknown): OrderHisBean {
    return readRecord(new OrderHisBean(), json, OrderHisBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, OrderHisBean.table);
  }
}
