// Market list, login, articles, the contract account overview, the home index and the
// candlestick history.

import { NO_PARAMS } from './api';
import { decodeJson } from './decode';
import { HttpAPI } from './HttpAPI';
import { HttpUtil } from './HttpUtil';
import {
  readAccountEntity,
  readHomeBean,
  readLoginBean,
  readMarketEntity,
  readMsgBean2,
} from './readers';
import { exchange, utf8Text } from './transport';

/** Bars per history request, and the server's flag for a Base64 + zlib packed reply. */
const KLINE_SIZE = 10;
const KLINE_ZIP = 2;

export class CPresenter {
  static async getMarketList(
    callback: (record: ReturnType<typeof readMarketEntity>) => void,
  ): Promise<void> {
    const reply = await HttpUtil._getInstance.get(HttpAPI.getMarketList, NO_PARAMS);
    callback(readMarketEntity(reply));
  }

  static async login(
    account: string,
    password: string,
    callback: (record: ReturnType<typeof readLoginBean>) => void,
  ): Promise<void> {
    const reply = await HttpUtil._getInstance.post(HttpAPI.login, { account, password, type: 2 });
    callback(readLoginBean(reply));
  }

  static async articledetail(id: string | number) {
    return readMsgBean2(await HttpUtil._getInstance.get(HttpAPI.articledetail, { id }));
  }

  static async contractAccount(
    callback: (record: ReturnType<typeof readAccountEntity>) => void,
  ): Promise<void> {
    const reply = await HttpUtil._getInstance.get(HttpAPI.contractAccount, NO_PARAMS);
    callback(readAccountEntity(reply));
  }

  /** The home index is always asked for in Traditional Chinese, whatever the interface. */
  static async indexList(callback: (record: ReturnType<typeof readHomeBean>) => void) {
    const reply = await HttpUtil._getInstance.get(HttpAPI.indexList, { lang: 'zh-TW' });
    callback(readHomeBean(reply));
  }

  /**
   * Candlestick history, on the plain client (none of the interface's headers). The spot
   * symbol goes as it is ("btcusdt"); a contract is named by its upper-case base coin, so
   * "btcusdt" and "BTC" both ask for "BTC". Only status 200 counts; anything else, or a
   * body that is not JSON, fails the future and the caller keeps the bars it has.
   */
  static async getKline(period: string, symbol: string, isSpot: boolean): Promise<unknown> {
    const url = CPresenter.klineUrl(period, symbol, isSpot);
    const reply = await exchange(url, { method: 'GET' });
    if (reply.status !== 200) {
      throw new Error(`candlestick history answered with status ${reply.status}`);
    }
    return decodeJson(utf8Text(reply.body));
  }

  static klineUrl(period: string, symbol: string, isSpot: boolean): string {
    const path = isSpot ? '/option/getKline' : '/contract/getKline';
    const name = isSpot ? symbol : symbol.replaceAll('usdt', '').toUpperCase();
    return (
      `${HttpAPI.baseUrl}${path}?symbol=${encodeURIComponent(name)}` +
      `&period=${encodeURIComponent(period)}&size=${KLINE_SIZE}&zip=${KLINE_ZIP}`
    );
  }
}
