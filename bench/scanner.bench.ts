// The QR scanner from the tap that opens it to its first detection, in Chromium with the CPU
// slowed four times and a fake camera showing a QR code from its first frame: the page's
// code, the reader's code and its WebAssembly are all fetched on that tap, in a fresh
// context each run. Besides, none of them may be part of what the start-up loads.
// Build first (npm run build && npm run build:harness).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { fakeCameraArgs, writeFakeCamera } from '../e2e/fakeCamera';
import { startSandbox } from '../sandbox/server';
import { quantiles, report } from './stats';

const RUNS = 8;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1500;
const DIST = resolve(import.meta.dirname, '..', 'dist');

/** The files the start page names (scripts and preloads), and whether any is the scanner's. */
function scannerInStartup(): string[] {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\/?([^"]+)"/g)].map((m) => m[1]!);
  return named.filter((file) => {
    if (/zxing|MobileScanner|\.wasm$/i.test(file)) return true;
    if (!file.endsWith('.js')) return false;
    const code = readFileSync(join(DIST, file), 'utf8');
    return /zxing_reader|BarcodeDetector/.test(code);
  });
}

// Given as text: the runner's compiler would wrap named functions in a helper the page lacks.
const OPEN_TO_FIRST_READ = `new Promise((done) => {
  const start = performance.now();
  const seen = () => {
    const el = document.querySelector('[data-testid="page-MobileScannerSimple"]');
    if (el && Number(el.dataset.reads) > 0) done(performance.now() - start);
    else requestAnimationFrame(seen);
  };
  document.querySelector('[data-testid="open"]').click();
  seen();
})`;

export async function run(): Promise<void> {
  const inStartup = scannerInStartup();
  const camera = writeFakeCamera([{ text: 'hello', seconds: 4 }]);
  const sb = await startSandbox({ port: 0, log: null });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...fakeCameraArgs(camera),
    ],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const res = await page.goto(`${sb.url}/__harness/pages.html?scanner`);
      if (!res?.ok()) throw new Error('pages harness not served (npm run build:harness)');
      await page.getByTestId('open').waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      times.push(await page.evaluate<number>(OPEN_TO_FIRST_READ));
      await context.close();
    }
  } finally {
    await browser.close();
    await sb.close();
  }
  const q = quantiles(times);
  report(
    `scanner open to first detection (CPU x${CPU_SLOWDOWN}, ${RUNS} fresh contexts)`,
    q,
    GOAL_MS,
  );
  console.log(`max ${Math.max(...times).toFixed(0)} ms`);
  const failures: string[] = [];
  if (!(q.p95 < GOAL_MS))
    failures.push(`first detection p95 ${q.p95.toFixed(0)} ms, goal ${GOAL_MS} ms`);
  if (inStartup.length > 0)
    failures.push(`the start page loads the scanner: ${inStartup.join(', ')}`);
  else console.log('the scanner, its reader and the .wasm are outside the start-up files');
  for (const f of failures) console.log(`FAIL scanner: ${f}`);
  if (failures.length > 0) process.exitCode = 1;
}
