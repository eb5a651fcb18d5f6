// Topic names of the two feeds, built from the current symbols and periods of MainToken
// when each operation runs ("btcusdt" spot form, "BTC" contract form).

import { MainToken } from '../token/MainToken';
import { WebSocketManager } from './WebSocketManager';

/**
 * These are the manager's `isChannel1` argument: true selects "/ws1", false "/ws2". A topic passed
 * with the wrong flag would be sent on, and kept by, the other channel.
 */
const SPOT = true;
const SWAP = false;

/**
 * Symbols and periods are joined exactly as given, with no change of case. An unsubscription has
 * to rebuild the identical string, since the manager removes a topic by its text:
 * `spotKline('btcusdt', '1min')` gives "Kline_btcusdt_1min", and "BTCUSDT" would name a different
 * topic.
 */
export const Topics = {
  spotMarket: 'indexMarketList',
  swapMarket: 'swapMarketList',
  spotKline: (symbol: string, period: string) => `Kline_${symbol}_${period}`,
  spotBuyList: (symbol: string) => `buyList_${symbol}`,
  spotSellList: (symbol: string) => `sellList_${symbol}`,
  spotTradeList: (symbol: string) => `tradeList_${symbol}`,
  swapKline: (symbol: string, period: string) => `swapKline_${symbol}_${period}`,
  swapBuyList: (symbol: string) => `swapBuyList_${symbol}`,
  swapSellList: (symbol: string) => `swapSellList_${symbol}`,
  swapTradeList: (symbol: string) => `swapTradeList_${symbol}`,
} as const;

export class WebSocketUtils {
  /**
   * Looked up on every use instead of being held, so a manager installed with `setInstance` takes
   * effect from the next call.
   */
  private static get _wsManager(): WebSocketManager {
    return WebSocketManager.instance;
  }

  static subscribeSpotMarket(): void {
    this._wsManager.subscribe(Topics.spotMarket, SPOT);
  }

  static subscribeSwapMarket(): void {
    this._wsManager.subscribe(Topics.swapMarket, SWAP);
  }

  /**
   * Symbol and period are read at the moment of the call. Changing MainToken later does not move
   * the subscription; the old topic stays kept until it is unsubscribed by its old values.
   */
  static subscribeSpotKline(): void {
    this._wsManager.subscribe(Topics.spotKline(MainToken.spotSymbol, MainToken.spotPeriod), SPOT);
  }

  /**
   * The old values come in as arguments because MainToken may already hold the new ones by the
   * time this runs.
   */
  static unsubscribeSpotKline(symbol: string, period: string): void {
    this._wsManager.unsubscribe(Topics.spotKline(symbol, period), SPOT);
  }

  static subscribeSpotBuyList(): void {
    this._wsManager.subscribe(Topics.spotBuyList(MainToken.spotSymbol), SPOT);
  }

  static unsubscribeSpotBuyList(symbol: string): void {
    this._wsManager.unsubscribe(Topics.spotBuyList(symbol), SPOT);
  }

  static subscribeSpotSellList(): void {
    this._wsManager.subscribe(Topics.spotSellList(MainToken.spotSymbol), SPOT);
  }

  static unsubscribeSpotSellList(symbol: string): void {
    this._wsManager.unsubscribe(Topics.spotSellList(symbol), SPOT);
  }

  static subscribeSpotTradeList(): void {
    this._wsManager.subscribe(Topics.spotTradeList(MainToken.spotSymbol), SPOT);
  }

  static unsubscribeSpotTradeList(symbol: string): void {
    this._wsManager.unsubscribe(Topics.spotTradeList(symbol), SPOT);
  }

  static subscribeSwapKline(): void {
    this._wsManager.subscribe(Topics.swapKline(MainToken.swapSymbol, MainToken.swapPeriod), SWAP);
  }

  static unsubscribeSwapKline(symbol: string, period: string): void {
    this._wsManager.unsubscribe(Topics.swapKline(symbol, period), SWAP);
  }

  static subscribeSwapBuyList(): void {
    this._wsManager.subscribe(Topics.swapBuyList(MainToken.swapSymbol), SWAP);
  }

  static unsubscribeSwapBuyList(symbol: string): void {
    this._wsManager.unsubscribe(Topics.swapBuyList(symbol), SWAP);
  }

  static subscribeSwapSellList(): void {
    this._wsManager.subscribe(Topics.swapSellList(MainToken.swapSymbol), SWAP);
  }

  static unsubscribeSwapSellList(symbol: string): void {
    this._wsManager.unsubscribe(Topics.swapSellList(symbol), SWAP);
  }

  static subscribeSwapTradeList(): void {
    this._wsManager.subscribe(Topics.swapTradeList(MainToken.swapSymbol), SWAP);
  }

  /**
   * The default is evaluated on each call. Once the symbol has changed, the old one must be
   * passed, or the new symbol's topic is dropped and the old one stays.
   */
  static unsubscribeSwapTradeList(symbol: string = MainToken.swapSymbol): void {
    this._wsManager.unsubscribe(Topics.swapTradeList(symbol), SWAP);
  }

  /** Moves the spot candlestick, book and trade topics from the old symbol to the current one. */
  static onSpotSymbolChanged(oldSymbol: string, oldPeriod: string): void {
    // Unsubscribing comes first so that a call with unchanged values still ends subscribed; in the
    // reverse order the topics just added would be removed again. While the channel is down the
    // frames are dropped, but its kept topics still change, so it opens with the new set.
    this.unsubscribeSpotKline(oldSymbol, oldPeriod);
    this.unsubscribeSpotBuyList(oldSymbol);
    this.unsubscribeSpotSellList(oldSymbol);
    this.unsubscribeSpotTradeList(oldSymbol);
    // From here the names come from MainToken, which must already hold the new symbol and period.
    this.subscribeSpotKline();
    this.subscribeSpotBuyList();
    this.subscribeSpotSellList();
    this.subscribeSpotTradeList();
  }

  /** The same move on the contract channel. */
  static onSwapSymbolChanged(oldSymbol: string, oldPeriod: string): void {
    // `oldPeriod` matters to the candlestick topic alone. With ("BTC", "15min") and "ETH" now
    // current, "swapKline_BTC_15min" goes first and "swapTradeList_ETH" is added last.
    this.unsubscribeSwapKline(oldSymbol, oldPeriod);
    this.unsubscribeSwapBuyList(oldSymbol);
    this.unsubscribeSwapSellList(oldSymbol);
    this.unsubscribeSwapTradeList(oldSymbol);
    this.subscribeSwapKline();
    this.subscribeSwapBuyList();
    this.subscribeSwapSellList();
    this.subscribeSwapTradeList();
  }

  /** The ten topics of the current symbols and periods, in the order a resume renews them. */
  static allTopics(): Array<[string, boolean]> {
    // Read when the list is built, so a symbol changed during a pause is the one renewed. Topics
    // already kept are not duplicated in the manager's set, though their frames are sent again.
    const s = MainToken.spotSymbol;
    const w = MainToken.swapSymbol;
    return [
      [Topics.spotMarket, SPOT],
      [Topics.swapMarket, SWAP],
      [Topics.spotKline(s, MainToken.spotPeriod), SPOT],
      [Topics.swapKline(w, MainToken.swapPeriod), SWAP],
      [Topics.spotBuyList(s), SPOT],
      [Topics.spotSellList(s), SPOT],
      [Topics.spotTradeList(s), SPOT],
      [Topics.swapBuyList(w), SWAP],
      [Topics.swapSellList(w), SWAP],
      [Topics.swapTradeList(w), SWAP],
    ];
  }
}
