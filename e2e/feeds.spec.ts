// Live data in the built app: the sandbox's pushes reach listeners through the bus, and
// hostile or broken pushes leave the shared lists and the chart's bars as they were.
import type { Page } from '@playwright/test';

import type { DebugHook, MarketsReadout } from '../src/base/debugHook';
import { expect, test } from './fixtures';

type Watched = DebugHook & {
  seen: { spot: number; swap: number; spotBars: number };
  /** The bus's undelivered events, sampled between tasks. */
  pendingSamples: number[];
};

/** Opens the app with the debug hook and a listener on the feed events. */
async function openWatched(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__QOR_DEBUG__ = {};
  });
  await page.goto('/');
  await expect
    .poll(() =>
      page.evaluate(
        () => 'eventBus' in (window as never as { __QOR_DEBUG__: object }).__QOR_DEBUG__,
      ),
    )
    .toBe(true);
  await page.evaluate(() => {
    const d = (window as unknown as { __QOR_DEBUG__: Watched }).__QOR_DEBUG__;
    d.seen = { spot: 0, swap: 0, spotBars: 0 };
    d.pendingSamples = [];
    d.eventBus.on(d.events.MarketInfoEvent, () => (d.seen.spot += 1));
    d.eventBus.on(d.events.SwapMarketInfoEvent, () => (d.seen.swap += 1));
    d.eventBus.on(d.events.BiLikeDataEvent, () => (d.seen.spotBars += 1));
    // A timer task runs only after every microtask, so each drain has finished by then.
    setInterval(() => d.pendingSamples.push(d.eventBus.pending), 25);
  });
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __QOR_DEBUG__: Watched }).__QOR_DEBUG__.seen);
const markets = (page: Page): Promise<MarketsReadout> =>
  page.evaluate(() => (window as unknown as { __QOR_DEBUG__: Watched }).__QOR_DEBUG__.markets());

test('sandbox pushes reach a listener as events, push after push, with nothing left queued', async ({
  page,
}) => {
  await openWatched(page);
  // The sandbox pushes each market list once a second.
  await expect
    .poll(async () => (await seen(page)).spot, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(6);
  // The contract list comes on the other channel, which may open a little later.
  await expect
    .poll(async () => (await seen(page)).swap, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(5);
  const samples = await page.evaluate(
    () => (window as unknown as { __QOR_DEBUG__: Watched }).__QOR_DEBUG__.pendingSamples,
  );
  expect(samples.length).toBeGreaterThan(20);
  expect(samples.filter((n) => n !== 0)).toEqual([]);
  expect((await markets(page)).spot.some((t) => t.startsWith('BTC/USDT '))).toBe(true);
});

// Each of these once corrupted a shared list or froze the chart.
const HOSTILE: Array<[path: '/ws1' | '/ws2', frame: string]> = [
  ['/ws1', '{"sub":"indexMarketList","data":[{}]}'],
  ['/ws1', '{"sub":"indexMarketList","data":[{"marketInfoList":null}]}'],
  ['/ws1', '{"sub":"indexMarketList","data":[{"marketInfoList":[{}]}]}'],
  [
    '/ws1',
    '{"sub":"indexMarketList","data":[{"marketInfoList":[{"pair_name":"BTC/USDT","close":1e999,"lastPrice":1e999}]}]}',
  ],
  ['/ws2', '{"sub":"swapMarketList","data":[{"marketInfoList":null}]}'],
  ['/ws2', '{"sub":"swapMarketList","data":[{"marketInfoList":[{}]}]}'],
  [
    '/ws1',
    '{"sub":"Kline_btcusdt_1min","data":{"id":99999999999999999999999,"open":1,"close":1,"high":1,"low":1,"vol":1}}',
  ],
  [
    '/ws1',
    '{"sub":"Kline_btcusdt_1min","data":{"id":1,"open":1,"close":1e999,"high":1,"low":1,"vol":1}}',
  ],
  ['/ws1', 'not json'],
  ['/ws1', '[1,2,3]'],
];

test('hostile pushes leave the shared lists intact, and honest bars keep merging', async ({
  page,
  sandbox,
}) => {
  await openWatched(page);
  await expect
    .poll(
      async () => {
        const m = await markets(page);
        return m.spot.length > 0 && m.swap.length > 0 && m.spotBars.length > 0;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  const post = (path: string, body?: string) =>
    fetch(`${sandbox.url}${path}`, {
      method: 'POST',
      body,
      headers: { 'content-type': 'text/plain' },
    });
  // Honest pushes stop, so the lists hold still while the hostile ones arrive.
  await post('/__sandbox/feeds/pause?on=1');
  await page.waitForTimeout(1500);
  const before = await markets(page);
  const counted = await seen(page);
  for (const [path, frame] of HOSTILE) await post(`/__sandbox/feeds/push?path=${path}`, frame);
  // A last honest-looking frame on each channel shows the hostile ones have all been handled.
  await post('/__sandbox/feeds/push?path=/ws1', '{"sub":"tradeList_btcusdt","data":{"price":1}}');
  await page.waitForTimeout(1000);
  const after = await markets(page);
  expect(after.spot).toEqual(before.spot);
  expect(after.swap).toEqual(before.swap);
  expect(after.spotBars).toEqual(before.spotBars);
  expect(await seen(page)).toEqual(counted);

  await post('/__sandbox/feeds/pause?on=0');
  await expect
    .poll(async () => (await seen(page)).spotBars - counted.spotBars, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2);
  const bars = (await markets(page)).spotBars;
  const lastStart = bars[bars.length - 1]![0]!;
  expect(lastStart).toBeLessThanOrEqual(Date.now() + 60_000);
  expect(lastStart).toBeGreaterThan(Date.now() - 5 * 60_000);
});
