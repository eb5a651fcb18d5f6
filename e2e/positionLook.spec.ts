// Reference screenshots of the two pop-ups of a position on the Futures tab (the close
// pop-up on market and on limit, the take-profit and stop-loss pop-up), on a pinned sandbox
// clock, so the position and its prices are the same from one run to the next.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { keepLogin } from './login';

test.use({ timezoneId: 'UTC', locale: 'en-US', hasTouch: true });

const FIXED_AT = '2026-12-21T12:00:00Z';
const P = 'ContractPage';

test.beforeEach(async ({ page, sandbox }) => {
  // After the page fixture's own reset: the world again, at a pinned instant.
  const r = await fetch(`${sandbox.url}/__sandbox/reset?fixture=funded-user&at=${FIXED_AT}`, {
    method: 'POST',
  });
  expect(r.ok).toBe(true);
  await keepLogin(page, { account: 'trader@qor.test', password: 'Sandbox#2026' });
  await page.goto('/');
  await page.getByTestId('tab-2').tap();
  await expect(page.getByTestId(`${P}-position-0`)).toBeVisible();
});

/** The pop-up `testId` is in place, its fonts loaded and no toast over it. */
async function settled(page: Page, testId: string) {
  const box = page.getByTestId(testId);
  await expect(box).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // No caret blinking into the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  return box;
}

test('the close pop-up on market and on limit', async ({ page }) => {
  await page.getByTestId(`${P}-position-0-close`).tap();
  await expect(await settled(page, 'ClosePosiDialog')).toHaveScreenshot('close-market.png');
  await page.getByTestId('ClosePosiDialog-type').tap();
  await page.getByTestId('popup-item-0').tap();
  await expect(page.getByTestId('popup')).toHaveCount(0);
  await expect(await settled(page, 'ClosePosiDialog')).toHaveScreenshot('close-limit.png');
});

test('the take-profit and stop-loss pop-up', async ({ page }) => {
  await page.getByTestId(`${P}-position-0-tpsl`).tap();
  await expect(await settled(page, 'StoplossDialog')).toHaveScreenshot('stoploss.png');
});
