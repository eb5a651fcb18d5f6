// The article page in the built app against the sandbox: server HTML with a script, an
// error handler, a "javascript:" link, an external link and relative addresses, shown
// with nothing run; a dropped load offers its retry.
import type { Page } from '@playwright/test';

import { fault } from './accountJourney';
import { expect, test } from './fixtures';

/** The sandbox's article whose body a careless editor wrote. */
const UNSAFE_ARTICLE = 202;

async function openArticle(page: Page, id: number): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto(`/__harness/pages.html?article=${id}`);
  await page.getByTestId('open').click();
  await expect(page.getByTestId('page-DataPage')).toBeVisible();
}

test('the article shows its body with nothing run; only the https link opens the browser', async ({
  page,
}) => {
  await openArticle(page, UNSAFE_ARTICLE);
  await expect(page.getByTestId('DataPage-title')).toContainText('Reading the market report');
  const body = page.getByTestId('DataPage-body');
  await expect(body).toContainText('Read this before you trade.');
  expect(await body.locator('script').count()).toBe(0);
  expect(await body.locator('[onerror], [onclick]').count()).toBe(0);

  const image = body.locator('[data-probe="relative-image"]');
  await expect
    .poll(() => image.evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);

  await body.locator('[data-probe="javascript"]').click();
  await body.locator('[data-probe="external"]').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['https://example.com/qor/report']);
  expect(
    await page.evaluate(() => (window as unknown as { __qorInjected?: string }).__qorInjected),
  ).toBeUndefined();
  await expect(page.getByTestId('page-DataPage')).toBeVisible();
});

test('a dropped load shows the message; its retry loads the article', async ({ page, sandbox }) => {
  await fault(sandbox, '/article/detail', { mode: 'drop' });
  await openArticle(page, UNSAFE_ARTICLE);
  const retry = page.getByTestId('DataPage-retry');
  await expect(retry).toContainText('Your network is unstable, please try again');
  await retry.click();
  await expect(page.getByTestId('DataPage-body')).toContainText('Read this before you trade.');
});
