// The symbol detail page in the built app against the sandbox: the live depth, trades and
// chart of a contract, the period chips and their histories, the favourite star with its
// failures and double taps, Buy handing over to the Futures tab.
import type { Page } from '@playwright/test';

import { fault, requestsTo } from './accountJourney';
import { expect, test } from './fixtures';
import { keepLogin } from './login';

const PASSWORD = 'Sandbox#2026';

async function openContract(page: Page, row: number): Promise<void> {
  await keepLogin(page, { account: 'trader@qor.test', password: PASSWORD });
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('MarketPage-tabs-1').click();
  await page.getByTestId(`MarketPage-all-row-${row}`).click();
  await expect(page.getByTestId('page-ExDetPage')).toBeVisible();
}

test('a contract: title, live depth and trades, the chart, "1 Day" loads its bars and turns orange', async ({
  page,
  sandbox,
}) => {
  await openContract(page, 0);
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('BTC/USDT Perp');
  await expect(page.getByTestId('ExDetPage-bids-row-0')).toBeVisible();
  await expect(page.getByTestId('ExDetPage-asks-row-0')).toBeVisible();
  await expect(page.getByTestId('ExDetPage-chart')).toBeVisible();
  expect(await requestsTo(sandbox, '/contract/getMarketInfo')).not.toHaveLength(0);
  // Only the Trade tab's own spot book, asked once as the app starts ("BTC/USDT"; the
  // detail page would ask in the feed's form): the contract page asks for none.
  const spot = await requestsTo(sandbox, '/exchange/getMarketInfo');
  expect(spot.length).toBeLessThanOrEqual(1);
  expect(spot.map((r) => r.query)).toEqual(spot.map(() => ({ symbol: 'BTC/USDT' })));

  // The book moves with a new price.
  const before = await page.getByTestId('ExDetPage-asks-price-0').innerText();
  await fetch(`${sandbox.url}/__sandbox/price?coin=BTC&price=31234`, { method: 'POST' });
  await expect.poll(() => page.getByTestId('ExDetPage-asks-price-0').innerText()).not.toBe(before);

  await page.getByTestId('ExDetPage-tabs-1').click();
  await expect(page.getByTestId('ExDetPage-trades-row-0')).toBeVisible();

  await fault(sandbox, '/contract/getKline', { mode: 'slow', ms: 1500 });
  await page.getByTestId('ExDetPage-period-1day').click();
  await expect(page.getByTestId('ExDetPage-period-1day')).toHaveAttribute('data-current', 'false');
  await expect(page.getByTestId('ExDetPage-period-1day')).toHaveAttribute('data-current', 'true', {
    timeout: 10_000,
  });
  const klines = await requestsTo(sandbox, '/contract/getKline');
  expect(klines.some((r) => r.query.period === '1day' && r.query.symbol === 'BTC')).toBe(true);
});

test('the star adds once for a double tap, a dropped toggle changes nothing; Buy shows the Futures tab', async ({
  page,
  sandbox,
}) => {
  await openContract(page, 3);
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('XRP/USDT Perp');
  const star = page.getByTestId('ExDetPage-star');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.dblclick();
  await expect(page.getByTestId('toast')).toHaveText('Added Successfully');
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  expect(await requestsTo(sandbox, '/option')).toHaveLength(1);

  await fault(sandbox, '/option', { mode: 'drop' });
  await star.click();
  await expect(page.getByTestId('toast')).toHaveText('Your network is unstable, please try again');
  await expect(star).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('ExDetPage-buy').click();
  await expect(page.getByTestId('page-ExDetPage')).toHaveCount(0);
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
});
