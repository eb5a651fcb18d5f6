// The contract search in the built app against the sandbox: the stored history as typed,
// Cancel, chips, the history across a reload, and the sheet of the Markets tab around the
// detail page it opens.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { keepLogin } from './login';

const PASSWORD = 'Sandbox#2026';

/**
 * The login is stored before the first load, so the app starts with the session in place.
 */
async function openSheet(page: Page): Promise<void> {
  await keepLogin(page, { account: 'trader@qor.test', password: PASSWORD });
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  await page.getByTestId('MarketPage-search').click();
  await expect(page.getByTestId('SearchPage-field')).toBeVisible();
}

/**
 * Gives the chip texts in the order shown, or an empty list when there are none. It reads once, so
 * callers poll it until the history has settled.
 */
async function chips(page: Page): Promise<string[]> {
  return page.getByTestId('SearchPage-history').locator('button').allInnerTexts();
}

test('typing stores each text but the empty one; Cancel clears then closes; a chip lists its matches; the history survives a reload', async ({
  page,
}) => {
  await openSheet(page);
  const field = page.getByTestId('SearchPage-field');
  // Typed key by key, because each intermediate text is stored; fill would set ET in one step and
  // E would be missing.
  await field.pressSequentially('ET');
  await expect(page.getByTestId('SearchPage-results-row-1')).toBeVisible();
  await expect(page.getByTestId('SearchPage-results-row-1-pair')).toHaveText('ETH/USDT');
  await field.press('Backspace');
  await field.press('Backspace');
  // Typing gives E, then ET before E. The first Backspace brings back E, which moves to the front
  // without a duplicate, and the second leaves an empty text, which is not stored.
  await expect.poll(() => chips(page)).toEqual(['E', 'ET']);

  // Chips count from 0, so this is ET. Using it moves it to the front, as the order checked below
  // shows.
  await page.getByTestId('SearchPage-chip-1').click();
  await expect(field).toHaveValue('ET');
  await expect(page.getByTestId('SearchPage-results-row-1-pair')).toHaveText('ETH/USDT');
  await page.getByTestId('SearchPage-field-cancel').click();
  await expect(field).toHaveValue('');
  await expect.poll(() => chips(page)).toEqual(['ET', 'E']);
  await expect(page.getByTestId('SearchPage-hot-row-0')).toBeVisible();
  // The field is empty by now, so this second Cancel closes the page instead of clearing.
  await page.getByTestId('SearchPage-field-cancel').click();
  await expect(page.getByTestId('page-SearchPage')).toHaveCount(0);

  await page.reload();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('MarketPage-search').click();
  await expect.poll(() => chips(page)).toEqual(['ET', 'E']);
  await page.getByTestId('SearchPage-sweep').click();
  await expect.poll(() => chips(page)).toEqual([]);
});

test('a row opens the detail page over the sheet; back shows the sheet with its keyword; Buy shows the Futures tab', async ({
  page,
}) => {
  await openSheet(page);
  await page.getByTestId('SearchPage-field').pressSequentially('SOL');
  await page.getByTestId('SearchPage-results-row-2').click();
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('SOL/USDT Perp');
  // Hidden here, but gone after Buy: going back must find the sheet with its keyword, while Buy
  // closes both the detail page and the sheet.
  await expect(page.getByTestId('search-sheet')).toBeHidden();
  await page.getByTestId('ExDetPage-title-back').click();
  await expect(page.getByTestId('page-ExDetPage')).toHaveCount(0);
  await expect(page.getByTestId('search-sheet')).toBeVisible();
  await expect(page.getByTestId('SearchPage-field')).toHaveValue('SOL');

  await page.getByTestId('SearchPage-results-row-2').click();
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('SOL/USDT Perp');
  await page.getByTestId('ExDetPage-buy').click();
  await expect(page.getByTestId('page-ExDetPage')).toHaveCount(0);
  await expect(page.getByTestId('search-sheet')).toHaveCount(0);
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
});
