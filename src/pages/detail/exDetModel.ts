// What the symbol detail page computes from its symbol, the shared tickers and the pushes:
// the two forms of the symbol, the price block, the depth bars and the kept trades.

import type { SwapBuyList, SwapTradeList } from '../../bean/ContractMarketBean';
import type { MarketInfoList } from '../../bean/MarketInfoList';
import type { SwapMarketInfoList } from '../../bean/swapMarket';
import { changeOf } from '../../utils/marketLists';
import { isNumValue, type Num, numToString, toFixedText } from '../../utils/num';
import { Topics } from '../../utils/WebSocketUtils';
import { volumeText } from '../../widget/MarketList';

/** The newest trades the page keeps. */
export const TRADES_KEPT = 20;
/** The design width of a depth bar at the side's largest amount. */
export const DEPTH_BAR_WIDTH = 165;

/** The base coin of a pair: "BTC" of "BTC/USDT". */
export function baseCoin(symbol: string): string {
  return symbol.split('/')[0] ?? '';
}

/** The spot feed's form: "ethusdt" of "ETH/USDT". */
export function spotSymbolOf(symbol: string): string {
  return symbol.replace('/USDT', 'usdt').toLowerCase();
}

/** The contract feed's form: "BTC" of "BTC/USDT". */
export function swapSymbolOf(symbol: string): string {
  return symbol.replace('/USDT', '');
}

/** The book and trade topics of `symbol` in its market. */
export function bookTopics(symbol: string, isBI: boolean) {
  if (isBI) {
    const s = spotSymbolOf(symbol);
    return {
      sell: Topics.spotSellList(s),
      buy: Topics.spotBuyList(s),
      trade: Topics.spotTradeList(s),
    };
  }
  const s = swapSymbolOf(symbol);
  return {
    sell: Topics.swapSellList(s),
    buy: Topics.swapBuyList(s),
    trade: Topics.swapTradeList(s),
  };
}

/** What the price block shows. */
export interface PriceBlock {
  last: string;
  change: string;
  rising: boolean;
  high: string;
  low: string;
  vol: string;
}

function fixed2(v: Num | null | undefined): string {
  return toFixedText(v ?? 0, 2);
}

/** A price as it came: a number in its shortest text, a text as it stands, else 0. */
function priceText(v: unknown): string {
  if (typeof v === 'string') return v;
  return isNumValue(v) ? numToString(v) : '0';
}

/** The block of a spot ticker (its last price, or its close, or 0). */
export function spotBlock(t: MarketInfoList): PriceBlock {
  return {
    last: priceText(t.lastPrice),
    change: t.increaseStr ?? '0%',
    rising: changeOf(t) > 0,
    high: fixed2(t.high),
    low: fixed2(t.low),
    vol: volumeText(t.vol),
  };
}

/** The block of a contract ticker, whose last price is its `price`. */
export function contractBlock(t: SwapMarketInfoList): PriceBlock {
  return {
    last: priceText(t.price ?? 0),
    change: t.increaseStr ?? '0%',
    rising: changeOf(t) > 0,
    high: fixed2(t.high),
    low: fixed2(t.low),
    vol: volumeText(t.vol),
  };
}

/** Before any ticker of the symbol is known: zeros, filled at the next push. */
export const EMPTY_BLOCK: PriceBlock = {
  last: '0',
  change: '0%',
  rising: false,
  high: '0.00',
  low: '0.00',
  vol: volumeText(0),
};

/** The block of `symbol` from the shared list of its market; null when it has no ticker. */
export function liveBlock(
  symbol: string,
  isBI: boolean,
  spot: readonly MarketInfoList[],
  swap: readonly SwapMarketInfoList[],
): PriceBlock | null {
  // The last match wins, as a list with a pair twice would be read.
  let block: PriceBlock | null = null;
  if (isBI) {
    for (const t of spot) if ((t.pairName ?? '') === symbol) block = spotBlock(t);
  } else {
    for (const t of swap) if ((t.pairName ?? '') === symbol) block = contractBlock(t);
  }
  return block;
}

/** A level's amount, absent as 0. */
function amountOf(level: SwapBuyList): number {
  return level.amount ?? 0;
}

/**
 * The bar widths of one side, in design units: the largest amount fills the bar. A side
 * whose amounts are all 0 (or absent) draws no bars rather than dividing by zero.
 */
export function depthWidths(levels: readonly SwapBuyList[]): number[] {
  let max = 0;
  for (const l of levels) if (amountOf(l) > max) max = amountOf(l);
  return levels.map((l) => (max > 0 ? (DEPTH_BAR_WIDTH * amountOf(l)) / max : 0));
}

/** The kept trades after a push: the newest first, at most `TRADES_KEPT`. */
export function withTrade(list: readonly SwapTradeList[], trade: SwapTradeList): SwapTradeList[] {
  return [trade, ...list].slice(0, TRADES_KEPT);
}

/** A level's price or amount as the depth lines show it. */
export function levelText(v: number | null): string {
  return fixed2(v);
}

/** A trade's price in the shortest text that reads back to the same number. */
export function tradePrice(v: number | null): string {
  return numToString(v ?? 0);
}

/** A trade's amount as it came. */
export function tradeAmount(v: unknown): string {
  if (typeof v === 'string') return v;
  return isNumValue(v) ? numToString(v) : '';
}

export function isBuy(direction: string | null): boolean {
  return direction === 'buy';
}
