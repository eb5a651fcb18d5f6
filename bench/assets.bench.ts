// The Funds tab in Chromium, with the CPU slowed four times as on a mid-range phone (and at
// full speed for comparison): one poll cycle, its three replies decoded and applied to the
// five inner tabs (a fund list of twelve coins, four of them held), as between two polls of
// a real account (the market moves the totals, the value of the coins held and the
// unrealised profit; balances stand still), and the worst case of every figure moving. "JS" is the script time
// Chromium counts for the step (its own cost, measured on an idle step, taken off); "until
// drawn" is the time from the cycle's start until React has drawn it. Build first
// (npm run build && npm run build:harness).
import type { CDPSession, Page } from 'playwright-core';

import { stepTimes, withBenchPage } from './benchPage';
import { quantiles, report } from './stats';

const CPU_SLOWDOWN = 4;
/** A cycle comes every 5 s on whichever tab is shown: it must stay well inside a frame. */
const GOAL_MS = 4;
const RUNS = 200;
const WARMUP = 20;

function measure(
  page: Page,
  cdp: CDPSession,
  step: 'cycle' | 'cycleAll' | 'decode' | 'idle',
  runs = RUNS,
) {
  return stepTimes(cdp, runs, WARMUP, (i) =>
    page.evaluate(([s, n]) => (window as any).__bench.inTask(s, n) as Promise<number>, [
      step,
      i,
    ] as const),
  );
}

async function figuresAt(slowdown: number) {
  return withBenchPage('assets-bench.html', slowdown, async (page, cdp) => {
    // The first cycle has been drawn.
    await page.waitForFunction(() => (window as any).__bench.shape().cards > 0);
    const shape = await page.evaluate(
      () => (window as any).__bench.shape() as { cards: number; tabs: number },
    );
    const idle = quantiles((await measure(page, cdp, 'idle', 100)).js).p50;
    const cycle = await measure(page, cdp, 'cycle');
    const all = await measure(page, cdp, 'cycleAll');
    const decode = await measure(page, cdp, 'decode');
    return {
      shape,
      idle,
      decode: quantiles(decode.js.map((t) => Math.max(0, t - idle))),
      js: quantiles(cycle.js.map((t) => Math.max(0, t - idle))),
      all: quantiles(all.js.map((t) => Math.max(0, t - idle))),
      drawn: quantiles(cycle.drawn),
    };
  });
}

export async function run(): Promise<void> {
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const f = await figuresAt(slowdown);
    const where = `Chromium CPU x${slowdown}`;
    report(
      `${where}: a poll cycle of the Funds tab (${f.shape.tabs} tabs, ${f.shape.cards} coin cards), the market moving, JS`,
      f.js,
      slowdown === CPU_SLOWDOWN ? GOAL_MS : undefined,
    );
    report(`${where}: the same, until drawn`, f.drawn);
    report(`${where}: a cycle in which every figure moves (balances too), JS`, f.all);
    report(`${where}: its three replies decoded alone, JS`, f.decode);
    console.log(`${where}: script time of an idle step, taken off: ${f.idle.toFixed(3)} ms`);
  }
}
