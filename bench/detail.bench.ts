// The contract detail page in Chromium under the pushes of a live second: an ask side and
// a bid side of 20 levels, a trade and the live bar, each pushed once a second on a phone.
// A step is one push from its text through the dispatcher and React's render and commit
// (the depth tab shown for the book sides and the bar, the trades tab for the trade);
// the chart's repaint waits for the next frame and is measured in chart-paint.bench.ts.
// CPU slowed four times as on a mid-range phone, and at full speed for comparison. The
// page's clock counts in steps of 0.1 ms (no cross-origin isolation), so a figure of 0
// means under a tenth of a millisecond. Build first (npm run build && npm run build:harness).
import type { Page } from 'playwright-core';

import { withBenchPage } from './benchPage';
import { quantiles, report } from './stats';

const CPU_SLOWDOWN = 4;
/** Four pushes a second must leave the frame budget to the chart and the rest. */
const GOAL_MS = 4;
const RUNS = 200;
const WARMUP = 20;
const KINDS = ['sell', 'buy', 'bar', 'trade'] as const;

async function steps(page: Page, kind: string, from: number): Promise<number[]> {
  return page.evaluate(
    ([k, start, runs, warmup]) => {
      const bench = (window as any).__bench;
      const times: number[] = [];
      for (let i = 0; i < warmup + runs; i++) {
        const t = bench.step(k, start + i) as number;
        if (i >= warmup) times.push(t);
      }
      return times;
    },
    [kind, from, RUNS, WARMUP] as const,
  );
}

async function figuresAt(slowdown: number) {
  return withBenchPage('detail-bench.html', slowdown, async (page) => {
    const bars = await page.evaluate(() => (window as any).__bench.bars() as number);
    const times: Record<string, number[]> = {};
    let n = 0;
    for (const kind of KINDS) {
      if (kind === 'trade') await page.evaluate(() => (window as any).__bench.showTrades());
      times[kind] = await steps(page, kind, n);
      n += RUNS + WARMUP;
    }
    return { bars, times };
  });
}

const LABELS: Record<(typeof KINDS)[number], string> = {
  sell: 'ask side of 20 levels (depth tab)',
  buy: 'bid side of 20 levels (depth tab)',
  bar: 'live bar',
  trade: 'trade (trades tab)',
};

export async function run(): Promise<void> {
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const f = await figuresAt(slowdown);
    const where = `Chromium CPU x${slowdown}`;
    const goal = slowdown === CPU_SLOWDOWN ? GOAL_MS : undefined;
    for (const kind of KINDS) {
      report(
        `${where}: detail page, ${LABELS[kind]} push, JS (${f.bars} bars)`,
        quantiles(f.times[kind]!),
        goal,
      );
    }
  }
}
