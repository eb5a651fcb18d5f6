// Turns every pushed feed message into records, the shared market lists of MainToken and an
// application event. A message of a symbol or period that is no longer current is answered
// by unsubscribing its topic on its own channel.

import { eventBus } from '../base/EventBus';
import {
  BiLikeEvent,
  MarketInfoEvent,
  SwapBuy,
  SwapLikeEvent,
  SwapMarketInfoEvent,
  SwapSell,
  SwapTradeListEvent,
} from '../base/events';
import { SwapTradeList } from '../bean/ContractMarketBean';
import { IndexMarketList, MarketInfoList as PushedTicker } from '../bean/indexMarketList';
import { MarketInfoList } from '../bean/MarketInfoList';
import { quickSpotTickers } from '../bean/quickSpotList';
import { SellBuylistData } from '../bean/SellBuylist';
import { SwapMarket } from '../bean/swapMarket';
import { KLineEntity } from '../lumbra/entity/k_line_entity';
import { MainToken } from '../token/MainToken';
import { isJsonObject, valueToText } from '../utils/json';
import { isFiniteNum, type Num, numToDouble, parseIntText } from '../utils/num';
import { WebSocketManager } from '../utils/WebSocketManager';
import { Topics } from '../utils/WebSocketUtils';

type Message = Record<string, unknown>;

/** A family of topics recognised by prefix and accepted only when it is the current one. */
interface Family {
  prefix: string;
  current: () => string;
  act: (message: Message, topic: string) => void;
}

const SPOT_FAMILIES: Family[] = [
  {
    prefix: 'buyList_',
    current: () => Topics.spotBuyList(MainToken.spotSymbol),
    act: (m) => eventBus.fire(new SwapBuy(0, SellBuylistData.fromJson(m))),
  },
  {
    prefix: 'sellList_',
    current: () => Topics.spotSellList(MainToken.spotSymbol),
    act: (m) => eventBus.fire(new SwapSell(SellBuylistData.fromJson(m), 0)),
  },
  {
    prefix: 'tradeList_',
    current: () => Topics.spotTradeList(MainToken.spotSymbol),
    act: (m, topic) => eventBus.fire(new SwapTradeListEvent(SwapTradeList.fromJson(m.data), topic)),
  },
  {
    prefix: 'Kline_',
    current: () => Topics.spotKline(MainToken.spotSymbol, MainToken.spotPeriod),
    act: (m, topic) => eventBus.fire(new BiLikeEvent(liveBar(m), topic)),
  },
];

const SWAP_FAMILIES: Family[] = [
  {
    prefix: 'swapBuyList_',
    current: () => Topics.swapBuyList(MainToken.swapSymbol),
    act: (m) => eventBus.fire(new SwapBuy(1, SellBuylistData.fromJson(m))),
  },
  {
    prefix: 'swapSellList_',
    current: () => Topics.swapSellList(MainToken.swapSymbol),
    act: (m) => eventBus.fire(new SwapSell(SellBuylistData.fromJson(m), 1)),
  },
  {
    prefix: 'swapTradeList_',
    current: () => Topics.swapTradeList(MainToken.swapSymbol),
    act: (m, topic) => eventBus.fire(new SwapTradeListEvent(SwapTradeList.fromJson(m.data), topic)),
  },
  {
    prefix: 'swapKline_',
    current: () => Topics.swapKline(MainToken.swapSymbol, MainToken.swapPeriod),
    act: (m, topic) => eventBus.fire(new SwapLikeEvent(liveBar(m), topic)),
  },
];

function real(data: Message, key: string): number {
  const v = data[key];
  // 1e999 reads as Infinity, which no price or volume can be.
  if (!isFiniteNum(v)) throw new TypeError(`live bar: "${key}" is not a finite number`);
  return numToDouble(v);
}

/** The bar of a candlestick push; "id" is its start in seconds, as a number or digits. */
export function liveBar(message: Message): KLineEntity {
  const data = message.data;
  if (!isJsonObject(data)) throw new TypeError('live bar: "data" is not an object');
  const open = real(data, 'open');
  const close = real(data, 'close');
  const id = parseIntText(valueToText(data.id));
  if (id === null) throw new TypeError('live bar: "id" is not a whole number');
  const high = real(data, 'high');
  const low = real(data, 'low');
  const vol = real(data, 'vol');
  return KLineEntity.fromCustom(Number(id) * 1000, close, high, low, open, vol);
}

function dispatchFamilies(
  message: Message,
  topic: string,
  families: Family[],
  isChannel1: boolean,
) {
  const family = families.find((f) => topic.startsWith(f.prefix));
  if (!family) return;
  if (topic !== family.current()) {
    WebSocketManager.instance.unsubscribe(topic, isChannel1);
    return;
  }
  family.act(message, topic);
}

function topicOf(message: unknown): [Message, string] | null {
  if (!isJsonObject(message)) return null;
  const sub = message.sub;
  if (sub === undefined || sub === null) return null;
  return [message, valueToText(sub)];
}

/** What a ticker needs for the lists to show it: the pair it names and its price. */
interface TickerCore {
  pairName: string | null;
  close: Num | null;
}

/**
 * The ticker list of a pushed market list's first group, when it reads as complete; a group
 * without its list (`[{}]`, `"marketInfoList": null`) or a ticker without its pair or
 * price is not a list to show, and the push is dropped whole.
 */
function completeTickers<T extends TickerCore>(list: T[] | null, topic: string): T[] {
  if (!list) throw new TypeError(`${topic}: the first group has no "marketInfoList"`);
  for (const t of list) {
    if (!t.pairName || t.close === null) {
      throw new TypeError(`${topic}: a ticker without its pair or price`);
    }
  }
  return list;
}

/**
 * The shared tickers of a pushed spot list's first group, read by the record tables; null
 * when the push has no group.
 */
function spotTickersByTables(message: Message): MarketInfoList[] | null {
  const groups = IndexMarketList.fromJson(message).data;
  if (!groups || groups.length === 0) return null;
  // Each one read from the pushed ticker's `toJson` map, without making the map.
  return completeTickers(groups[0].marketInfoList, Topics.spotMarket).map((t) =>
    MarketInfoList.fromRecord(t, PushedTicker.table),
  );
}

function spotMarketList(message: Message): void {
  // The whole list is checked and converted before the shared list is touched, so a bad
  // ticker leaves the previous list in place instead of an empty or half-filled one.
  const quick = quickSpotTickers(message);
  const tickers =
    quick === undefined ? spotTickersByTables(message) : completeTickers(quick, Topics.spotMarket);
  if (tickers === null) return;
  const shared = MainToken.marketInfoList;
  shared.length = 0;
  shared.push(...tickers);
  eventBus.fire(new MarketInfoEvent());
}

function swapMarketList(message: Message): void {
  const pushed = SwapMarket.fromJson(message);
  const groups = pushed.data;
  if (groups && groups.length > 0) {
    MainToken.swapMarketInfoList = completeTickers(groups[0].marketInfoList, Topics.swapMarket);
  }
  eventBus.fire(new SwapMarketInfoEvent());
}

/** Dispatcher of the spot channel. A message that cannot be read is dropped. */
export function handleChannel1Message(message: unknown): void {
  try {
    const t = topicOf(message);
    if (!t) return;
    const [m, topic] = t;
    if (topic === Topics.spotMarket) spotMarketList(m);
    else dispatchFamilies(m, topic, SPOT_FAMILIES, true);
  } catch {
    // Dropped: no event, and the shared list is left as it was.
  }
}

/** Dispatcher of the contract channel. */
export function handleChannel2Message(message: unknown): void {
  try {
    const t = topicOf(message);
    if (!t) return;
    const [m, topic] = t;
    if (topic === Topics.swapMarket) swapMarketList(m);
    else dispatchFamilies(m, topic, SWAP_FAMILIES, false);
  } catch {
    // Dropped.
  }
}
