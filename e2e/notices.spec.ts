// Notices and messages end to end: both lists from the home page's bell, the whole text of
// one, server HTML that cannot run a script or open anything but an http(s) link (and that
// in the browser), and the messages paged further as the list scrolls to its end.
import type { Page } from '@playwright/test';

import { FUNDED_USER } from '../sandbox/fixtures';
import type { Sandbox } from '../sandbox/server';
import { openApp, requests } from './account';
import { expect, test } from './fixtures';

const rows = (page: Page, list: string) => page.getByTestId(new RegExp(`^list-${list}-row-\\d+$`));

/** Both loads of a list's start have replied: two requests for page 1, no indicator. */
async function started(page: Page, sandbox: Sandbox, path: string): Promise<void> {
  await expect
    .poll(async () => (await requests(sandbox, path)).map((r) => r.query.page))
    .toEqual(['1', '1']);
  await expect(page.getByTestId('loading-widget')).toHaveCount(0);
}

async function openMessages(page: Page): Promise<void> {
  await openApp(page, FUNDED_USER.email);
  await page.getByTestId('home-bell').tap();
  await expect(page.getByTestId('MsgPage-tab-0')).toHaveAttribute('aria-selected', 'true');
}

/** Checks that the shown body kept its text and links but lost everything that could run. */
async function expectSafeBody(page: Page, origin: string): Promise<void> {
  const body = page.getByTestId('MsgDetPage-body');
  await expect(body).toContainText('Read this before you trade.');
  expect(await body.locator('script, [onerror], [onclick]').count()).toBe(0);
  expect(await body.locator('a[href^="javascript"]').count()).toBe(0);
  await expect(body.locator('[data-probe="javascript"]')).not.toHaveAttribute('href', /.*/);
  await expect(body.locator('[data-probe="external"]')).toHaveAttribute(
    'href',
    'https://example.com/qor/report',
  );
  // Server-relative addresses resolve against the image storage and load from it.
  const picture = body.locator('[data-probe="relative-image"]');
  await expect(picture).toHaveAttribute('src', `${origin}/storage/banners/1.png`);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(body.locator('[data-probe="relative-link"]')).toHaveAttribute(
    'href',
    `${origin}/storage/banners/2.png`,
  );

  // The script link does nothing; the https link opens outside the app, in a browser
  // whose outside world is a stub.
  await page
    .context()
    .route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>stub browser</p>' }),
    );
  await body.locator('[data-probe="javascript"]').tap();
  const opened = page.context().waitForEvent('page');
  await body.locator('[data-probe="external"]').tap();
  const browser = await opened;
  await expect.poll(() => browser.url()).toBe('https://example.com/qor/report');
  await browser.close();
  expect(page.url()).toMatch(/\/page\//);
  await expect(page.getByTestId('page-MsgDetPage')).toBeVisible();
  expect(
    await page.evaluate(() => (window as { __qorInjected?: unknown }).__qorInjected),
  ).toBeUndefined();
}

test('announcements and messages; a notice in full, its HTML made safe', async ({
  page,
  sandbox,
}) => {
  await openMessages(page);
  await started(page, sandbox, '/article/list');
  await expect(rows(page, 'notice')).toHaveCount(5);
  // One page in all: the list asks for no page after it.
  await expect
    .poll(() =>
      page
        .getByTestId('list-notice-more')
        .evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled),
    )
    .toBe(true);
  await page
    .getByTestId('list-notice')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(page.getByTestId('list-notice-row-0-title')).toHaveText(
    'SOL/USDT perpetual contract now live',
  );
  expect(await requests(sandbox, '/user/myNotifiables')).toEqual([]);
  await page.getByTestId('MsgPage-tab-1').tap();
  await started(page, sandbox, '/user/myNotifiables');
  await expect(rows(page, 'msg-detail')).toHaveCount(3);
  await page.getByTestId('MsgPage-tab-0').tap();
  await expect(rows(page, 'notice')).toHaveCount(5);

  await page.getByTestId('list-notice-row-4').tap();
  await expect(page.getByTestId('MsgDetPage-title')).toContainText('詳情');
  await expect(page.getByTestId('MsgDetPage-heading')).toHaveText('Holiday trading hours');
  await expect(page.getByTestId('MsgDetPage-time')).toHaveText('2026-12-02 09:00:00');
  await expectSafeBody(page, sandbox.url);
  expect((await requests(sandbox, '/article/list')).map((r) => r.query.page)).toEqual(['1', '1']);
});

test.describe('with long records', () => {
  test.use({ fixtureName: 'records' });

  test('the messages page on at the end of the list; a message in full', async ({
    page,
    sandbox,
  }) => {
    await openMessages(page);
    await page.getByTestId('MsgPage-tab-1').tap();
    await started(page, sandbox, '/user/myNotifiables');
    await expect(rows(page, 'msg-detail')).toHaveCount(10);
    await page
      .getByTestId('list-msg-detail')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(rows(page, 'msg-detail')).not.toHaveCount(10);
    const pages = (await requests(sandbox, '/user/myNotifiables')).map((r) => r.query.page);
    expect(pages.slice(0, 3)).toEqual(['1', '1', '2']);

    await page.getByTestId('list-msg-detail-row-0').tap();
    await expect(page.getByTestId('MsgDetPage-heading')).toHaveText('Security notice');
    await expectSafeBody(page, sandbox.url);
  });
});
