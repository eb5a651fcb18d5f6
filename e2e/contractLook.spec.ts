// Reference screenshots of the Futures tab on a pinned sandbox clock: the page with the
// chart panel closed and open, and the leverage pop-up.
import type { Page } from '@playwright/test';

import { installDebugHook } from './accountJourney';
import { expect, test } from './fixtures';
import { keepLogin } from './login';

test.use({ timezoneId: 'UTC', locale: 'en-US' });

const FIXED_AT = '2026-12-21T12:00:00Z';
const P = 'ContractPage';

test.beforeEach(async ({ page: _page, sandbox }) => {
  const r = await fetch(`${sandbox.url}/__sandbox/reset?fixture=funded-user&at=${FIXED_AT}`, {
    method: 'POST',
  });
  expect(r.ok).toBe(true);
});

/** The Futures tab with its figures in: price, account, cards and lots. */
async function openFutures(page: Page): Promise<void> {
  await keepLogin(page, { account: 'trader@qor.test', password: 'Sandbox#2026' });
  await installDebugHook(page);
  await page.goto('/');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId(`${P}-position-0`)).toBeVisible();
  await expect(page.getByTestId(`${P}-change`)).toHaveText(/%/);
  // The snapshot's last trade and the ticker both set the price, in whichever order they
  // come; each push sets the ticker's again.
  await expect
    .poll(async () => {
      const swap = await page.evaluate(
        () => (window as any).__QOR_DEBUG__.markets().swap as string[],
      );
      const ticker = swap.find((t) => t.startsWith('BTC/USDT '))?.slice('BTC/USDT '.length);
      return ticker === (await page.getByTestId(`${P}-last`).innerText());
    })
    .toBe(true);
  await expect(page.getByTestId(`${P}-equity-value`)).not.toHaveText('0');
  await expect(page.getByTestId(`${P}-openable-value`)).not.toHaveText('0lot');
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('img')].every(
          (i) => i.complete && i.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

test('the Futures tab, chart closed and open', async ({ page }) => {
  await openFutures(page);
  await expect(page).toHaveScreenshot('contract-page.png');
  await page.getByTestId(`${P}-chart-toggle`).click();
  await expect(page.getByTestId(`${P}-period-1min`)).toHaveAttribute('data-current', 'true');
  // Its code loads on the first opening; the chart paints on the next frame.
  await expect(page.getByTestId(`${P}-chart`)).toBeVisible();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await expect(page).toHaveScreenshot('contract-chart.png');
});

test('the leverage pop-up', async ({ page }) => {
  await openFutures(page);
  await page.getByTestId(`${P}-lever`).click();
  await expect(page.getByTestId('GangPage-value')).toHaveValue('100.0X');
  await expect(page).toHaveScreenshot('contract-leverage.png');
});
