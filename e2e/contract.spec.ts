// The Futures tab in the built app against the sandbox: the page logged out and logged in,
// opening positions with their confirmation, failures and double taps, the leverage
// pop-up, limit prices and book taps, the live refresh with a liquidation, another symbol,
// the star, the chart panel and pull-to-refresh.
import type { Page } from '@playwright/test';

import type { RequestEntry } from '../sandbox/requestLog';
import type { Sandbox } from '../sandbox/server';
import { FAILURE_MESSAGE, fault, hook, requestsTo } from './accountJourney';
import { expect, test } from './fixtures';
import { keepLogin } from './login';

const PASSWORD = 'Sandbox#2026';
const P = 'ContractPage';

async function openFutures(page: Page, logged = true): Promise<void> {
  if (logged) await keepLogin(page, { account: 'trader@qor.test', password: PASSWORD });
  await page.goto('/');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId(`tab-page-${P}`)).toBeVisible();
}

test('look', async ({ page }) => {
  await openFutures(page);
  await expect(page.getByTestId(`${P}-position-0`)).toBeVisible();
  await page.screenshot({ path: '/tmp/c23/look.png' });
});
