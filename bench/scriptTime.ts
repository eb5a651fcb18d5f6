// Script time of the steps a harness page's `__bench` driver runs, as Chromium counts it:
// each step's "JS" is the growth of the page's ScriptDuration across it, and its "until
// drawn" the time the step itself reports (from its start until React has drawn it).
import type { CDPSession, Page } from 'playwright-core';

import { stepTimes } from './benchPage';

export const RUNS = 200;
export const WARMUP = 20;

export interface Timing {
  p50: number;
  p95: number;
}

export function stats(times: number[]): Timing {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { p50: at(0.5), p95: at(0.95) };
}

/** JS time and time until drawn of `runs` steps `step` of the page's driver. */
export function measureSteps(page: Page, cdp: CDPSession, step: string, runs = RUNS) {
  return stepTimes(cdp, runs, WARMUP, (i) =>
    page.evaluate(([s, n]) => (window as any).__bench[s](n) as Promise<number>, [step, i] as const),
  );
}

/** The steps' own JS time: the script time of an idle step (`idle`) taken off each. */
export function ownTime(times: number[], idle: number): Timing {
  return stats(times.map((t) => Math.max(0, t - idle)));
}
