// Cold start of the built client in Chromium with the CPU slowed four times: the time from
// the navigation to the tab frame being shown, and the JavaScript loaded by then (gzipped,
// as a compressing server would send it, and as it crossed the wire from the sandbox).
// Build the client first (npm run build).
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server';
import { quantiles, report } from './stats';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1500;
const GOAL_KB = 400;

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

export async function run(): Promise<void> {
  const sb = await startSandbox({ port: 0, log: null });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const times: number[] = [];
  let gzipKb = 0;
  let wireKb = 0;
  let scripts = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${sb.url}/__sandbox/reset?fixture=funded-user`, { method: 'POST' });
      // A fresh context each time: nothing cached, nothing stored.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // A string, not a function: tsx would wrap named functions in a helper the page lacks.
      await page.addInitScript(SHOWN_PROBE);
      const bodies: Promise<{ wire: number; gzip: number; at: number } | null>[] = [];
      page.on('response', (res) => {
        if (res.request().resourceType() !== 'script') return;
        const at = Date.now();
        bodies.push(
          res
            .body()
            .then(async (body) => {
              const sizes = await res.request().sizes();
              return { wire: sizes.responseBodySize, gzip: gzipSync(body).length, at };
            })
            .catch(() => null), // a script still loading when the context closes
        );
      });
      await page.goto(sb.url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as any).__tabsShownAt !== undefined, undefined, {
        timeout: 30_000,
        // Polled by timer: rAF-driven polling stalls in a headless page without a compositor.
        polling: 50,
      });
      const shownWall = Date.now();
      const shownAt = await page.evaluate(() => (window as any).__tabsShownAt as number);
      times.push(shownAt);
      page.removeAllListeners('response');
      const loaded = (await Promise.all(bodies)).filter(
        (b): b is NonNullable<typeof b> => b !== null && b.at <= shownWall,
      );
      gzipKb = loaded.reduce((s, b) => s + b.gzip, 0) / 1024;
      wireKb = loaded.reduce((s, b) => s + b.wire, 0) / 1024;
      scripts = loaded.length;
      await context.close();
    }
  } finally {
    await browser.close();
    await sb.close();
  }
  report(
    `navigation to tab frame shown, CPU x${CPU_SLOWDOWN}, ${RUNS} cold starts`,
    quantiles(times),
    GOAL_MS,
  );
  console.log(
    `initial JavaScript: ${scripts} files, ${gzipKb.toFixed(1)} KB gzipped ` +
      `(goal ${GOAL_KB} KB, ratio ${(gzipKb / GOAL_KB).toFixed(2)}), ${wireKb.toFixed(1)} KB on the wire`,
  );
}
