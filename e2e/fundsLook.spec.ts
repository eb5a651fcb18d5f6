// Reference screenshots of the Funds tab (each inner tab, and the overview masked), the
// transfer page, the transfer history, the offers in USD and the Earn page, on a pinned
// sandbox clock and a fixed timezone, so every figure is the same from one run to the next.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openFunds, openTransfer, slidIn } from './fundsJourney';

test.use({ timezoneId: 'UTC', locale: 'en-US' });

const FIXED_AT = '2026-12-21T12:00:00Z';

test.beforeEach(async ({ page: _page, sandbox }) => {
  const r = await fetch(`${sandbox.url}/__sandbox/reset?fixture=funded-user&at=${FIXED_AT}`, {
    method: 'POST',
  });
  expect(r.ok).toBe(true);
});

/** Fonts and pictures have loaded, no toast shows and nothing moves. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('img')]
          .filter((i) => i.getAttribute('src') && i.checkVisibility())
          .every((i) => i.complete && i.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 5000 });
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

/** Inner tab `i` shown, its view at rest. */
async function showTab(page: Page, i: number): Promise<void> {
  await page.getByTestId(`AssetsPage-tabs-${i}`).click();
  await expect(page.getByTestId(`AssetsPage-views-${i}`)).toHaveClass(/swiper-slide-active/);
  await expect
    .poll(async () => (await page.getByTestId(`AssetsPage-views-${i}`).boundingBox())?.x)
    .toBe(0);
}

test('the five inner tabs and the masked overview', async ({ page, sandbox }) => {
  await openFunds(page, sandbox);
  await expect(page.getByTestId('AssetsPage-coin-3-name')).toHaveText('BTC');
  const shots = ['overview', 'funds', 'futures', 'earn', 'fiat'];
  for (const [i, name] of shots.entries()) {
    await showTab(page, i);
    await settled(page);
    await expect(page).toHaveScreenshot(`assets-${name}.png`);
  }
  await showTab(page, 0);
  await page.getByTestId('AssetsPage-overview-eye').click();
  await settled(page);
  await expect(page).toHaveScreenshot('assets-overview-masked.png');
});

test('the transfer page and the transfer history', async ({ page, sandbox }) => {
  await openFunds(page, sandbox);
  await openTransfer(page);
  await expect(page.getByTestId('TransferPage-balance')).not.toHaveText('Balance：0');
  await settled(page);
  await expect(page).toHaveScreenshot('transfer.png');
  await page.getByTestId('TransferPage-title-trailing').click();
  await slidIn(page, 'TransferListPage');
  await expect(page.getByTestId('list-Transfer-row-0')).toBeVisible();
  await settled(page);
  await expect(page).toHaveScreenshot('transfer-history.png');
});

test('the offers in USD', async ({ page, sandbox }) => {
  await openFunds(page, sandbox);
  await page.getByTestId('AssetsPage-buy').click();
  await slidIn(page, 'P2PPage');
  await page.getByTestId('P2PPage-currency').click();
  await page.getByTestId('popup-item-1').click();
  await expect(page.getByTestId('P2PPage-buy-row-0-price')).toHaveText('USD 1.0721');
  await settled(page);
  await expect(page).toHaveScreenshot('p2p-usd.png');
});

test('the Earn page', async ({ page }) => {
  await page.goto('/__harness/pages.html?earn');
  await page.getByTestId('open').click();
  await slidIn(page, 'PurchasePage');
  await settled(page);
  await expect(page).toHaveScreenshot('earn.png');
});
