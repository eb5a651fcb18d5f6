// The Funds tab in Chromium, with the CPU slowed four times as on a mid-range phone (and at
// full speed for comparison): poll replies decoded and applied to the five inner tabs (a
// fund list of twelve coins, four of them held), as between two polls of a real account
// (the market moves the totals, the value of the coins held and the unrealised profit;
// balances stand still), and the worst case of every figure moving. Each reply is timed in
// a task of its own, as it comes in the app, and is held to the goal; a whole cycle with
// its three replies at once is timed for comparison. "JS" is the script time
// Chromium counts for the step (its own cost, measured on an idle step, taken off); "until
// drawn" is the time from the cycle's start until React has drawn it. Build first
// (npm run build && npm run build:harness).
import type { CDPSession, Page } from 'playwright-core';

import { scriptMs, stepTimes, withBenchPage } from './benchPage';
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

const REPLIES = ['personal', 'contract', 'fund'] as const;
type ReplyKind = (typeof REPLIES)[number];

/**
 * Poll cycles as the app meets them: the requests leave in one task (the poll's timer) and
 * each reply comes in a task of its own. The script time of each of those tasks.
 */
async function replyTimes(page: Page, cdp: CDPSession, everything: boolean) {
  const times: Record<'leave' | ReplyKind, number[]> = {
    leave: [],
    personal: [],
    contract: [],
    fund: [],
  };
  const timed = async (into: number[] | null, step: () => Promise<unknown>) => {
    const before = await scriptMs(cdp);
    await step();
    const after = await scriptMs(cdp);
    into?.push(after - before);
  };
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const counted = i >= WARMUP;
    await timed(counted ? times.leave : null, () =>
      page.evaluate(([step, n]) => (window as any).__bench.inTask(step, n) as Promise<number>, [
        everything ? 'leaveAll' : 'leave',
        i,
      ] as const),
    );
    for (const kind of REPLIES) {
      await timed(counted ? times[kind] : null, () =>
        page.evaluate((k) => (window as any).__bench.replyInTask(k) as Promise<number>, kind),
      );
    }
  }
  return times;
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
    // Each step's own time: the idle step's taken off.
    const less = (times: number[]) => quantiles(times.map((t) => Math.max(0, t - idle)));
    const perReply = async (everything: boolean) => {
      const times = await replyTimes(page, cdp, everything);
      return Object.fromEntries(
        (['leave', ...REPLIES] as const).map((k) => [k, less(times[k])]),
      ) as Record<'leave' | ReplyKind, { p50: number; p95: number }>;
    };
    return {
      replies: await perReply(false),
      repliesAll: await perReply(true),
      shape,
      idle,
      decode: less(decode.js),
      js: less(cycle.js),
      all: less(all.js),
      drawn: quantiles(cycle.drawn),
    };
  });
}

export async function run(): Promise<void> {
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const f = await figuresAt(slowdown);
    const where = `Chromium CPU x${slowdown}`;
    const goal = slowdown === CPU_SLOWDOWN ? GOAL_MS : undefined;
    const shape = `${f.shape.tabs} tabs, ${f.shape.cards} coin cards`;
    // The goal is on each reply, as each comes in a task of its own; the worst of the three
    // is held to it.
    const worst = REPLIES.reduce((w, k) => (f.replies[k].p95 > f.replies[w].p95 ? k : w));
    for (const kind of REPLIES) {
      report(
        `${where}: a poll reply (${kind}) redrawing the Funds tab (${shape}), the market moving, JS`,
        f.replies[kind],
        kind === worst ? goal : undefined,
      );
    }
    report(`${where}: the poll's requests leaving, JS`, f.replies.leave);
    for (const kind of REPLIES) {
      report(`${where}: a poll reply (${kind}), every figure moving, JS`, f.repliesAll[kind]);
    }
    if (goal !== undefined && !(f.replies[worst].p95 < goal)) {
      console.log(
        `FAIL assets: the ${worst} reply p95 ${f.replies[worst].p95.toFixed(3)} ms, goal ${goal} ms`,
      );
      process.exitCode = 1;
    }
    report(`${where}: a whole poll cycle, its three replies at once, the market moving, JS`, f.js);
    report(`${where}: the same, until drawn`, f.drawn);
    report(`${where}: a cycle in which every figure moves (balances too), JS`, f.all);
    report(`${where}: its three replies decoded alone, JS`, f.decode);
    console.log(`${where}: script time of an idle step, taken off: ${f.idle.toFixed(3)} ms`);
  }
}
