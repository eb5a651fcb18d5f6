// The Futures tab in Chromium with 20 positions and 20 open orders, under the pushes of a
// live second: an ask side and a bid side (five a second each) and a contract market push
// (one a second), each followed by the replies of the reloads it asks for (the ask side
// reloads the open orders; the market push account, lots, positions and orders), each
// measured as the update it is. "JS" is the script time Chromium counts for the step, an
// idle step's own cost taken off. CPU slowed four times as on a mid-range phone, and at full speed for comparison.
// Build first (npm run build && npm run build:harness).
import type { CDPSession, Page } from 'playwright-core';

import { withBenchPage } from './benchPage';
import { quantiles, report } from './stats';

const CPU_SLOWDOWN = 4;
/** Eleven updates a second must leave most of each frame to layout and paint. */
const GOAL_MS = 4;
const RUNS = 150;
const WARMUP = 20;
/** Each push, then the replies of the reloads it asked for, as the separate updates they are. */
const STEPS = [
  ['sell', 'ask side of 20 levels'],
  ['replies', 'its reload of 20 open orders'],
  ['buy', 'bid side of 20 levels'],
  ['market', 'contract market push (mark prices of 20 positions)'],
  ['replies', 'its four reloads (account, lots, 20 positions, 20 orders)'],
] as const;
type Step = (typeof STEPS)[number][0] | 'idle';

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

async function stepMs(page: Page, cdp: CDPSession, step: Step, n: number): Promise<number> {
  const before = await scriptMs(cdp);
  await page.evaluate(([s, i]) => (window as any).__bench[s](i) as Promise<number>, [
    step,
    n,
  ] as const);
  return (await scriptMs(cdp)) - before;
}

/** The script time of each step of `STEPS`, run in turn `runs` times. */
async function measure(page: Page, cdp: CDPSession, runs = RUNS): Promise<number[][]> {
  const js: number[][] = STEPS.map(() => []);
  for (let i = 0; i < WARMUP + runs; i++) {
    for (const [k, [step]] of STEPS.entries()) {
      const t = await stepMs(page, cdp, step, i);
      if (i >= WARMUP) js[k]!.push(t);
    }
  }
  return js;
}

async function idleMs(page: Page, cdp: CDPSession): Promise<number> {
  const js: number[] = [];
  for (let i = 0; i < 100; i++) js.push(await stepMs(page, cdp, 'idle', i));
  return quantiles(js).p50;
}

async function figuresAt(slowdown: number) {
  return withBenchPage('contract-bench.html', slowdown, async (page, cdp) => {
    const idle = await idleMs(page, cdp);
    await page.evaluate(() => (window as any).__bench.hold());
    const out = (await measure(page, cdp)).map((js) =>
      quantiles(js.map((t) => Math.max(0, t - idle))),
    );
    const cards = await page.evaluate(() => (window as any).__bench.cards() as number);
    return { idle, out, cards };
  });
}

export async function run(): Promise<void> {
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const f = await figuresAt(slowdown);
    const where = `Chromium CPU x${slowdown}`;
    // Shown at both speeds: a phone sits between them.
    const goal = GOAL_MS;
    for (const [k, [, label]] of STEPS.entries()) {
      report(`${where}: Futures tab (${f.cards} position cards), ${label}, JS`, f.out[k]!, goal);
    }
    console.log(`${where}: script time of an idle step, taken off: ${f.idle.toFixed(3)} ms`);
  }
}
