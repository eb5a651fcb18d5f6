// Reference screenshots of the symbol detail page (a contract and a spot pair: the chart,
// the depth, the trades and the coin's facts), the search page with its history, and an
// article, on a pinned sandbox clock and a fixed timezone, so every figure is the same
// from one run to the next.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { keepLogin } from './login';

test.use({ timezoneId: 'UTC', locale: 'en-US' });

const FIXED_AT = '2026-12-21T12:00:00Z';
const ACCOUNT = { account: 'trader@qor.test', password: 'Sandbox#2026' };

test.beforeEach(async ({ page: _page, sandbox }) => {
  // After the page fixture's own reset: the world again, at a pinned instant.
  const r = await fetch(`${sandbox.url}/__sandbox/reset?fixture=funded-user&at=${FIXED_AT}`, {
    method: 'POST',
  });
  expect(r.ok).toBe(true);
});

/** The top page has slid in, its pictures (`images`) and fonts have loaded, no toast shows. */
async function settled(page: Page, images = 'img'): Promise<void> {
  await expect
    .poll(
      async () => (await page.locator('.ion-page:not(.ion-page-hidden)').last().boundingBox())?.x,
    )
    .toBe(0);
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(
        (selector) =>
          [...document.querySelectorAll<HTMLImageElement>(selector)].every(
            (i) => i.complete && i.naturalWidth > 0,
          ),
        images,
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

/** The chart has its bars: the "1min" chip (the bars last announced) is the current one. */
async function chartDrawn(page: Page, period: string): Promise<void> {
  await expect(page.getByTestId(`ExDetPage-period-${period}`)).toHaveAttribute(
    'data-current',
    'true',
  );
}

/** The tab bar scrolled to the top, so the tab's view fills the page under it. */
async function showTab(page: Page, tab: number, view: string): Promise<void> {
  await page.getByTestId(`ExDetPage-tabs-${tab}`).click();
  await expect(page.getByTestId(view)).toBeVisible();
  await page.getByTestId(view).evaluate((el) => {
    // Just under the pinned tab bar, which would otherwise cover the view's heading.
    const bar = document.querySelector<HTMLElement>('.qor-detail-tabbar');
    el.style.scrollMarginTop = `${bar?.offsetHeight ?? 0}px`;
    el.scrollIntoView({ block: 'start' });
  });
}

test('the contract detail page: chart, depth, trades and coin facts', async ({ page }) => {
  await keepLogin(page, ACCOUNT);
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('MarketPage-tabs-1').click();
  await page.getByTestId('MarketPage-all-row-0').click();
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('BTC/USDT Perp');
  await expect(page.getByTestId('ExDetPage-bids-row-0')).toBeVisible();
  await chartDrawn(page, '1min');
  await settled(page);
  await expect(page).toHaveScreenshot('contract-top.png');

  await showTab(page, 0, 'ExDetPage-depth');
  await settled(page);
  await expect(page).toHaveScreenshot('contract-depth.png');
  await showTab(page, 1, 'ExDetPage-trades');
  await expect(page.getByTestId('ExDetPage-trades-row-0')).toBeVisible();
  await settled(page);
  await expect(page).toHaveScreenshot('contract-trades.png');
  await showTab(page, 2, 'ExDetPage-coin');
  await settled(page);
  await expect(page).toHaveScreenshot('contract-coin.png');
});

test('the spot detail page: chart and depth', async ({ page }) => {
  await keepLogin(page, ACCOUNT);
  await page.goto('/__harness/pages.html?spot=ETH%2FUSDT');
  await page.getByTestId('open').click();
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('ETH/USDT');
  await expect(page.getByTestId('ExDetPage-bids-row-0')).toBeVisible();
  await chartDrawn(page, '1min');
  await settled(page);
  await expect(page).toHaveScreenshot('spot-top.png');
  await showTab(page, 0, 'ExDetPage-depth');
  await settled(page);
  await expect(page).toHaveScreenshot('spot-depth.png');
});

test('the search page with its history and hot list', async ({ page }) => {
  await keepLogin(page, ACCOUNT);
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('MarketPage-search').click();
  const field = page.getByTestId('SearchPage-field');
  await field.pressSequentially('SOL');
  await field.fill('');
  await field.pressSequentially('ET');
  const history = page.getByTestId('SearchPage-history').locator('button');
  await page.getByTestId('SearchPage-field-cancel').click();
  await expect(field).toHaveValue('');
  // Each text as typed, the empty one left out.
  await expect.poll(() => history.count()).toBe(5);
  await expect(page.getByTestId('SearchPage-hot-row-0')).toBeVisible();
  await settled(page);
  await field.blur();
  // The sheet's own slide-in is its end state: a frozen animation would hide it.
  await expect(page).toHaveScreenshot('search-history.png', { animations: 'allow' });
});

test('an article', async ({ page }) => {
  await page.goto('/__harness/pages.html?article=202');
  await page.getByTestId('open').click();
  await expect(page.getByTestId('DataPage-body')).toContainText('Read this before you trade.');
  // The body's broken picture (the one with the handler taken out) never loads.
  await settled(page, '[data-probe="relative-image"]');
  await expect(page).toHaveScreenshot('article.png');
});
