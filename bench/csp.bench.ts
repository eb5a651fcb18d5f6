// The feed dispatch in Chromium under the page's content policy, with the CPU slowed four
// times as on a mid-range phone: a 200-ticker market-list push dispatched whole, against
// JSON.parse of the same text in the same run (goal: at most 1.5 times), with its decode and
// its two record steps apart (./dispatchFigures). The policy allows no code made at run
// time, so the record engine runs its table steps as data. Fails loudly (a "FAIL" line and a
// non-zero exit) when the goal is missed. Build first (npm run build && npm run build:harness).
// With CSP_PROFILE=file.cpuprofile (CSP_PROFILE_EXCHANGE=1 for the exchange's spelling), it
// profiles the dispatch alone instead and prints where its time goes; build the harness with
// `--minify false` to see the functions' own names.
import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { profileCpu } from './cpuProfile';
import { type DispatchFigures, reportDispatch } from './dispatchFigures';

const CPU_SLOWDOWN = 4;
const PROFILED_PUSHES = 400;

export async function run(): Promise<void> {
  const profile = process.env.CSP_PROFILE;
  if (profile) return profileDispatch(profile, process.env.CSP_PROFILE_EXCHANGE === '1');
  const sb = await startSandbox({ port: 0, log: null });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  let figures: DispatchFigures;
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const res = await page.goto(`${sb.url}/__harness/dispatch.html`);
    if (!res?.ok()) throw new Error('dispatch harness not served (npm run build:harness)');
    await page.waitForFunction(() => (window as any).__figures !== undefined, undefined, {
      timeout: 120_000,
      polling: 100,
    });
    figures = (await page.evaluate(() => (window as any).__figures)) as DispatchFigures;
  } finally {
    await browser.close();
    await sb.close();
  }
  if (figures.generation) throw new Error('the page may generate code: its policy is missing');
  const missed = reportDispatch(`Chromium CPU x${CPU_SLOWDOWN}, under the page's policy`, figures);
  if (missed) {
    console.log(`FAIL feeds: ${missed}`);
    process.exitCode = 1;
  } else {
    console.log('feeds goal met');
  }
}

async function profileDispatch(file: string, exchange: boolean): Promise<void> {
  const sb = await startSandbox({ port: 0, log: null });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const res = await page.goto(`${sb.url}/__harness/dispatch.html?profile`);
    if (!res?.ok()) throw new Error('dispatch harness not served (npm run build:harness)');
    await page.waitForFunction(() => (window as any).__dispatchPushes !== undefined);
    const pushes = (times: number) =>
      page.evaluate(([n, x]) => (window as any).__dispatchPushes(n, x) as number, [
        times,
        exchange,
      ] as const);
    await pushes(50);
    let mean = 0;
    await profileCpu(cdp, file, async () => {
      mean = await pushes(PROFILED_PUSHES);
    });
    console.log(`${PROFILED_PUSHES} dispatches, ${mean.toFixed(3)} ms each (profiler running)`);
  } finally {
    await browser.close();
    await sb.close();
  }
}
