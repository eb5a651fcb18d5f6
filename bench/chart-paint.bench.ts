// Paint cost of the candlestick chart in Chromium at device pixel ratio 3, measured inside
// the chart harness page. Without a GPU the canvas is rasterised in software when its
// drawing is flushed, so each paint is split into the chart's own JavaScript (building the
// painter and issuing canvas calls) and the raster (forced by reading one pixel back from
// each canvas).
import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { report } from './stats';

const RUNS = 300;
const WARMUP = 30;
const GOAL_MS = 3;

interface Timings {
  js: number[];
  raster: number[];
}

function quantiles(times: number[]): { p50: number; p95: number } {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { p50: at(0.5), p95: at(0.95) };
}

function print(name: string, t: Timings): void {
  const total = t.js.map((v, i) => v + t.raster[i]);
  report(`${name} — chart JS`, quantiles(t.js), GOAL_MS);
  report(`${name} — raster`, quantiles(t.raster));
  report(`${name} — JS + raster`, quantiles(total), GOAL_MS);
}

export async function run(): Promise<void> {
  const sb = await startSandbox({ port: 0, log: null });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--force-device-scale-factor=3', '--disable-gpu', '--no-first-run'],
  });
  try {
    // No viewport emulation: the forced device scale factor then reaches the page and its canvases.
    const page = await browser.newPage({ viewport: null });

    const measure = async (query: string, live: boolean): Promise<Timings> => {
      const res = await page.goto(`${sb.url}/__harness/chart.html?${query}`);
      if (!res?.ok())
        throw new Error(`chart harness not served (build it with npm run build:harness)`);
      await page.waitForFunction(() => (window as any).__chart?.ready === true);
      return page.evaluate(
        ({ runs, warmup, live }) => {
          const chart = (window as any).__chart;
          const handle = chart.handle();
          const contexts = (chart.canvases() as HTMLCanvasElement[]).map((c) =>
            c.getContext('2d')!,
          );
          const js: number[] = [];
          const raster: number[] = [];
          for (let i = 0; i < warmup + runs; i++) {
            const t0 = performance.now();
            if (live) chart.mergeLive(i);
            handle.paintNow();
            const t1 = performance.now();
            for (const ctx of contexts) ctx.getImageData(0, 0, 1, 1);
            const t2 = performance.now();
            if (i >= warmup) {
              js.push(t1 - t0);
              raster.push(t2 - t1);
            }
          }
          return { js, raster, dpr: window.devicePixelRatio };
        },
        { runs: RUNS, warmup: WARMUP, live },
      );
    };

    const dpr = await page.evaluate(() => window.devicePixelRatio);
    console.log(`device pixel ratio ${dpr}, ${RUNS} paints each`);
    print(
      'detail chart 375x440, 500 bars, volume + MACD, scale 0.5, cross line + window',
      await measure('secondary=MACD&scale=0.5&bars=500&press=300&w=375&h=440', false),
    );
    print(
      'futures chart 375x160, 500 bars, cross line + window',
      await measure('secondary=NONE&vol=0&bars=500&press=200&w=375&h=160', false),
    );
    print(
      'live-bar merge + repaint, detail chart',
      await measure('secondary=MACD&scale=0.5&bars=500&w=375&h=440', true),
    );
  } finally {
    await browser.close();
    await sb.close();
  }
}
