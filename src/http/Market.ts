// The spot order book and the coin information of the detail page.

import { apiGet } from './api';
import { readCoinInfoEntity, readContractMarketBean } from './readers';

export class Market {
  static async getBooks(symbol: string) {
    return readContractMarketBean(await apiGet('/exchange/getMarketInfo', { symbol }));
  }

  /** The coin texts exist in Traditional Chinese only, so that is what is always asked. */
  static async getCoinInfo(coinName: string) {
    return readCoinInfoEntity(
      await apiGet('/exchange/getCoinInfo', { coin_name: coinName, lang: 'zh-TW' }),
    );
  }
}
