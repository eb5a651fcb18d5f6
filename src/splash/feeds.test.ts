/*
 * Runs the feed start against a connector that records topics instead of opening sockets. Topics
 * subscribed while both channels are closed must stay unsent, then follow the first four once
 * connected. The manager is shared state, so it is cleared after the test.
 */
import { afterEach, expect, it } from 'vitest';

import { manualTimers } from '../test/manualTimers';
import { MainToken } from '../token/MainToken';
import { parseJson } from '../utils/json';
import { WebSocketManager } from '../utils/WebSocketManager';
import { WebSocketUtils } from '../utils/WebSocketUtils';
import { initializeWebSocket } from './feeds';

afterEach(() => WebSocketManager.setInstance(null));

it('sends the four first topics in order, then those pages subscribed before the feed was open, each once', async () => {
  const sent: Record<string, string[]> = { '/ws1': [], '/ws2': [] };
  const manager = new WebSocketManager({
    connector: (url) => ({
      // The URL's path tells the two channels apart, and only the topic name is kept from each
      // message.
      send: (t) => sent[new URL(url).pathname].push(JSON.parse(t).msg),
      close: async () => {},
    }),
    timers: manualTimers(),
    socketOrigin: 'ws://feeds.test',
    decode: parseJson,
  });
  WebSocketManager.setInstance(manager);
  MainToken.spotSymbol = 'btcusdt';
  MainToken.spotPeriod = '1min';
  MainToken.swapSymbol = 'BTC';
  MainToken.swapPeriod = '1min';
  // The tab frame opens before the feed start: its history load and its pages subscribe
  // while both channels are still closed.
  WebSocketUtils.subscribeSpotKline();
  // Spot candlesticks are also a first topic, so only this one lands behind them on its channel.
  WebSocketUtils.subscribeSpotBuyList();
  WebSocketUtils.subscribeSwapTradeList();
  expect(sent).toEqual({ '/ws1': [], '/ws2': [] });

  await initializeWebSocket(manager);

  expect(sent['/ws1']).toEqual(['indexMarketList', 'Kline_btcusdt_1min', 'buyList_btcusdt']);
  expect(sent['/ws2']).toEqual(['swapMarketList', 'swapKline_BTC_1min', 'swapTradeList_BTC']);
});
