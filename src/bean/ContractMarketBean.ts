// Order-book levels and trades, shared by the pushed order-book sides and trades of both
// channels and by the order-book snapshot reply.
//
// Their numbers are read from the text form of what the server sends, since the feeds send
// them as numbers or as number texts alike; only a trade's price is required.

import { isJsonObject, type JsonObject, type JsonValue } from '../utils/json';
import type { Int } from '../utils/num';
import {
  any,
  EnvelopeA,
  intText,
  list,
  readRecord,
  real,
  rec,
  recordTable,
  RecordTypeError,
  shapeA,
  text,
  writeRecord,
} from './base/record';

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

// ---- the order-book snapshot reply -------------------------------------------------------

// The contract snapshot names its lists with the "swap" prefix, the spot snapshot without.
// Both keys of a pair are read, in this order, and a later present key replaces the list:
// when a reply carries both, the plain key's list wins.
const snapshotLists = [
  list('swapBuyList', () => SwapBuyList, { prop: '_swapBuyList' }),
  list('buyList', () => SwapBuyList, { prop: '_swapBuyList' }),
  list('swapSellList', () => SwapBuyList, { prop: '_swapSellList' }),
  list('sellList', () => SwapBuyList, { prop: '_swapSellList' }),
  list('swapTradeList', () => SwapTradeList, { prop: '_swapTradeList' }),
  list('tradeList', () => SwapTradeList, { prop: '_swapTradeList' }),
];

/** The order-book snapshot of a spot or contract symbol: bids, asks and latest trades. */
export class ContractMarketData {
  private _swapBuyList: SwapBuyList[] | null = null;
  private _swapSellList: SwapBuyList[] | null = null;
  private _swapTradeList: SwapTradeList[] | null = null;

  /** Written back under the "swap" keys only, each left out while its list is empty. */
  static readonly table = recordTable('ContractMarketData', snapshotLists, {
    writeOrder: ['swapBuyList', 'swapSellList', 'swapTradeList'],
  });

  /** The bids, or a new empty list (not kept) when there are none. */
  get swapBuyList(): SwapBuyList[] {
    return this._swapBuyList ?? [];
  }

  /** The asks, or a new empty list (not kept) when there are none. */
  get swapSellList(): SwapBuyList[] {
    return this._swapSellList ?? [];
  }

  /** The latest trades, or a new empty list (not kept) when there are none. */
  get swapTradeList(): SwapTradeList[] {
    return this._swapTradeList ?? [];
  }

  static fromJson(json: unknown): ContractMarketData {
    if (!isJsonObject(json)) throw new RecordTypeError('ContractMarketData: expected an object');
    const d = new ContractMarketData();
    const slots = d as unknown as Record<string, unknown>;
    for (const f of snapshotLists) {
      const v = Object.prototype.hasOwnProperty.call(json, f.key) ? json[f.key] : null;
      // A missing or null key leaves what the other key of the pair gave.
      if (v !== null) slots[f.prop] = f.read(v, `ContractMarketData.${f.key}`);
    }
    return d;
  }

  toJson(): JsonObject {
    return writeRecord(this, ContractMarketData.table);
  }
}

/** Reply of the order-book snapshot of a contract or spot symbol. */
export class ContractMarketBean extends EnvelopeA<ContractMarketData> {
  static readonly table = recordTable(
    'ContractMarketBean',
    shapeA(rec('data', () => ContractMarketData)),
  );

  static fromJson(json: unknown): ContractMarketBean {
    return readRecord(new ContractMarketBean(), json, ContractMarketBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, ContractMarketBean.table);
  }
}
