// Spot orders: open and past orders, cancellation.

import { apiGet, apiPost } from './api';
import type { Params } from './params';
import { readAccountEntity, readEntrustBean, readExOrderBean } from './readers';

export class Order {
  static async getCurrentEntrust(page: number) {
    return readEntrustBean(await apiGet('/exchange/getCurrentEntrust', { page }));
  }

  static async getHistoryEntrust(page: number) {
    return readExOrderBean(await apiGet('/exchange/getHistoryEntrust', { page }));
  }

  /** `map`: entrust_id, entrust_type, symbol, taken from the order row. */
  static async cancelEntrust(map: Params) {
    return readAccountEntity(await apiPost('/exchange/cancelEntrust', map));
  }
}
