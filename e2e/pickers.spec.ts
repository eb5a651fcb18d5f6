// The two symbol pickers in Chromium against the sandbox, shown from the pickers harness
// page the way the detail, spot and contract pages show them: the keyword filter, one
// callback per pick, closing without a pick, the manager's callback rule, listeners that
// end with each sheet, odd pushed spot tickers, and the reference screenshots.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { keepLogin } from './login';
import { debugHook, dragLeft, iconsLoaded, pairs, watchDebug } from './marketLists';

/**
 * Only the screenshot tests pass this instant to the sandbox reset, so both pictures are taken
 * from the same pinned world on each run.
 */
const FIXED_AT = '2026-12-21T12:00:00Z';

/**
 * The debug watch and the kept login are set up before the navigation, and the status text is
 * awaited last, so a test may press a picker button as soon as this returns.
 */
async function openHarness(page: Page, account = 'trader@qor.test'): Promise<void> {
  await watchDebug(page);
  await keepLogin(page, { account, password: 'Sandbox#2026' });
  await page.goto('/__harness/pickers.html');
  await expect(page.getByTestId('pickers-status')).toHaveText('ready, logged in');
}

/**
 * Reads the log once, without retrying, so call it after an expectation that waits for the picker
 * to close or settle. Each entry is a source and a pair, such as "contract:BTC/USDT".
 */
const picked = (page: Page) => page.getByTestId('picked-log').locator('li').allInnerTexts();

/** The sheet has slid in: its panel stands still at its place. */
async function sheetSettled(page: Page, name: string): Promise<void> {
  const strip = page.getByTestId(`${name}-strip`);
  // Visibility has to come first: a strip without a box reads as -1 below, which equals the
  // starting value of `last` and would count as standing still.
  await expect(strip).toBeVisible();
  let last = -1;
  // Two successive polls must read the same y. With readings of 700, 420 and 420, the first two
  // only update `last` and the third ends the wait.
  await expect
    .poll(async () => {
      const y = (await strip.boundingBox())?.y ?? -1;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
}

test('contract picker: "btc" leaves only BTC rows in every tab; a row calls back once with its pair and closes', async ({
  page,
}) => {
  await openHarness(page);
  await page.getByTestId('pick-contract').click();
  await expect(page.getByTestId('page-MarketPicker')).toBeVisible();
  await page.getByTestId('MarketPicker-search').fill('btc');
  const lists = ['fav', 'all', 'gainers', 'losers'];
  // The position in `lists` is also the tab's index, so the order of the names matters: index 1
  // presses tabs-1 and then expects the "all" list.
  for (const [tab, list] of lists.entries()) {
    await page.getByTestId(`MarketPicker-tabs-${tab}`).click();
    // The check is for the viewport because Playwright also counts a list that is merely slid
    // aside as visible.
    await expect(page.getByTestId(`MarketPicker-${list}`)).toBeInViewport();
    // Gainers and losers fill at the first push after the picker opened.
    await expect.poll(() => pairs(page, `MarketPicker-${list}`)).toEqual(['BTC/USDT']);
  }
  const row = page.getByTestId('MarketPicker-all-row-0');
  // The loop ended on the losers tab, so the "all" list has to be brought back before its row is
  // clicked.
  await page.getByTestId('MarketPicker-tabs-1').click();
  await expect(row).toBeInViewport();
  // Both clicks run inside one evaluate call, with no wait between them. Two Playwright clicks
  // would each wait for the row to be ready, and the second could find the sheet already closing.
  await row.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(page.getByTestId('page-MarketPicker')).toHaveCount(0);
  expect(await picked(page)).toEqual(['contract:BTC/USDT']);
});

test('in the sheet, a swipe of the lists changes the tab and the sheet stays', async ({ page }) => {
  await openHarness(page);
  await page.getByTestId('pick-contract').click();
  await sheetSettled(page, 'MarketPicker');
  const finger = await dragLeft(page, 'MarketPicker-views', 0.7);
  await finger.release();
  await expect(page.getByTestId('MarketPicker-tabs-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('MarketPicker-all')).toBeInViewport();
  await expect(page.getByTestId('page-MarketPicker')).toBeVisible();
  // The empty log shows that lifting the finger was not also taken as a tap on a row.
  expect(await picked(page)).toEqual([]);
});

test('the strip above the sheet, and the back key, close a picker without a call', async ({
  page,
}) => {
  await openHarness(page);
  await page.getByTestId('pick-contract').click();
  await sheetSettled(page, 'MarketPicker');
  await page.getByTestId('MarketPicker-strip').click();
  await expect(page.getByTestId('page-MarketPicker')).toHaveCount(0);
  await page.getByTestId('pick-spot').click();
  await sheetSettled(page, 'BimarketPage');
  // Ionic and Cordova apps hear the hardware back key as this event on the document, so
  // dispatching it stands in for a key that desktop Chromium lacks.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByTestId('page-BimarketPage')).toHaveCount(0);
  // One log serves both pickers, so this single read covers the strip and the back key.
  expect(await picked(page)).toEqual([]);
});

test('after getMarketPage(a) and getMarketPage(b), the shown picker calls only b', async ({
  page,
}) => {
  await openHarness(page);
  await page.getByTestId('pick-a-then-b').click();
  await page.getByTestId('MarketPicker-tabs-1').click();
  await page.getByTestId('MarketPicker-all-row-2').click();
  await expect(page.getByTestId('page-MarketPicker')).toHaveCount(0);
  // The prefix tells which callback ran. Had the first one run as well, the log would hold a
  // second entry and the comparison would fail.
  expect(await picked(page)).toEqual(['b:SOL/USDT']);
});

test('ten showings of each picker leave no more bus listeners than one', async ({ page }) => {
  test.setTimeout(90_000);
  await openHarness(page);
  // Taken once the harness is ready, so listeners that the page itself keeps are part of the
  // baseline.
  const before = await debugHook(page).listeners();
  const showAndClose = async (button: string, name: string) => {
    await page.getByTestId(button).click();
    // The click waits until the sliding sheet holds still.
    await page.getByTestId(`${name}-strip`).click();
    await expect(page.getByTestId(`page-${name}`)).toHaveCount(0);
  };
  // An open picker listens to its market and to the favourites.
  await page.getByTestId('pick-contract').click();
  await expect(page.getByTestId('page-MarketPicker')).toBeVisible();
  // This rise proves that the counter notices a picker's listeners; without it, the equalities
  // below would also hold for a counter that never moves.
  expect(await debugHook(page).listeners()).toBeGreaterThan(before);
  await page.getByTestId('MarketPicker-strip').click();
  await expect(page.getByTestId('page-MarketPicker')).toHaveCount(0);
  await showAndClose('pick-spot', 'BimarketPage');
  const afterOne = await debugHook(page).listeners();
  expect(afterOne).toBe(before);
  // Each picker was shown once above, so nine rounds make ten. One listener left behind per
  // showing would put the final count 18 above `afterOne`.
  for (let i = 0; i < 9; i++) {
    await showAndClose('pick-contract', 'MarketPicker');
    await showAndClose('pick-spot', 'BimarketPage');
  }
  expect(await debugHook(page).listeners()).toBe(afterOne);
});

test('spot picker: a pushed vol "null" shows "vol:  0.0000", an absent increaseStr "0%"', async ({
  page,
  sandbox,
}) => {
  await openHarness(page);
  await page.getByTestId('pick-spot').click();
  await expect(page.getByTestId('BimarketPage-tabs-1')).toHaveText('Hot Picks');
  await page.getByTestId('BimarketPage-tabs-1').click();
  await expect.poll(() => pairs(page, 'BimarketPage-all')).toHaveLength(6);
  // With the feeds paused, the sandbox's own frames cannot replace the pushed rows before they are
  // read.
  await fetch(`${sandbox.url}/__sandbox/feeds/pause?on=1`, { method: 'POST' });
  // Neither row carries increaseStr. BTC still has a numeric increase of 0.5, so its expected "0%"
  // shows that the label does not come from that number.
  const frame = {
    code: 200,
    msg: 'success',
    sub: 'indexMarketList',
    data: [
      {
        coin_name: 'USDT',
        marketInfoList: [
          { pair_name: 'BTC/USDT', coin_name: 'BTC', close: 43000.5, vol: null, increase: 0.5 },
          { pair_name: 'ETH/USDT', coin_name: 'ETH', close: 2280.25, vol: '1500000' },
        ],
      },
    ],
  };
  await fetch(`${sandbox.url}/__sandbox/feeds/push?path=/ws1`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: JSON.stringify(frame),
  });
  // Six rows become two, so a pushed list replaces the earlier one and is not merged into it.
  await expect.poll(() => pairs(page, 'BimarketPage-all')).toEqual(['BTC/USDT', 'ETH/USDT']);
  // The raw text is compared because toHaveText collapses runs of white space, which would hide
  // the two spaces after "vol:".
  const vol = await page.getByTestId('BimarketPage-all-row-0-vol').textContent();
  expect(vol).toBe('vol:  0.0000');
  await expect(page.getByTestId('BimarketPage-all-row-0-change')).toHaveText('0%');
  await expect(page.getByTestId('BimarketPage-all-row-0-close')).toHaveText('43000.5');
  // The volume arrives as a string here: 1500000 divided by a million gives 1.5, shown with four
  // decimals and an M.
  expect(await page.getByTestId('BimarketPage-all-row-1-vol').textContent()).toBe('vol:  1.5000M');
  // Top Gainers took the push too: 0.5 before an absent change.
  await page.getByTestId('BimarketPage-tabs-2').click();
  await expect.poll(() => pairs(page, 'BimarketPage-gainers')).toEqual(['BTC/USDT', 'ETH/USDT']);
});

test.describe('reference screenshots', () => {
  for (const [button, name, file] of [
    ['pick-contract', 'MarketPicker', 'contract-picker.png'],
    ['pick-spot', 'BimarketPage', 'spot-picker.png'],
  ] as const) {
    test(`${name}`, async ({ page, sandbox }) => {
      // The reset comes before the harness opens, so the login and the page's first data already
      // belong to the pinned world.
      await fetch(`${sandbox.url}/__sandbox/reset?fixture=funded-user&at=${FIXED_AT}`, {
        method: 'POST',
      });
      await openHarness(page);
      await page.getByTestId(button).click();
      await sheetSettled(page, name);
      await page.getByTestId(`${name}-tabs-1`).click();
      // The selected label reports its progress as an attribute; waiting for "1" keeps a
      // half-finished tab change out of the picture.
      await expect
        .poll(() =>
          page
            .getByTestId(`${name}-tabs-1`)
            .locator('.qor-tab-label')
            .getAttribute('data-progress'),
        )
        .toBe('1');
      // Rows are awaited before icons, since icons can only be waited for once their rows exist.
      await expect.poll(async () => (await pairs(page, `${name}-all`)).length).toBeGreaterThan(4);
      await iconsLoaded(page);
      // The sheet has come to rest; stopping animations would put Ionic's sheet back off-screen.
      await expect(page).toHaveScreenshot(file, { animations: 'allow' });
    });
  }
});
