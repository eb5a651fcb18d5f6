// The pushed messages of the two feeds, built from the market at one instant. Topics are
// those the client builds: "Kline_btcusdt_1min", "swapKline_BTC_15min", "buyList_btcusdt",
// "swapTradeList_BTC"; a topic the exchange does not know gives no message.
import { BOOK_DEPTH, bookSides } from '../domain/book';
import {
  type Coin,
  coinByName,
  COINS,
  isPeriod,
  type Period,
  spotSymbol,
  type Trade,
  USDT,
} from '../market';
import { levelView, spotPushTicker, swapTicker, tradeView } from '../views';
import { float } from '../wire';
import type { World } from '../world';

/**
 * Selects the naming scheme and the kind of market: 1 uses the spot names, 2 the swap names.
 */
export type Channel = 1 | 2;

/**
 * A parsed topic holds the resolved coin but not its channel, so the functions below need the
 * channel passed along with it.
 */
export type Topic =
  | { kind: 'spotList' }
  | { kind: 'swapList' }
  | { kind: 'kline'; coin: Coin; period: Period }
  | { kind: 'book'; coin: Coin; side: 'buy' | 'sell' }
  | { kind: 'trades'; coin: Coin };

/** The topic of `name` on `channel`, or null when the exchange does not serve it. */
export function parseTopic(channel: Channel, name: string): Topic | null {
  if (channel === 1) {
    if (name === 'indexMarketList') return { kind: 'spotList' };
    // The patterns are anchored and case-sensitive. "Kline_btcusdt_1min" gives the coin "btc" and
    // the period "1min", while "Kline_BTCUSDT_1min" matches nothing and ends as null.
    let m = /^Kline_([a-z0-9]+)usdt_([a-z0-9]+)$/.exec(name);
    if (m) {
      const coin = coinByName(m[1]!);
      // An unknown coin and an unknown period both give null, so "Kline_btcusdt_2min" is no topic.
      return coin && isPeriod(m[2]!) ? { kind: 'kline', coin, period: m[2] } : null;
    }
    m = /^(buyList|sellList|tradeList)_([a-z0-9]+)usdt$/.exec(name);
    if (m) {
      const coin = coinByName(m[2]!);
      if (!coin) return null;
      if (m[1] === 'tradeList') return { kind: 'trades', coin };
      return { kind: 'book', coin, side: m[1] === 'buyList' ? 'buy' : 'sell' };
    }
    return null;
  }
  if (name === 'swapMarketList') return { kind: 'swapList' };
  let m = /^swapKline_([A-Z0-9]+)_([a-z0-9]+)$/.exec(name);
  if (m) {
    const coin = coinByName(m[1]!);
    // A coin that exists but has no contract is refused here, though the spot channel serves it.
    return coin?.contract && isPeriod(m[2]!) ? { kind: 'kline', coin, period: m[2] } : null;
  }
  m = /^swap(BuyList|SellList|TradeList)_([A-Z0-9]+)$/.exec(name);
  if (m) {
    const coin = coinByName(m[2]!);
    if (!coin?.contract) return null;
    if (m[1] === 'TradeList') return { kind: 'trades', coin };
    return { kind: 'book', coin, side: m[1] === 'BuyList' ? 'buy' : 'sell' };
  }
  return null;
}

/**
 * Wraps a list of tickers as the single USDT group. Readers find the pairs under
 * data[0].marketInfoList, so the wrapping is part of the message's shape.
 */
function group(list: unknown[]) {
  return {
    coin_name: 'USDT',
    full_name: USDT.fullName,
    coin_icon: 'USDT.png',
    coin_content: null,
    qty_decimals: 4,
    price_decimals: 2,
    marketInfoList: list,
  };
}

/**
 * The inverse of parseTopic for the same channel. The buy side of BTC's book is "swapBuyList_BTC"
 * on channel 2 and "buyList_btcusdt" on channel 1. The result goes out as sub, by which a client
 * matches a message to its subscription, so a change here must be made in parseTopic too.
 */
export function topicName(channel: Channel, t: Topic): string {
  const swap = channel === 2;
  switch (t.kind) {
    case 'spotList':
      return 'indexMarketList';
    case 'swapList':
      return 'swapMarketList';
    case 'kline':
      return swap
        ? `swapKline_${t.coin.name}_${t.period}`
        : `Kline_${spotSymbol(t.coin)}_${t.period}`;
    case 'book':
      if (swap) return `swap${t.side === 'buy' ? 'Buy' : 'Sell'}List_${t.coin.name}`;
      return `${t.side}List_${spotSymbol(t.coin)}`;
    case 'trades':
      return swap ? `swapTradeList_${t.coin.name}` : `tradeList_${spotSymbol(t.coin)}`;
  }
}

/** The message of a topic at `now` (the trade topics are built per trade by `tradeMessage`). */
export function snapshot(w: World, channel: Channel, t: Topic, now: number): unknown {
  const m = w.market;
  const sub = topicName(channel, t);
  switch (t.kind) {
    case 'spotList':
      return {
        code: 200,
        msg: 'success',
        data: [group(COINS.map((c) => spotPushTicker(m, c, now)))],
        sub,
      };
    case 'swapList':
      return {
        code: 200,
        msg: 'success',
        data: [group(COINS.filter((c) => c.contract).map((c) => swapTicker(m, c, now)))],
        sub,
      };
    case 'kline': {
      // The bar runs from the start of the current period to now, so it is the unfinished one.
      // Repeated calls within a period give the same id with newer values, and the first call
      // after the boundary gives the next id.
      const bar = m.bar(t.coin, t.period, m.barStart(t.period, now), now);
      return {
        code: 200,
        msg: 'success',
        data: {
          id: bar.id,
          open: float(bar.open),
          close: float(bar.close),
          high: float(bar.high),
          low: float(bar.low),
          vol: float(bar.vol),
          amount: float(bar.amount),
          count: bar.count,
        },
        sub,
      };
    }
    case 'book': {
      // The channel decides between the contract and the spot book. Both sides are built from the
      // same instant and one is sent.
      const book = bookSides(w, t.coin, now, channel === 2, BOOK_DEPTH);
      const levels = t.side === 'buy' ? book.bids : book.asks;
      // Levels are numbered from 1, in the order the book gives them.
      return { code: 200, msg: 'success', data: levels.map((l, i) => levelView(l, i + 1)), sub };
    }
    // No single message stands for a trade topic at an instant, so a caller must handle null here
    // and send trades through tradeMessage.
    case 'trades':
      return null;
  }
}

/**
 * Carries one trade as an object, not a list, so several new trades need several messages.
 */
export function tradeMessage(channel: Channel, t: Topic, trade: Trade) {
  return { code: 200, msg: 'success', data: tradeView(trade), sub: topicName(channel, t) };
}
