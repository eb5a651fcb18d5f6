// Spot balances and spot orders.

import { apiGet, apiPost } from './api';
import type { Params } from './params';
import { readBaseBean } from './readers';

export class Exchange {
  /**
   * The decoded reply as it came: its `data` is keyed by coin name, and the caller reads
   * the entries of its own coin and of USDT.
   */
  static getUserBalance(symbol: string): Promise<unknown> {
    return apiGet('/exchange/getUserCoinBalance', { symbol });
  }

  /** `map`: direction, type, symbol, entrust_price, amount, trigger_price, total. */
  static async storeEntrust(map: Params) {
    return readBaseBean(await apiPost('/exchange/storeEntrust', map));
  }
}
