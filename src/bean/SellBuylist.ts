// One side of an order book as pushed ("buyList_", "sellList_", "swapBuyList_",
// "swapSellList_" topics); bids and asks share the record.

import type { JsonObject } from '../utils/json';
import { EnvelopeD, list, readRecord, recordTable, shapeD, writeRecord } from './base/record';
import { SwapBuyList } from './ContractMarketBean';

export class SellBuylistData extends EnvelopeD<SwapBuyList[]> {
  static readonly table = recordTable('SellBuylistData', shapeD(list('data', () => SwapBuyList)));

  static fromJson(json: unknown): SellBuylistData {
    return readRecord(new SellBuylistData(), json, SellBuylistData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, SellBuylistData.table);
  }
}
