// Main-thread time of the frames in which a canvas changed, read from a Chromium trace.
// Without a GPU the canvas is rasterised and copied on the main thread while the frame is
// committed, after the page's own JavaScript, so timing the JavaScript alone misses most of
// a repaint. The trace gives each task's thread time (CPU time of the main thread, not wall
// time), which other work on a busy machine does not stretch.
import type { Browser, Page } from 'playwright-core';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'cc',
  'blink',
];

/** The name of a task on Chromium's renderer main thread. */
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
/** What a task does when a canvas it drew is handed to the compositor. */
const CANVAS_FRAME = 'Canvas2DResourceProvider::ProduceCanvasResource';

interface TraceEvent {
  ph: string;
  name: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/**
 * Runs `script` in the page while tracing, and gives the main-thread time in milliseconds
 * of every frame that handed a changed canvas to the compositor: the page's JavaScript in
 * that frame, the raster and the copy of the canvas.
 */
export async function canvasFrameTimes(
  browser: Browser,
  page: Page,
  script: string,
): Promise<number[]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.evaluate(script);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const main = events
    .filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // Outermost tasks only: a task can run nested inside another.
  const tasks: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of main) {
    if (TASK_NAMES.has(e.name) && e.ts >= end) {
      tasks.push(e);
      end = e.ts + (e.dur ?? 0);
    }
  }
  const canvas = main.filter((e) => e.name === CANVAS_FRAME).map((e) => e.ts);
  const frames: number[] = [];
  let j = 0;
  for (const t of tasks) {
    while (j < canvas.length && canvas[j] < t.ts) j++;
    if (j < canvas.length && canvas[j] <= t.ts + (t.dur ?? 0)) {
      frames.push((t.tdur ?? t.dur ?? 0) / 1000);
    }
  }
  return frames;
}

/** What a step sees of the chart harness: its handle `h` and interaction `i`. */
export const CHART_PRELUDE = 'const h = window.__chart.handle(); const i = h.interaction;';

/**
 * A page script that runs `step` (JavaScript that may use `k`, the step number, and what
 * `prelude` declares) `count` times, each in its own task, each painted at the next frame.
 */
export function steps(count: number, step: string, prelude = CHART_PRELUDE): string {
  return `(async () => {
    ${prelude}
    for (let k = 0; k < ${count}; k++) {
      await new Promise((r) => setTimeout(r, 20));
      ${step}
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  })()`;
}
