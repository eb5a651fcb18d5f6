/*
 * Feeds message texts to the two channel dispatchers and checks what comes out on three sides: the
 * market lists of `MainToken`, the events on the shared bus and the unsubscribe frames written to
 * fake sockets. Before each test a new manager is installed and the current symbols and periods
 * are set, which decides whether a topic counts as current or stale. The lists change during the
 * call and can be checked at once, but events arrive later, so a test has to await `settle` before
 * it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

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
import { MarketInfoList } from '../bean/MarketInfoList';
import { manualTimers } from '../test/manualTimers';
import { MainToken } from '../token/MainToken';
import { parseJson } from '../utils/json';
import { WebSocketManager } from '../utils/WebSocketManager';
import { handleChannel1Message, handleChannel2Message } from './feedDispatch';

/**
 * The harness hears these classes only, so an expectation of no events covers just them; an event
 * class the dispatchers newly fire has to be added here.
 */
const EVENTS = [
  MarketInfoEvent,
  SwapMarketInfoEvent,
  BiLikeEvent,
  SwapLikeEvent,
  SwapBuy,
  SwapSell,
  SwapTradeListEvent,
];

/** Frames sent on each channel, and the events delivered after the dispatcher returned. */
function harness() {
  // Keyed by the path of the socket's address, so a test can tell which channel a frame went out
  // on.
  const sent: Record<string, string[]> = { '/ws1': [], '/ws2': [] };
  const manager = new WebSocketManager({
    connector: (url) => ({
      send: (t) => sent[new URL(url).pathname].push(t),
      close: async () => {},
    }),
    timers: manualTimers(),
    socketOrigin: 'ws://feeds.test',
    decode: parseJson,
  });
  const events: object[] = [];
  const subs = EVENTS.map((type) => eventBus.on(type, (e: object) => events.push(e)));
  return {
    manager,
    sent,
    events,
    // A real zero timeout, which runs after the pending microtasks; the manual timers above are
    // given to the manager alone.
    settle: () => new Promise<void>((r) => setTimeout(r, 0)),
    cancel: () => subs.forEach((s) => s.cancel()),
  };
}

/**
 * Read with `parseJson`, not `JSON.parse`, because the way a number is written matters: the
 * contract test expects a volume pushed as 12.0 to come out as the text "12.0".
 */
const msg = (text: string) => parseJson(text);
/**
 * `close` goes in without quotes, so a row can pass a number literal such as 1e999.
 */
const ticker = (pair: string, close: string) =>
  `{"pair_name":"${pair}","close":${close},"open":1,"high":2,"low":0.5,"vol":10,"prices":[1,2]}`;

describe('feed dispatch', () => {
  let h: ReturnType<typeof harness>;
  beforeEach(async () => {
    h = harness();
    WebSocketManager.setInstance(h.manager);
    await h.manager.connect();
    // With these values the current candlestick topics are "Kline_btcusdt_1min" and
    // "swapKline_BTC_1min"; the tests spell their topics to match or miss them.
    MainToken.spotSymbol = 'btcusdt';
    MainToken.spotPeriod = '1min';
    MainToken.swapSymbol = 'BTC';
    MainToken.swapPeriod = '1min';
    MainToken.marketInfoList = [];
  });
  afterEach(() => {
    h.cancel();
    WebSocketManager.setInstance(null);
  });

  it('refills the spot list in place with converted tickers and announces it', async () => {
    const shared = MainToken.marketInfoList;
    handleChannel1Message(
      msg(
        `{"code":200,"msg":"ok","sub":"indexMarketList","data":[{"coin_name":"USDT","marketInfoList":[${ticker('BTC/USDT', '65000.5')},${ticker('ETH/USDT', '3000')}]}]}`,
      ),
    );
    // The same array must be refilled, since whoever took a reference to it earlier would
    // otherwise keep showing the old tickers.
    expect(MainToken.marketInfoList).toBe(shared);
    expect(shared.map((t) => t.pairName)).toEqual(['BTC/USDT', 'ETH/USDT']);
    expect(shared[0]).toBeInstanceOf(MarketInfoList);
    expect(String(shared[0].close)).toBe('65000.5');
    await h.settle();
    expect(h.events).toEqual([new MarketInfoEvent()]);
  });

  // Each row gives the pushed data, the length of the list afterwards and the number of events,
  // starting from a list of one entry.
  it.each([
    ['an empty data list keeps the list and fires nothing', '[]', 1, 0],
    ['an empty ticker list empties the list and fires', '[{"marketInfoList":[]}]', 0, 1],
    // Not a complete list: dropped whole, before the list is touched.
    ['a group without tickers', '[{"coin_name":"USDT"}]', 1, 0],
    ['an empty group', '[{}]', 1, 0],
    ['a null ticker list', '[{"marketInfoList":null}]', 1, 0],
    ['a blank ticker', `[{"marketInfoList":[${ticker('BTC/USDT', '1')},{}]}]`, 1, 0],
    ['a ticker without its price', '[{"marketInfoList":[{"pair_name":"BTC/USDT"}]}]', 1, 0],
    ['a ticker without its pair', '[{"marketInfoList":[{"close":1.5}]}]', 1, 0],
    [
      'a price beyond the double range',
      `[{"marketInfoList":[${ticker('BTC/USDT', '1e999')}]}]`,
      1,
      0,
    ],
    [
      'a ticker that cannot be read',
      `[{"marketInfoList":[${ticker('BTC/USDT', '1')},{"prices":[null]}]}]`,
      1,
      0,
    ],
  ])('indexMarketList: %s', async (_name, data, left, fired) => {
    // A marker that comes from no message. Length alone would not do: in the "blank ticker" row a
    // half-filled list would also hold one entry, the good ticker, and only the identity check
    // tells it from the untouched list.
    const before = new MarketInfoList();
    MainToken.marketInfoList.push(before);
    handleChannel1Message(msg(`{"sub":"indexMarketList","data":${data}}`));
    expect(MainToken.marketInfoList).toHaveLength(left);
    if (left === 1) expect(MainToken.marketInfoList[0]).toBe(before);
    await h.settle();
    expect(h.events).toHaveLength(fired);
  });

  it('replaces the contract list by the pushed one and announces every readable push', async () => {
    const before = MainToken.swapMarketInfoList;
    // Unlike the spot list, an empty push still fires its event here, though the list stays the
    // same object.
    handleChannel2Message(msg('{"sub":"swapMarketList","data":[]}'));
    expect(MainToken.swapMarketInfoList).toBe(before);
    handleChannel2Message(
      msg(
        `{"sub":"swapMarketList","data":[{"marketInfoList":[{"symbol":"BTC","pair_name":"BTC/USDT","close":1.5,"vol":12.0}]}]}`,
      ),
    );
    expect(MainToken.swapMarketInfoList).toHaveLength(1);
    expect(MainToken.swapMarketInfoList[0].vol).toBe('12.0');
    const kept = MainToken.swapMarketInfoList;
    // Each of these is rejected before the list is assigned and before the event is fired, so the
    // total below stays at two: one for the empty push and one for the good one.
    for (const data of [
      '[{"name":"x"}]',
      '[{"marketInfoList":null}]',
      '[{"marketInfoList":[{}]}]',
      '[{"marketInfoList":[{"pair_name":"BTC/USDT","close":1e999}]}]',
    ]) {
      handleChannel2Message(msg(`{"sub":"swapMarketList","data":${data}}`));
    }
    expect(MainToken.swapMarketInfoList).toBe(kept);
    await h.settle();
    expect(h.events).toEqual([new SwapMarketInfoEvent(), new SwapMarketInfoEvent()]);
  });

  // The start comes in seconds, once as digits in a string and once as a number, and the bar holds
  // milliseconds: 1700000000 becomes 1_700_000_000_000.
  it('builds the live bar of the current candlestick topic', async () => {
    handleChannel1Message(
      msg(
        '{"sub":"Kline_btcusdt_1min","data":{"id":"1700000000","open":1,"close":2.5,"high":3,"low":0.5,"vol":7}}',
      ),
    );
    handleChannel2Message(
      msg(
        '{"sub":"swapKline_BTC_1min","data":{"id":1700000060,"open":1,"close":2,"high":3,"low":0.5,"vol":7}}',
      ),
    );
    // No "vol", or a price beyond the double range: dropped.
    handleChannel1Message(
      msg('{"sub":"Kline_btcusdt_1min","data":{"id":1,"open":1,"close":2,"high":3,"low":0.5}}'),
    );
    handleChannel1Message(
      msg(
        '{"sub":"Kline_btcusdt_1min","data":{"id":1,"open":1,"close":1e999,"high":3,"low":0.5,"vol":1}}',
      ),
    );
    await h.settle();
    expect(h.events).toHaveLength(2);
    const [spot, swap] = h.events as [BiLikeEvent, SwapLikeEvent];
    expect(spot).toBeInstanceOf(BiLikeEvent);
    expect(spot.sub).toBe('Kline_btcusdt_1min');
    expect([spot.bar.time, spot.bar.open, spot.bar.close, spot.bar.vol]).toEqual([
      1_700_000_000_000, 1, 2.5, 7,
    ]);
    expect(spot.bar.amount).toBeUndefined();
    expect(swap).toBeInstanceOf(SwapLikeEvent);
    expect(swap.bar.time).toBe(1_700_000_060_000);
  });

  // Only a topic with a known prefix that differs from the current one is unsubscribed. The
  // lower-case "kline_" matches no prefix and the last message has no "sub", so both are ignored
  // without a frame, which leaves three on the spot channel. The empty data does no harm, as the
  // topic is compared before the data is read.
  it('unsubscribes exactly a stale topic on its own channel and fires nothing', async () => {
    handleChannel1Message(msg('{"sub":"Kline_ethusdt_1min","data":{}}'));
    handleChannel1Message(msg('{"sub":"Kline_btcusdt_5min","data":{}}'));
    handleChannel1Message(msg('{"sub":"buyList_ethusdt","data":[]}'));
    handleChannel1Message(msg('{"sub":"kline_btcusdt_1min","data":{}}'));
    handleChannel2Message(msg('{"sub":"swapTradeList_ETH","data":{}}'));
    handleChannel1Message(msg('{"data":[]}'));
    await h.settle();
    expect(h.events).toEqual([]);
    expect(h.sent['/ws1']).toEqual([
      '{"cmd":"unsub","msg":"Kline_ethusdt_1min"}',
      '{"cmd":"unsub","msg":"Kline_btcusdt_5min"}',
      '{"cmd":"unsub","msg":"buyList_ethusdt"}',
    ]);
    expect(h.sent['/ws2']).toEqual(['{"cmd":"unsub","msg":"swapTradeList_ETH"}']);
  });

  it('tells the spot and contract books apart and reads the trade of "data"', async () => {
    // The same body serves all three books, so only the topic can decide the side and the market.
    const book = '"code":200,"msg":"ok","data":[{"price":1.5,"amount":2}]';
    handleChannel1Message(msg(`{"sub":"buyList_btcusdt",${book}}`));
    handleChannel2Message(msg(`{"sub":"swapBuyList_BTC",${book}}`));
    handleChannel2Message(msg(`{"sub":"swapSellList_BTC",${book}}`));
    handleChannel1Message(
      msg('{"sub":"tradeList_btcusdt","data":{"price":2.5,"direction":"buy"}}'),
    );
    // A trade without a price and one with an infinite price are both dropped, so four events
    // remain out of six messages.
    handleChannel1Message(msg('{"sub":"tradeList_btcusdt","data":{"direction":"buy"}}'));
    handleChannel1Message(msg('{"sub":"tradeList_btcusdt","data":{"price":1e999}}'));
    await h.settle();
    expect(h.events.map((e) => e.constructor.name)).toEqual([
      'SwapBuy',
      'SwapBuy',
      'SwapSell',
      'SwapTradeListEvent',
    ]);
    // 0 marks the spot market and 1 the contract market; the event classes are shared by both.
    expect((h.events[0] as SwapBuy).market).toBe(0);
    expect((h.events[1] as SwapBuy).market).toBe(1);
    expect((h.events[2] as SwapSell).market).toBe(1);
    expect((h.events[3] as SwapTradeListEvent).data.price).toBe(2.5);
  });
});
