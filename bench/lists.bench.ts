// The paged record list in Chromium at 4x CPU slowdown: scrolling a list of 300 open-order
// cards, and appending a page of 10 cards to it, on the record lists harness page.
//
// Scrolling moves the list 60 px per frame (a brisk fling) down and back. A frame's cost is
// the main thread's work for it: from the frame's callback, which scrolls, until a task
// posted there runs, which is after the frame's style, layout and paint. The interval
// between frames is given too; headless Chromium paces frames at 60 Hz. An append is timed
// from the state change through React's render and commit.
import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { report } from './stats';

const ROWS = 300;
const CPU_SLOWDOWN = 4;
const SCROLL_FRAMES = 600;
const SCROLL_STEP_PX = 60;
const APPENDS = 100;
/** Appends first made and not counted: the code's first runs. */
const WARMUP = 10;
const PAGE = 10;
const FRAME_GOAL_MS = 16.7;
const APPEND_GOAL_MS = 8;

function quantiles(times: number[]): { p50: number; p95: number } {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))]!;
  return { p50: at(0.5), p95: at(0.95) };
}

export async function run(): Promise<void> {
  const sb = await startSandbox({ port: 0, log: null });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    // The TypeScript runner names the functions declared inside page scripts with a helper
    // of its own, which the page does not have.
    await page.addInitScript('globalThis.__name = (f) => f;');
    const res = await page.goto(`${sb.url}/__harness/lists.html?bench=${ROWS}`);
    if (!res?.ok())
      throw new Error('lists harness not served (build it with npm run build:harness)');
    await page.waitForFunction((n) => (window as any).__lists?.rows() === n, ROWS);
    await page.evaluate(() => document.fonts.ready);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const scroll = await page.evaluate(
      async ({ frames, step }) => {
        const content = document.querySelector('[data-testid="list-getCurrentEntrust"]') as any;
        const scroller: HTMLElement = await content.getScrollElement();
        const work: number[] = [];
        const intervals: number[] = [];
        const channel = new MessageChannel();
        let last = 0;
        let direction = 1;
        await new Promise<void>((done) => {
          let n = 0;
          const frame = (now: number) => {
            const start = performance.now();
            if (last) intervals.push(now - last);
            last = now;
            const max = scroller.scrollHeight - scroller.clientHeight;
            if (
              scroller.scrollTop + step * direction > max ||
              scroller.scrollTop + step * direction < 0
            ) {
              direction = -direction;
            }
            scroller.scrollTop += step * direction;
            channel.port1.onmessage = () => {
              work.push(performance.now() - start);
              if (++n < frames) requestAnimationFrame(frame);
              else done();
            };
            // Runs as the next task, once this frame's rendering is done.
            channel.port2.postMessage(0);
          };
          requestAnimationFrame(frame);
        });
        return { work, intervals, height: scroller.scrollHeight };
      },
      { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
    );

    const appends = await page.evaluate(
      async ({ appends, size, warmup }) => {
        const times: number[] = [];
        const lists = (window as any).__lists;
        const settle = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        for (let i = 0; i < warmup + appends; i++) {
          const ms = lists.append(size);
          if (i >= warmup) times.push(ms);
          await settle();
          lists.trim();
          await settle();
        }
        return { times };
      },
      { appends: APPENDS, size: PAGE, warmup: WARMUP },
    );

    console.log(
      `${ROWS} open-order cards (list ${Math.round(scroll.height)} px high), CPU ${CPU_SLOWDOWN}x slower, ${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px`,
    );
    report(
      'scroll — frame work (scroll, style, layout, paint)',
      quantiles(scroll.work),
      FRAME_GOAL_MS,
    );
    report('scroll — interval between frames', quantiles(scroll.intervals), FRAME_GOAL_MS);
    report(
      `append ${PAGE} cards to ${ROWS} — render and commit`,
      quantiles(appends.times),
      APPEND_GOAL_MS,
    );
  } finally {
    await browser.close();
    await sb.close();
  }
}
