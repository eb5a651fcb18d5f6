/*
 * Checks the topic strings WebSocketUtils builds and the order in which its frames leave, using a
 * real manager over a connector that only records. A test sets the symbols in MainToken, calls the
 * static helpers and compares the frames captured under each channel path. The helpers find the
 * manager through `WebSocketManager.instance`, so the recorder has to be installed and connected
 * first: text for a channel that is not connected is dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { manualTimers } from '../test/manualTimers';
import { MainToken } from '../token/MainToken';
import { WebSocketManager } from './WebSocketManager';
import { WebSocketUtils } from './WebSocketUtils';

/** A manager whose connections record the frames handed to them, per channel path. */
function recordingManager() {
  // The keys must match the channel paths, because the connector picks the list by the URL's
  // pathname.
  const sent: Record<string, string[]> = { '/ws1': [], '/ws2': [] };
  const manager = new WebSocketManager({
    connector: (url) => {
      const path = new URL(url).pathname;
      return { send: (t) => sent[path].push(t), close: async () => {} };
    },
    timers: manualTimers(),
    socketOrigin: 'ws://feeds.test',
    decode: JSON.parse,
  });
  return { manager, sent };
}

const msgs = (frames: string[]) => frames.map((f) => JSON.parse(f) as { cmd: string; msg: string });

describe('WebSocketUtils', () => {
  let rec: ReturnType<typeof recordingManager>;
  beforeEach(async () => {
    rec = recordingManager();
    WebSocketManager.setInstance(rec.manager);
    // No topics are kept yet, so opening sends no frames and both lists start empty.
    await rec.manager.connect();
    MainToken.spotSymbol = 'btcusdt';
    MainToken.spotPeriod = '1min';
    MainToken.swapSymbol = 'BTC';
    MainToken.swapPeriod = '15min';
  });
  afterEach(() => WebSocketManager.setInstance(null));

  it('builds topics from the current symbols and periods', () => {
    WebSocketUtils.subscribeSpotKline();
    WebSocketUtils.subscribeSwapKline();
    // Called without a symbol, so the default takes "BTC" from MainToken. The frame goes out
    // although this topic was never subscribed.
    WebSocketUtils.unsubscribeSwapTradeList();
    expect(rec.sent['/ws1']).toEqual(['{"cmd":"sub","msg":"Kline_btcusdt_1min"}']);
    expect(rec.sent['/ws2']).toEqual([
      '{"cmd":"sub","msg":"swapKline_BTC_15min"}',
      '{"cmd":"unsub","msg":"swapTradeList_BTC"}',
    ]);
  });

  it('moves the four spot topics to the new symbol, old ones first', () => {
    // The new symbol is set before the call, which receives only the old values.
    MainToken.spotSymbol = 'ethusdt';
    WebSocketUtils.onSpotSymbolChanged('btcusdt', '1min');
    expect(msgs(rec.sent['/ws1'])).toEqual([
      { cmd: 'unsub', msg: 'Kline_btcusdt_1min' },
      { cmd: 'unsub', msg: 'buyList_btcusdt' },
      { cmd: 'unsub', msg: 'sellList_btcusdt' },
      { cmd: 'unsub', msg: 'tradeList_btcusdt' },
      { cmd: 'sub', msg: 'Kline_ethusdt_1min' },
      { cmd: 'sub', msg: 'buyList_ethusdt' },
      { cmd: 'sub', msg: 'sellList_ethusdt' },
      { cmd: 'sub', msg: 'tradeList_ethusdt' },
    ]);
    expect(rec.sent['/ws2']).toEqual([]);
    // A reopened channel sends the topics it keeps, so a leftover old one would come back after a
    // drop.
    expect(rec.manager.topics(true)).toEqual([
      'Kline_ethusdt_1min',
      'buyList_ethusdt',
      'sellList_ethusdt',
      'tradeList_ethusdt',
    ]);
  });

  it('moves the contract topics on channel 2', () => {
    MainToken.swapSymbol = 'ETH';
    WebSocketUtils.onSwapSymbolChanged('BTC', '15min');
    expect(msgs(rec.sent['/ws2']).map((m) => `${m.cmd} ${m.msg}`)).toEqual([
      'unsub swapKline_BTC_15min',
      'unsub swapBuyList_BTC',
      'unsub swapSellList_BTC',
      'unsub swapTradeList_BTC',
      'sub swapKline_ETH_15min',
      'sub swapBuyList_ETH',
      'sub swapSellList_ETH',
      'sub swapTradeList_ETH',
    ]);
  });
});
