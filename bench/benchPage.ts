// A benchmark page of the harness in Chromium against its own sandbox, with the CPU slowed
// `slowdown` times, open while `use` runs; `__bench` is the page's driver.
import { type CDPSession, chromium, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/server';

export async function withBenchPage<T>(
  harnessPage: string,
  slowdown: number,
  use: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const sb = await startSandbox({ port: 0, log: null });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const res = await page.goto(`${sb.url}/__harness/${harnessPage}`);
    if (!res?.ok()) throw new Error(`${harnessPage} not served (npm run build:harness)`);
    // The detail page loads its bars from the sandbox first: slow at x4 on a busy machine.
    await page.waitForFunction(() => (window as any).__bench !== undefined, null, {
      timeout: 60_000,
    });
    return await use(page, cdp);
  } finally {
    await browser.close();
    await sb.close();
  }
}

/** The script time Chromium has counted for the page so far, in ms. */
export async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/**
 * The script time and the time until drawn (what `step` resolves with) of `runs` steps,
 * after `warmup` steps that are not counted.
 */
export async function stepTimes(
  cdp: CDPSession,
  runs: number,
  warmup: number,
  step: (i: number) => Promise<number>,
): Promise<{ js: number[]; drawn: number[] }> {
  const js: number[] = [];
  const drawn: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const before = await scriptMs(cdp);
    const wall = await step(i);
    const after = await scriptMs(cdp);
    if (i >= warmup) {
      js.push(after - before);
      drawn.push(wall);
    }
  }
  return { js, drawn };
}
