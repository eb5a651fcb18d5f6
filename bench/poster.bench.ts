// The save of a poster: capturing its card at three pixels per CSS pixel into a PNG, in
// Chromium with the CPU slowed four times, on the poster harness page. Beside the two
// posters, a card of the position poster's size holding one picture of random pixels (the
// dearest thing to encode) gives a measure of the machine. The first capture of a page also
// reads the fonts and pictures into the capture's cache; it is reported apart.
// Build the harness first (npm run build:harness).
import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { report } from './stats';

const RUNS = 20;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 700;

function quantiles(values: number[]): { p50: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { p50: at(0.5), p95: at(0.95), max: s[s.length - 1]! };
}

export async function run(): Promise<void> {
  const sb = await startSandbox({ port: 0, log: null });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const results: Record<string, { p50: number; p95: number; max: number }> = {};
    for (const poster of ['noise', 'share', 'placard']) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const res = await page.goto(`${sb.url}/__harness/poster.html?poster=${poster}`);
      if (!res?.ok()) throw new Error('poster harness not served (npm run build:harness)');
      if (poster === 'noise') {
        // The noise card takes the position poster's size.
        await page.goto(`${sb.url}/__harness/poster.html?poster=share`);
        await page.getByTestId('open-poster').click();
        await page.waitForTimeout(700);
        const size = await page
          .getByTestId('ShareDialog-card')
          .evaluate((el) => [el.clientWidth, el.clientHeight]);
        await page.goto(`${sb.url}/__harness/poster.html?poster=noise`);
        console.log(`card ${size[0]} x ${size[1]} CSS px`);
      }
      await page.getByTestId('open-poster').click();
      await page.waitForTimeout(700);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const capture = () =>
        page.evaluate(async () => {
          const w = window as unknown as {
            __capturePoster: () => Promise<{ ms: number; bytes: number } | null>;
          };
          const r = await w.__capturePoster();
          if (!r) throw new Error('the capture failed');
          return r;
        });
      const first = await capture();
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < RUNS; i++) {
        const r = await capture();
        times.push(r.ms);
        bytes = r.bytes;
      }
      const q = quantiles(times);
      results[poster] = q;
      report(`${poster} poster, capture at 3x, CPU / ${CPU_SLOWDOWN}`, q, GOAL_MS);
      console.log(
        `  first capture ${first.ms.toFixed(0)} ms, max ${q.max.toFixed(0)} ms, PNG ${(bytes / 1024).toFixed(0)} KB`,
      );
      await context.close();
    }
    for (const poster of ['share', 'placard']) {
      console.log(
        `${poster} / noise card: p50 ${(results[poster]!.p50 / results.noise!.p50).toFixed(2)}, p95 ${(results[poster]!.p95 / results.noise!.p95).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await sb.close();
  }
}
