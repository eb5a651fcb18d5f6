// Cold start of the built client in Chromium with the CPU slowed four times, as on a
// mid-range phone: when the first frame is painted and what it shows, when the tab frame is
// on screen, and the JavaScript loaded by then (gzipped, as a compressing server would send
// it). The frames of a few further starts are recorded (a screencast) and every one from the
// first paint until the tab frame must show the splash picture: a blank or half-drawn frame
// fails. (Recording slows a start, so those starts are not the timed ones.)
// The build's files are checked as well: none may be over 500 KB raw.
//
// The goals fail loudly: a line starting "FAIL" per goal missed, and a non-zero exit.
// Build the client first (npm run build). STARTUP_DIST=dir measures another build.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';

import { DEFAULT_DIST, startSandbox } from '../sandbox/server';
import { MAX_CHUNK_BYTES } from '../vite.bundle';
import { quantiles } from './stats';

const RUNS = 15;
/** Starts whose frames are recorded and checked, apart from the timed ones. */
const RECORDED_RUNS = 3;
const CPU_SLOWDOWN = 4;

const GOAL_TABS_P50_MS = 1200;
const GOAL_INITIAL_JS_KB = 300;
const GOAL_FIRST_PAINT_P50_MS = 300;

/** Where the frames of the first recorded start, and of any that failed, are written. */
const FRAMES_DIR = join(tmpdir(), 'qor-startup-frames');

/** Records when the tab frame is on screen: present and no longer hidden by the transition. */
const SHOWN_PROBE = `
  new MutationObserver(function () {
    var el = document.querySelector('[data-testid="tabs-frame"]');
    if (window.__tabsShownAt === undefined && el &&
        !el.classList.contains('ion-page-invisible') && !el.classList.contains('ion-page-hidden')) {
      window.__tabsShownAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
`;

// ---- frames ----

type FrameKind = 'splash' | 'gradient only' | 'blank' | 'app';

interface Frame {
  /** Milliseconds since the navigation started (the page's time origin), once known. */
  at: number;
  png: Buffer;
}

type Rgb = [number, number, number];

const TOP: Rgb = [0xfe, 0x9f, 0x35];
const BOTTOM: Rgb = [0xff, 0xe0, 0x3c];
const WHITE: Rgb = [0xff, 0xff, 0xff];
// The picture's logo: a white dot in an orange ring in a white disc, centred at (375, 533)
// of its 750 x 1334 pixels.
const LOGO_X = 375 / 750;
const LOGO_Y = 533 / 1334;
const RING_Y = (533 + 45) / 1334;
/** Where each frame is sampled, as fractions of its width and height. */
const POINTS: number[][] = [
  [0.05, 0.01],
  [0.05, 0.99],
  [LOGO_X, LOGO_Y],
  [LOGO_X, RING_Y],
];
/** A frame is blank when all but this share of its pixels have the colour of its corner. */
const BLANK_SHARE = 0.001;

const near = (a: Rgb, b: Rgb, tol: number) => a.every((c, k) => Math.abs(c - b[k]!) <= tol);

interface Sampled {
  px: Rgb[];
  /** The share of pixels whose colour differs from the top-left one. */
  differing: number;
}

function kindOf({ px, differing }: Sampled): FrameKind {
  const [top, bottom, logo, ring] = px as [Rgb, Rgb, Rgb, Rgb];
  if (near(top, TOP, 24) && near(bottom, BOTTOM, 24)) {
    return near(logo, WHITE, 24) && near(ring, TOP, 40) ? 'splash' : 'gradient only';
  }
  return differing <= BLANK_SHARE ? 'blank' : 'app';
}

/** The kind of each frame, read in a page of its own (Chromium decodes the pictures). */
async function kindsOf(browser: Browser, frames: Frame[]): Promise<FrameKind[]> {
  const page = await browser.newPage();
  try {
    const sampled = await page.evaluate(
      async ([pictures, points]) => {
        const out: { px: number[][]; differing: number }[] = [];
        for (const b64 of pictures) {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(bmp.width, bmp.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bmp, 0, 0);
          const data = ctx.getImageData(0, 0, bmp.width, bmp.height).data;
          let differing = 0;
          for (let i = 0; i < data.length; i += 4) {
            if (data[i] !== data[0] || data[i + 1] !== data[1] || data[i + 2] !== data[2]) {
              differing++;
            }
          }
          out.push({
            px: points.map(([fx, fy]) => {
              const x = Math.min(bmp.width - 1, Math.round(fx! * bmp.width));
              const y = Math.min(bmp.height - 1, Math.round(fy! * bmp.height));
              const i = (y * bmp.width + x) * 4;
              return [data[i]!, data[i + 1]!, data[i + 2]!];
            }),
            differing: differing / (data.length / 4),
          });
        }
        return out;
      },
      [frames.map((f) => f.png.toString('base64')), POINTS] as const,
    );
    return sampled.map((f) => kindOf({ px: f.px as Rgb[], differing: f.differing }));
  } finally {
    await page.close();
  }
}

/**
 * The frames of a start: the page the browser came from (blank) until the first paint, then
 * the splash, each frame, until the tab frame comes in. A blank or half-drawn frame after
 * the first one that shows anything fails, and so does a first frame that is not the
 * splash. (A first paint that draws nothing, say a white page, is caught by the paint
 * entries: its first content comes later.)
 */
function checkFrames(frames: Frame[], kinds: FrameKind[]): string | null {
  let i = 0;
  while (i < frames.length && kinds[i] === 'blank') i++;
  if (i === frames.length) return 'no frame showed anything';
  if (kinds[i] !== 'splash') return `the first frame drawn shows ${kinds[i]}`;
  for (; i < frames.length && kinds[i] !== 'app'; i++) {
    if (kinds[i] !== 'splash') return `a frame at ${frames[i]!.at.toFixed(0)} ms shows ${kinds[i]}`;
  }
  return null;
}

/** Records every frame the page shows, timed by the wall clock (epoch milliseconds). */
async function recordFrames(page: Page, frames: Frame[]) {
  const cdp = await page.context().newCDPSession(page);
  cdp.on(
    'Page.screencastFrame',
    (e: { data: string; sessionId: number; metadata: { timestamp?: number } }) => {
      const wall = (e.metadata.timestamp ?? Date.now() / 1000) * 1000;
      frames.push({ at: wall, png: Buffer.from(e.data, 'base64') });
      void cdp.send('Page.screencastFrameAck', { sessionId: e.sessionId }).catch(() => {});
    },
  );
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return cdp;
}

// ---- the build's files ----

function largestChunk(dist: string): { name: string; bytes: number } {
  const dir = join(dist, 'assets');
  let best = { name: '', bytes: 0 };
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const bytes = statSync(join(dir, name)).size;
    if (bytes > best.bytes) best = { name, bytes };
  }
  return best;
}

/**
 * A cold start in a fresh context (nothing cached, nothing stored), CPU slowed, until the
 * tab frame is on screen; `before` readies the page first, and what it gives is handed on.
 */
async function coldStart<T>(browser: Browser, url: string, before: (page: Page) => Promise<T>) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Strings, not functions: tsx would wrap named functions in a helper the page lacks.
  await page.addInitScript(SHOWN_PROBE);
  // Room for every file of a start (the browser keeps 250 entries by default).
  await page.addInitScript('performance.setResourceTimingBufferSize(2000)');
  const readied = await before(page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__tabsShownAt !== undefined, undefined, {
    timeout: 30_000,
    // Polled by timer: rAF-driven polling stalls in a headless page without a compositor.
    polling: 50,
  });
  return { page, readied, close: () => context.close() };
}

/** The scripts the page had loaded when the tab frame came in, as paths of the build. */
async function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (window as any).__tabsShownAt as number;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseEnd <= shown)
      .map((e) => new URL(e.name).pathname)
      .filter((path) => path.endsWith('.js'));
  });
}

export async function run(): Promise<void> {
  const dist = process.env.STARTUP_DIST ? resolve(process.env.STARTUP_DIST) : DEFAULT_DIST;
  const sb = await startSandbox({ port: 0, log: null, distDir: dist });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const tabs: number[] = [];
  const firstPaints: number[] = [];
  const frameFaults: string[] = [];
  let gzipKb = 0;
  let scripts = 0;
  const reset = () => fetch(`${sb.url}/__sandbox/reset?fixture=funded-user`, { method: 'POST' });
  rmSync(FRAMES_DIR, { recursive: true, force: true });
  try {
    // The timed starts. Nothing else watches them: recording the frames (each one encoded
    // and sent out as a picture) slows a start by a tenth of a second or more, so the
    // frames are checked on starts of their own below.
    for (let i = 0; i < RUNS; i++) {
      await reset();
      const start = await coldStart(browser, sb.url, async () => {});
      const figures = await start.page.evaluate(() => ({
        tabs: (window as any).__tabsShownAt as number,
        paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
        contentful:
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      }));
      tabs.push(figures.tabs);
      firstPaints.push(figures.paint);
      if (!(figures.contentful <= figures.paint + 1)) {
        frameFaults.push(
          `start ${i + 1}: the first paint (${figures.paint.toFixed(0)} ms) has no content ` +
            `(first content at ${figures.contentful.toFixed(0)} ms)`,
        );
      }
      // The JavaScript loaded by then, gzipped as a compressing server would send it.
      const loaded = [...new Set(await scriptsLoaded(start.page))];
      gzipKb =
        loaded.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0) /
        1024;
      scripts = loaded.length;
      console.log(
        `start ${i + 1}: first paint ${figures.paint.toFixed(0)} ms, first content ` +
          `${figures.contentful.toFixed(0)} ms, tab frame ${figures.tabs.toFixed(0)} ms, ` +
          `${scripts} scripts`,
      );
      await start.close();
    }
    // The recorded starts: every frame from the first paint until the tab frame.
    for (let i = 0; i < RECORDED_RUNS; i++) {
      await reset();
      const frames: Frame[] = [];
      const start = await coldStart(browser, sb.url, (page) => recordFrames(page, frames));
      const origin = await start.page.evaluate(() => performance.timeOrigin);
      await start.readied.send('Page.stopScreencast').catch(() => {});
      // Frames still arriving belong to the tab frame; the check ends before it.
      const recorded = frames.splice(0);
      for (const f of recorded) f.at -= origin;
      const kinds = await kindsOf(browser, recorded);
      const fault = checkFrames(recorded, kinds);
      const firstSplash = recorded.find((_f, k) => kinds[k] === 'splash')?.at ?? Number.NaN;
      console.log(
        `recorded start ${i + 1}: first splash frame ${firstSplash.toFixed(0)} ms, ` +
          `${recorded.length} frames until the tab frame`,
      );
      if (fault) frameFaults.push(`recorded start ${i + 1}: ${fault}`);
      if (i === 0 || fault) {
        const dir = join(FRAMES_DIR, `start-${i + 1}`);
        mkdirSync(dir, { recursive: true });
        recorded.forEach((f, k) => {
          const ms = String(Math.max(0, Math.round(f.at))).padStart(5, '0');
          writeFileSync(join(dir, `${ms}ms-${kinds[k]!.replace(' ', '-')}.png`), f.png);
        });
      }
      await start.close();
    }
  } finally {
    await browser.close();
    await sb.close();
  }

  const where = `CPU x${CPU_SLOWDOWN}, ${RUNS} cold starts`;
  const paint = quantiles(firstPaints);
  const frame = quantiles(tabs);
  const chunk = largestChunk(dist);
  console.log(
    `first paint (${where}): p50 ${paint.p50.toFixed(0)} ms, p95 ${paint.p95.toFixed(0)} ms ` +
      `(goal p50 under ${GOAL_FIRST_PAINT_P50_MS} ms, and the splash in every frame from it)`,
  );
  console.log(
    `navigation to tab frame shown (${where}): p50 ${frame.p50.toFixed(0)} ms, ` +
      `p95 ${frame.p95.toFixed(0)} ms (goal p50 under ${GOAL_TABS_P50_MS} ms)`,
  );
  console.log(
    `initial JavaScript: ${scripts} files, ${gzipKb.toFixed(1)} KB gzipped ` +
      `(goal under ${GOAL_INITIAL_JS_KB} KB)`,
  );
  console.log(
    `largest file of the build: ${chunk.name}, ${(chunk.bytes / 1024).toFixed(1)} KB raw ` +
      `(goal at most ${MAX_CHUNK_BYTES / 1024} KB)`,
  );
  console.log(`frames of the first recorded start and of failed ones: ${FRAMES_DIR}`);

  const failures = [...frameFaults];
  if (!(paint.p50 < GOAL_FIRST_PAINT_P50_MS)) {
    failures.push(`first paint p50 ${paint.p50.toFixed(0)} ms, goal ${GOAL_FIRST_PAINT_P50_MS} ms`);
  }
  if (!(frame.p50 < GOAL_TABS_P50_MS)) {
    failures.push(`tab frame p50 ${frame.p50.toFixed(0)} ms, goal ${GOAL_TABS_P50_MS} ms`);
  }
  if (!(gzipKb < GOAL_INITIAL_JS_KB)) {
    failures.push(
      `initial JavaScript ${gzipKb.toFixed(1)} KB gzipped, goal ${GOAL_INITIAL_JS_KB} KB`,
    );
  }
  if (chunk.bytes > MAX_CHUNK_BYTES) {
    failures.push(
      `${chunk.name} is ${(chunk.bytes / 1024).toFixed(1)} KB raw, goal ${MAX_CHUNK_BYTES / 1024} KB`,
    );
  }
  for (const f of failures) console.log(`FAIL startup: ${f}`);
  if (failures.length > 0) process.exitCode = 1;
  else console.log('startup goals met');
}
