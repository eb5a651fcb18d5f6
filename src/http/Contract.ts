// USDT-margined contracts: orders, positions, the account and the contract terms.

import { apiGet, apiPost } from './api';
import type { Params } from './params';
import {
  readAccountEntity,
  readBaseBean,
  readCollectBean,
  readContractMarketBean,
  readCurrPositionBean,
  readOpenNumBean,
  readOrderHisBean,
  readPositionBean,
  readSymbolBean,
} from './readers';

/**
 * The class holds no state: each method sends one request and hands the reply to the reader chosen
 * for it. Nothing is caught here, so a rejected request or a throwing reader rejects the promise
 * the caller awaits.
 */
export class Contract {
  static async getCurrentEntrust(page: number) {
    return readCurrPositionBean(await apiGet('/contract/getCurrentEntrust', { page }));
  }

  /**
   * The page number is sent unchanged; the caller keeps count of the pages.
   */
  static async getHistoryEntrust(page: number) {
    return readOrderHisBean(await apiGet('/contract/getHistoryEntrust', { page }));
  }

  /**
   * The reply is read as an account record, not with the readBaseBean used after opening or
   * closing a position.
   */
  static async cancelEntrust(symbol: string, entrustId: string | number) {
    return readAccountEntity(
      await apiPost('/contract/cancelEntrust', { symbol, entrust_id: entrustId }),
    );
  }

  static async getMarketInfo(symbol: string) {
    return readContractMarketBean(await apiGet('/contract/getMarketInfo', { symbol }));
  }

  static async holdPosition(symbol: string) {
    return readPositionBean(await apiGet('/contract/holdPosition', { symbol }));
  }

  static async openNum(symbol: string, leverRate: string | number) {
    return readOpenNumBean(await apiGet('/contract/openNum', { symbol, lever_rate: leverRate }));
  }

  /**
   * Sends a symbol and reads with readCollectBean, so the result is not interchangeable with that
   * of CPresenter.contractAccount, which uses readAccountEntity.
   */
  static async contractAccount(symbol: string) {
    return readCollectBean(await apiGet('/contract/contractAccount', { symbol }));
  }

  /**
   * `map`: side, type, symbol, entrust_price, amount, lever_rate, tp_trigger_price,
   * sl_trigger_price.
   */
  static async openPosition(map: Params) {
    // The map goes on unchanged, so its keys must already be in the underscore spelling.
    return readBaseBean(await apiPost('/contract/openPosition', map));
  }

  /** `map`: entrust_price, amount, side, type, symbol. */
  static async closePosition(map: Params) {
    return readBaseBean(await apiPost('/contract/closePosition', map));
  }

  static async onekeyReverse(symbol: string, positionSide: string | number) {
    return readBaseBean(
      await apiPost('/contract/onekeyReverse', { symbol, position_side: positionSide }),
    );
  }

  /** `map`: sl_trigger_price, tp_trigger_price, symbol, position_side. */
  static async setStrategy(map: Params) {
    return readBaseBean(await apiPost('/contract/setStrategy', map));
  }

  /**
   * No symbol or other parameter is passed, so the caller cannot narrow the request to one
   * contract.
   */
  static async onekeyAllFlat() {
    return readBaseBean(await apiPost('/contract/onekeyAllFlat'));
  }

  static async getSymbolDetail(symbol: string) {
    return readSymbolBean(await apiGet('/contract/getSymbolDetail', { symbol }));
  }
}
