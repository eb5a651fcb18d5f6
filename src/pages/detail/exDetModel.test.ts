/*
 * Checks the calculations behind the symbol detail page: bar widths, price and time texts, the
 * trade list, symbol and topic names, and the price block. Records are built through fromJson from
 * partial objects, so a field left out of the input passes through the same parsing as a server
 * reply. No case shares state with another.
 */
import { describe, expect, it } from 'vitest';

import { SwapBuyList, SwapTradeList } from '../../bean/ContractMarketBean';
import { MarketInfoList } from '../../bean/MarketInfoList';
import { tradeTime } from './DetailTabs';
import {
  bookTopics,
  depthWidths,
  levelText,
  spotBlock,
  spotSymbolOf,
  swapSymbolOf,
  withTrade,
} from './exDetModel';

/**
 * The price is fixed because the expected widths follow from the amounts alone.
 */
const level = (amount: number | null) => SwapBuyList.fromJson({ amount, price: 1 });

describe('depth bars', () => {
  it.each([
    [
      [2, 4, 1],
      [82.5, 165, 41.25],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [
      [null, 0],
      [0, 0],
    ],
    [[], []],
  ])('amounts %j draw %j units', (amounts, widths) => {
    // In the first row the largest amount, 4, takes 165 units, so 2 gets 82.5 and 1 gets 41.25.
    // The all-zero row guards the division by the largest amount, which would otherwise give NaN.
    expect(depthWidths(amounts.map(level))).toEqual(widths);
  });

  it('an absent price reads 0.00', () => {
    expect(levelText(SwapBuyList.fromJson({ amount: 1 }).price)).toBe('0.00');
  });
});

describe('trades', () => {
  it('the 21st trade drops the oldest; the newest is first', () => {
    let list: SwapTradeList[] = [];
    // Each call's result has to be kept, since the next trade is added to it. Trade 1 falls out
    // when 21 arrives, leaving 21 down to 2.
    for (let i = 1; i <= 21; i++) list = withTrade(list, SwapTradeList.fromJson({ price: i }));
    expect(list).toHaveLength(20);
    expect(list[0]!.price).toBe(21);
    expect(list[19]!.price).toBe(2);
  });

  it('a time is local HH:mm:ss', () => {
    // Months count from 0, so 11 is December. Building the time from local parts makes the result
    // the same in every time zone.
    const at = new Date(2026, 11, 21, 9, 5, 7).getTime();
    expect(tradeTime(at)).toBe('09:05:07');
  });
});

describe('symbol forms', () => {
  it.each([
    ['ETH/USDT', 'ethusdt', 'ETH'],
    ['BTC/USDT', 'btcusdt', 'BTC'],
  ])('%s', (pair, spot, swap) => {
    expect(spotSymbolOf(pair)).toBe(spot);
    expect(swapSymbolOf(pair)).toBe(swap);
  });

  it('the topics of each market', () => {
    expect(bookTopics('ETH/USDT', true)).toEqual({
      sell: 'sellList_ethusdt',
      buy: 'buyList_ethusdt',
      trade: 'tradeList_ethusdt',
    });
    expect(bookTopics('ETH/USDT', false).trade).toBe('swapTradeList_ETH');
  });
});

describe('price block', () => {
  // The last price wins over the close, the close stands in for it, and with neither the text is
  // "0".
  it.each([
    [{ lastPrice: 3, close: 2 }, '3'],
    [{ close: 2.5 }, '2.5'],
    [{}, '0'],
  ])('%j shows %s', (json, last) => {
    expect(spotBlock(MarketInfoList.fromJson(json)).last).toBe(last);
  });

  it('no change is red; a rise green; "null" volume counts as 0', () => {
    const flat = spotBlock(MarketInfoList.fromJson({ increase: 0, vol: 'null' }));
    expect(flat.rising).toBe(false);
    expect(flat.change).toBe('0%');
    expect(flat.vol).toBe('0.0000');
    expect(spotBlock(MarketInfoList.fromJson({ increase: 0.5 })).rising).toBe(true);
  });
});
