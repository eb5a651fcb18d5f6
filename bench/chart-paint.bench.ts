// The candlestick chart in Chromium at device pixel ratio 3 (build the harness first: npm
// run build:harness). Without a GPU every changed canvas is rasterised and copied on the
// main thread when its frame is committed, after the chart's JavaScript; so repaints are
// measured as the main-thread time of their frames (bench/frames.ts), and set against a
// reference measured in the same run: a frame that only fills one canvas of the chart's
// size, the least any repaint costs. The chart's own JavaScript is timed in the page.
import { type Browser, chromium, type Page } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { canvasFrameTimes, steps } from './frames';
import { quantiles, report } from './stats';

const FRAMES = 60;
const JS_RUNS = 300;
const JS_WARMUP = 30;
const COLD_MOUNTS = 12;
const WARM_MOUNTS = 40;
const GOAL_SCROLL_MS = 5;
const GOAL_LIVE_JS_MS = 1;
const GOAL_MOUNT_JS_MS = 30;

const DETAIL = 'secondary=MACD&bars=500&w=375&h=440';

function ratio(name: string, p50: number, reference: number): void {
  console.log(`${name}: p50 ${(p50 / reference).toFixed(2)} × the reference frame`);
}

async function openChart(browser: Browser, base: string, query: string): Promise<Page> {
  // No viewport emulation: the forced device scale factor then reaches the page.
  const page = await browser.newPage({ viewport: null });
  const res = await page.goto(`${base}/__harness/chart.html?${query}`);
  if (!res?.ok()) throw new Error('chart harness not served (build it with npm run build:harness)');
  await page.waitForFunction(() => (window as any).__chart?.ready === true);
  return page;
}

/** A canvas of the chart's size filled once per frame: raster and copy, nothing else. */
async function referenceFrames(browser: Browser): Promise<number[]> {
  const page = await browser.newPage({ viewport: null });
  await page.setContent(
    `<canvas id="c" style="display:block;width:375px;height:440px"></canvas>
     <script>
       const c = document.getElementById('c');
       c.width = 375 * devicePixelRatio;
       c.height = 440 * devicePixelRatio;
       window.fill = (k) => {
         const x = c.getContext('2d');
         x.fillStyle = k % 2 ? '#ffffff' : '#fefefe';
         x.fillRect(0, 0, c.width, c.height);
       };
     </script>`,
  );
  const frames = await canvasFrameTimes(browser, page, steps(FRAMES, 'window.fill(k);', ''));
  await page.close();
  return frames;
}

async function frames(browser: Browser, base: string, query: string, step: string) {
  const page = await openChart(browser, base, query);
  const times = await canvasFrameTimes(browser, page, steps(FRAMES, step));
  await page.close();
  return quantiles(times);
}

/** JavaScript of a live bar: the merge, the indicator step and the repaint. */
async function liveJs(browser: Browser, base: string, bars: number) {
  const page = await openChart(browser, base, `secondary=MACD&bars=${bars}&w=375&h=440`);
  const times = await page.evaluate(
    ({ runs, warmup }) => {
      const chart = (window as any).__chart;
      const handle = chart.handle();
      const out: number[] = [];
      for (let k = 0; k < warmup + runs; k++) {
        const t0 = performance.now();
        chart.mergeLive(k);
        handle.paintNow();
        if (k >= warmup) out.push(performance.now() - t0);
      }
      return out;
    },
    { runs: JS_RUNS, warmup: JS_WARMUP },
  );
  await page.close();
  return quantiles(times);
}

/** From the mount to the first paint, all of which runs synchronously in the mount. */
async function mounts(browser: Browser, base: string) {
  const cold: number[] = [];
  for (let k = 0; k < COLD_MOUNTS; k++) {
    const page = await openChart(browser, base, `${DETAIL}&mount=later`);
    cold.push(await page.evaluate(() => (window as any).__chart.remount() as number));
    await page.close();
  }
  const page = await openChart(browser, base, DETAIL);
  const warm = await page.evaluate(async (runs) => {
    const out: number[] = [];
    for (let k = 0; k < runs; k++) {
      out.push((window as any).__chart.remount());
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    return out;
  }, WARM_MOUNTS);
  await page.close();
  return { cold: quantiles(cold), warm: quantiles(warm) };
}

export async function run(): Promise<void> {
  const sb = await startSandbox({ port: 0, log: null });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--force-device-scale-factor=3', '--disable-gpu', '--no-first-run'],
  });
  try {
    const probe = await openChart(browser, sb.url, DETAIL);
    const dpr = await probe.evaluate(() => window.devicePixelRatio);
    await probe.close();
    console.log(`device pixel ratio ${dpr}; frames: main-thread time of ${FRAMES} frames each`);

    const reference = quantiles(await referenceFrames(browser));
    report('reference frame: one 375x440 canvas filled', reference);

    const scroll = 'i.dragUpdate(k % 2 ? -100 : 100);';
    const cases: [name: string, query: string, step: string, goal?: number][] = [
      ['detail chart, 100 px scroll', `${DETAIL}&scroll=300`, scroll, GOAL_SCROLL_MS],
      [
        'detail chart at scale 0.5, 100 px scroll',
        `${DETAIL}&scale=0.5&scroll=300`,
        scroll,
        GOAL_SCROLL_MS,
      ],
      [
        'detail chart, long-press move with window',
        `${DETAIL}&scroll=300`,
        'if (k === 0) i.longPressStart(150); else i.longPressMove(k % 2 ? 170 : 130);',
      ],
      ['detail chart, live bar', DETAIL, 'window.__chart.mergeLive(k); h.notifyChanged();'],
    ];
    for (const [name, query, step, goal] of cases) {
      const r = await frames(browser, sb.url, query, step);
      report(`${name} — frame`, r, goal, 'p50');
      ratio(`${name} — frame`, r.p50, reference.p50);
    }

    for (const bars of [500, 50_000]) {
      report(
        `live bar at ${bars} bars: merge + indicator step + repaint — chart JS`,
        await liveJs(browser, sb.url, bars),
        GOAL_LIVE_JS_MS,
        'p50',
      );
    }

    const mount = await mounts(browser, sb.url);
    report(
      'mount with 500 bars to first paint, first in the page — JS',
      mount.cold,
      GOAL_MOUNT_JS_MS,
      'p50',
    );
    report('mount with 500 bars to first paint, again — JS', mount.warm, GOAL_MOUNT_JS_MS, 'p50');
  } finally {
    await browser.close();
    await sb.close();
  }
}
