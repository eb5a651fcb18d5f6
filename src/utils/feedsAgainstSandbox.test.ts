// The client's feed manager and dispatch against the sandbox's own feeds: the whole road
// from a pushed frame to an application event, through a dropped connection.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';

import { type Sandbox, startSandbox } from '../../sandbox/server';
import { eventBus } from '../base/EventBus';
import { MarketInfoEvent, SwapLikeEvent } from '../base/events';
import { handleChannel1Message, handleChannel2Message } from '../splash/feedDispatch';
import { type ManualTimers, manualTimers } from '../test/manualTimers';
import { MainToken } from '../token/MainToken';
import { parseJson } from './json';
import { webSocketConnector, type WebSocketCtor } from './socketClient';
import { WebSocketManager, WebSocketState } from './WebSocketManager';
import { WebSocketUtils } from './WebSocketUtils';

/**
 * Polls in real time, apart from the manual timers given to the manager, because the sandbox
 * pushes over real sockets. A condition that already holds returns without waiting; after `ms` the
 * error names what was missing.
 */
async function until(cond: () => boolean, what: string, ms = 4000) {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('feeds against the sandbox', () => {
  let sb: Sandbox;
  let timers: ManualTimers;
  let manager: WebSocketManager;
  const counts = { market: 0, swapBars: 0 };
  let subs: Array<{ cancel(): void }>;

  beforeEach(async () => {
    sb = await startSandbox({ port: 0, log: null, distDir: '/nonexistent', feedPushMs: 40 });
    timers = manualTimers();
    manager = new WebSocketManager({
      connector: webSocketConnector(NodeWebSocket as unknown as WebSocketCtor),
      timers,
      socketOrigin: `ws://127.0.0.1:${sb.port}`,
      decode: parseJson,
    });
    WebSocketManager.setInstance(manager);
    manager.initialize(null, null, handleChannel1Message, handleChannel2Message, {
      allTopics: () => WebSocketUtils.allTopics(),
    });
    MainToken.spotSymbol = 'btcusdt';
    MainToken.swapSymbol = 'BTC';
    MainToken.spotPeriod = '1min';
    MainToken.swapPeriod = '1min';
    // The counters outlive a single test, so they are cleared before the listeners are attached.
    counts.market = 0;
    counts.swapBars = 0;
    subs = [
      eventBus.on(MarketInfoEvent, () => counts.market++),
      eventBus.on(SwapLikeEvent, () => counts.swapBars++),
    ];
  });

  afterEach(async () => {
    subs.forEach((s) => s.cancel());
    // Disposed while the server still runs, so its shutdown is not taken for a drop.
    await manager.dispose();
    WebSocketManager.setInstance(null);
    await sb.close();
  });

  it('turns pushes into shared lists and events, and resumes them after a drop', async () => {
    // Resolves once the connection objects exist, possibly before the handshakes finish; the
    // subscriptions below rely on the connection holding early text.
    await manager.connect();
    WebSocketUtils.subscribeSpotMarket();
    WebSocketUtils.subscribeSwapKline();
    await until(() => counts.market > 0 && counts.swapBars > 0, 'first pushes');
    expect(MainToken.marketInfoList.map((t) => t.pairName)).toContain('BTC/USDT');

    // Drops the spot channel alone.
    await fetch(`${sb.url}/__sandbox/feeds/drop?path=/ws1`, { method: 'POST' });
    await until(() => manager.state(true) === WebSocketState.reconnecting, 'reconnecting');
    // The first retry waits 1 × 3000 ms on the manual clock, so this step is just enough to fire
    // it.
    timers.advance(3000);
    await until(() => manager.state(true) === WebSocketState.connected, 'reopened');
    // Cleared after the reopening so that earlier pushes cannot satisfy the wait. The connected
    // state alone would not show that frames are flowing again.
    counts.market = 0;
    await until(() => counts.market > 0, 'pushes after the reconnection');

    const log = await (await fetch(`${sb.url}/__sandbox/feeds`)).json();
    const ws1 = log.connections.filter((c: { path: string }) => c.path === '/ws1');
    expect(ws1).toHaveLength(1);
    // The test subscribes to this topic only before the drop, so the frame here comes from the
    // channel sending its kept topics on opening. Exact equality also rules out a second copy.
    expect(ws1[0].received).toEqual(['{"cmd":"sub","msg":"indexMarketList"}']);
  });
});
