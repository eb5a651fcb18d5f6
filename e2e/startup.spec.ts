// The start-up in the built app: the first frame drawn by the page itself, the app's splash
// taking over without a visible change, and the translation tables loaded only for the
// languages in use.
import type { Page } from '@playwright/test';

import { expect, openDrawer, test } from './fixtures';

/** The translation table files the page has fetched ("zh_TW", "de_DE", ...). */
function tableFiles(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const m = /\/assets\/([a-z]{2}_[A-Z]{2})-[\w-]+\.js$/.exec(req.url());
    if (m) seen.push(m[1]!);
  });
  return seen;
}

async function labels(page: Page): Promise<string[]> {
  return Promise.all([0, 1, 2, 3, 4].map((i) => page.getByTestId(`tab-label-${i}`).innerText()));
}

test('the page itself draws the splash, with no script run', async ({ page }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#boot-splash img')).toHaveJSProperty('complete', true);
  await expect(page).toHaveScreenshot('splash.png');
});

test('the app splash takes over the first frame without a visible change', async ({ page }) => {
  // Timers held: the start-up stays on the splash page, moved on a frame at a time.
  const start = new Date('2026-01-05T09:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.goto('/');
  const splash = page.getByTestId('splash-page');
  await expect(splash).toBeAttached();
  await expect(page.locator('#boot-splash')).toHaveCount(1);
  const img = splash.locator('img');
  await expect
    .poll(async () => {
      await page.clock.runFor(16);
      const shown = await splash.evaluate((el) => !el.classList.contains('ion-page-invisible'));
      return shown && (await img.evaluate((el: HTMLImageElement) => el.complete));
    })
    .toBe(true);
  await expect(page.getByTestId('tabs-frame')).toHaveCount(0);
  // The app's splash alone draws what the page drew first.
  await page.locator('#boot-splash').evaluate((el: HTMLElement) => (el.style.display = 'none'));
  await expect(page).toHaveScreenshot('splash.png');

  await page.clock.resume();
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  await expect(splash).toHaveCount(0);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});

test('a start in English loads no other table; a picked language loads its own, then relabels', async ({
  page,
}) => {
  const tables = tableFiles(page);
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  expect(tables).toEqual([]);

  // A slow table: the wheel stays until it is in, and closes on the relabelled interface.
  await page.route(/\/assets\/de_DE-[\w-]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await openDrawer(page);
  await page.getByTestId('drawer-row-language').click();
  await page.getByTestId('list-popup-item-3').click(); // Deutsch
  await page.getByTestId('list-popup-confirm').click();
  await expect(page.getByTestId('list-popup')).toHaveCount(0);
  expect(await labels(page)).toEqual(['Start', 'Märkte', 'Futures', 'Handeln', 'Guthaben']);
  await expect(page.getByTestId('drawer-row-language-subtitle')).toHaveText('Deutsch');
  expect(tables).toEqual(['de_DE']);
});

test('a saved language is shown from the first frame of the tab frame', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qor.pref.language', 'zh_TW'));
  const tables = tableFiles(page);
  const first: string[][] = [];
  await page.exposeFunction('__labelsSeen', (l: string[]) => first.push(l));
  await page.addInitScript(() => {
    new MutationObserver((_m, observer) => {
      const tabs = [0, 1, 2, 3, 4].map(
        (i) => document.querySelector(`[data-testid="tab-label-${i}"]`)?.textContent ?? null,
      );
      if (tabs.every((t) => t !== null)) {
        observer.disconnect();
        void (window as unknown as { __labelsSeen(l: unknown): void }).__labelsSeen(tabs);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  const chinese = await labels(page);
  expect(chinese).not.toContain('Home');
  await expect.poll(() => first.length).toBe(1);
  expect(first[0]).toEqual(chinese);
  expect(tables).toEqual(['zh_TW']);
});

test("the first style sheets are in the head once the app runs, before every page's own, each fetched once", async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'stylesheet') fetched.push(new URL(req.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  // The other tabs are built once the frame is on screen, with their style sheets.
  await expect(page.getByTestId('ContractPage-close-all')).toBeAttached();
  const sheets = await page.evaluate(() => ({
    inBody: document.body.querySelectorAll('link[rel="stylesheet"]').length,
    inHead: [...document.head.querySelectorAll('link[rel="stylesheet"]')].map(
      (l) => new URL((l as HTMLLinkElement).href).pathname,
    ),
  }));
  expect(sheets.inBody).toBe(0);
  expect(sheets.inHead.slice(0, 3).map((p) => p.replace(/-[\w-]+\.css$/, ''))).toEqual([
    '/assets/ionic',
    '/assets/ActivityUtil',
    '/assets/index',
  ]);
  expect(sheets.inHead.some((p) => p.includes('/ContractPage-'))).toBe(true);
  expect(fetched.length).toBe(new Set(fetched).size);
  // A page's own rule wins over the shared one of the same weight: the pill, not a full row.
  await page.getByTestId('tab-2').tap();
  await expect(page.getByTestId('ContractPage-close-all')).toBeVisible();
  const width = await page
    .getByTestId('ContractPage-close-all')
    .evaluate((b) => b.getBoundingClientRect().width);
  expect(width).toBeLessThan(200);
});
