// Broken and hostile pushes over loopback, through the whole live-data road: none of them
// may change a shared list or the bars, and the feed goes on working after them. (The
// benchmark bench/feedFaults.bench.ts pushes 10,000.)
import { afterEach, beforeEach, expect, it } from 'vitest';

import { eventBus } from '../base/EventBus';
import { SwapTradeListEvent } from '../base/events';
import { type FeedRig, feedRig, sharedLists, until } from '../test/feedRig';
import { captureHonestFrames, malformedFrames } from '../test/malformedFrames';
import { manualTimers } from '../test/manualTimers';
import { MainToken } from '../token/MainToken';
import { WebSocketState } from './WebSocketManager';

let rig: FeedRig;

beforeEach(async () => {
  // No pushes but the first message of each subscription: the lists hold still.
  rig = await feedRig({ timers: manualTimers(), feedPushMs: 0, feedPingMs: 0 });
});

afterEach(async () => {
  await rig.close();
});

it('refuses a few hundred malformed frames and keeps every shared list as it was', async () => {
  await until(
    () =>
      MainToken.marketInfoList.length > 0 &&
      MainToken.swapMarketInfoList.length > 0 &&
      MainToken.biDatas.length > 0 &&
      rig.lastPush.size === 10,
    'the first pushes',
  );
  const honest = await captureHonestFrames(`ws://127.0.0.1:${rig.sandbox.port}`, rig.topics);
  const before = sharedLists();
  const frames = malformedFrames(honest, 400);
  for (const f of frames) rig.sandbox.feeds.pushRaw(f.text, f.path);

  // An honest trade on each channel, sent last, shows every frame before it was handled.
  let trades = 0;
  const sub = eventBus.on(SwapTradeListEvent, () => (trades += 1));
  rig.sandbox.feeds.pushRaw(honest['tradeList_btcusdt']!, '/ws1');
  rig.sandbox.feeds.pushRaw(honest['swapTradeList_BTC']!, '/ws2');
  await until(() => trades === 2, 'the two honest trades');
  sub.cancel();

  expect(sharedLists()).toEqual(before);
  expect(rig.manager.state(true)).toBe(WebSocketState.connected);
  expect(rig.manager.state(false)).toBe(WebSocketState.connected);
  // The lists still take honest pushes.
  const refills = MainToken.marketInfoList;
  rig.sandbox.feeds.pushRaw(honest['indexMarketList']!, '/ws1');
  rig.sandbox.feeds.pushRaw(honest['swapMarketList']!, '/ws2');
  const swapBefore = MainToken.swapMarketInfoList;
  await until(() => MainToken.swapMarketInfoList !== swapBefore, 'a contract list push');
  expect(MainToken.marketInfoList).toBe(refills);
  expect(MainToken.marketInfoList.length).toBeGreaterThan(0);
});
