// Order-book levels and trades, shared by the pushed order-book sides and trades of both
// channels and by the order-book snapshot reply.
//
// Their numbers are read from the text form of what the server sends, since the feeds send
// them as numbers or as number texts alike; only a trade's price is required.

import type { JsonObject, JsonValue } from '../utils/json';
import type { Int } from '../utils/num';
import { any, intText, readRecord, real, recordTable, text, writeRecord } from './base/record';

/** One price level of an order book, bid or ask. */
export class SwapBuyList {
  id: JsonValue = null;
  amount: number | null = null;
  price: number | null = null;

  static readonly table = recordTable('SwapBuyList', [any('id'), real('amount'), real('price')]);

  static fromJson(json: unknown): SwapBuyList {
    return readRecord(new SwapBuyList(), json, SwapBuyList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, SwapBuyList.table);
  }
}

/** One trade. */
export class SwapTradeList {
  amount: JsonValue = null;
  quantity: JsonValue = null;
  tradeTurnover: number | null = null;
  /** Epoch milliseconds. */
  ts: Int | null = null;
  id: JsonValue = null;
  price = 0;
  /** "buy" marks a buy; anything else is a sell. */
  direction: string | null = null;
  increase: number | null = null;
  increaseStr: string | null = null;

  static readonly table = recordTable('SwapTradeList', [
    any('amount'),
    any('quantity'),
    real('trade_turnover'),
    intText('ts'),
    any('id'),
    real('price', { required: true }),
    text('direction'),
    real('increase'),
    text('increaseStr'),
  ]);

  static fromJson(json: unknown): SwapTradeList {
    return readRecord(new SwapTradeList(), json, SwapTradeList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, SwapTradeList.table);
  }
}
