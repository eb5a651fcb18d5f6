// The feed dispatch in Chromium under the page's content policy, with the CPU slowed four
// times as on a mid-range phone: a 200-ticker market-list push dispatched whole, and its
// two record steps. The policy allows no code made at run time, so the record engine runs
// its table steps as data; when that was decided, generated readers saved about 2 ms of
// such a push here (dispatch p50 1.2x to 1.5x with the steps). Build first
// (npm run build && npm run build:harness).
import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import type { DispatchFigures } from './dispatchFigures';
import { report } from './stats';

const CPU_SLOWDOWN = 4;
/** A push a second on each channel: its dispatch should fit well inside one frame. */
const GOAL_MS = 8;

export async function run(): Promise<void> {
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
  const where = `Chromium CPU x${CPU_SLOWDOWN}, under the page's policy`;
  report(
    `${where}: dispatch of a 200-ticker push (decode + records + store)`,
    figures.dispatch,
    GOAL_MS,
  );
  report(`${where}: IndexMarketList.fromJson of the decoded push`, figures.read);
  report(`${where}: conversion of its 200 tickers`, figures.convert);
}
