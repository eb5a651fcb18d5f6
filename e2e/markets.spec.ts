// The Markets tab in the built app against the sandbox: the live contract lists, the
// favourites, "Add Optional" with its requests, failures and double taps, the tab bar and
// views under touch, and the reference screenshots.
import type { Page } from '@playwright/test';

import type { RequestEntry } from '../sandbox/requestLog';
import { expect, test } from './fixtures';
import { keepLogin } from './login';
import {
  debugHook,
  dragLeft,
  iconsLoaded,
  pairs,
  serverFavourites,
  watchDebug,
} from './marketLists';

/**
 * The app logs in with this, while serverFavourites signs in with the PASSWORD of ./account, so
 * both have to fit the same sandbox accounts.
 */
const PASSWORD = 'Sandbox#2026';
/**
 * The order counts, since pairs are compared with toEqual: this is the row order of the Futures
 * list, and its first three are the trader's favourites.
 */
const CONTRACTS = ['BTC/USDT', 'ETH/USDT', 'SOL/USDT', 'XRP/USDT', 'DOGE/USDT'];
/** A fixed instant of the sandbox world, so prices and screenshots repeat. */
const FIXED_AT = '2026-12-21T12:00:00Z';

/**
 * The order of the steps matters. watchDebug adds an init script, which only reaches pages loaded
 * after it, and keepLogin has to store the login on the app's origin before '/' is opened, so that
 * the app starts logged in.
 */
async function openMarkets(page: Page, account: string): Promise<void> {
  await watchDebug(page);
  await keepLogin(page, { account, password: PASSWORD });
  await page.goto('/');
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-page-MarketPage')).toBeVisible();
}

/** The change of each row of a list, as numbers ("+1.13%" gives 1.13). */
async function changes(page: Page, list: string): Promise<number[]> {
  // allInnerTexts does not wait for rows: it returns what is there, an empty array included.
  // Callers first wait until the list is filled.
  const texts = await page.getByTestId(list).locator('[data-testid$="-change"]').allInnerTexts();
  return texts.map((t) => Number.parseFloat(t));
}

/**
 * Gives the whole log, so callers cut it down themselves, by a position noted earlier or by path.
 */
async function requests(sandboxUrl: string): Promise<RequestEntry[]> {
  const r = await fetch(`${sandboxUrl}/__sandbox/requests`);
  return ((await r.json()) as { requests: RequestEntry[] }).requests;
}

test('the trader sees the favourites, every contract, gainers and losers by change, live prices; a row opens its detail page', async ({
  page,
  sandbox,
}) => {
  await openMarkets(page, 'trader@qor.test');
  // Polled because pairs reads the list once, and the rows may arrive after the page is visible.
  await expect.poll(() => pairs(page, 'MarketPage-fav')).toEqual(CONTRACTS.slice(0, 3));

  await page.getByTestId('MarketPage-tabs-1').click();
  await expect(page.getByTestId('MarketPage-tabs-1')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pairs(page, 'MarketPage-all')).toEqual(CONTRACTS);

  // `order` turns the comparison round: with -1 the changes 1.13 and -0.5 compare as -1.63, so the
  // larger comes first; with 1 the smaller does.
  for (const [tab, list, order] of [
    [2, 'MarketPage-gainers', -1],
    [3, 'MarketPage-losers', 1],
  ] as const) {
    await page.getByTestId(`MarketPage-tabs-${tab}`).click();
    await expect(page.getByTestId(list)).toBeInViewport();
    // Without this wait an empty list would pass the order check below, as [] equals its sorted
    // self.
    await expect.poll(async () => (await pairs(page, list)).length).toBe(5);
    const seen = await changes(page, list);
    // The copy is needed because sort works in place; sorting `seen` itself would compare the
    // array with itself.
    expect(seen).toEqual([...seen].sort((a, b) => order * (a - b)));
  }

  // Prices follow the pushes.
  await page.getByTestId('MarketPage-tabs-1').click();
  // Row 0 is BTC/USDT, the first of CONTRACTS. The second price shows that the row keeps
  // following, not just that it was filled once.
  await fetch(`${sandbox.url}/__sandbox/price?coin=BTC&price=30000`, { method: 'POST' });
  await expect(page.getByTestId('MarketPage-all-row-0-close')).toHaveText('30000.0');
  await fetch(`${sandbox.url}/__sandbox/price?coin=BTC&price=30100.5`, { method: 'POST' });
  await expect(page.getByTestId('MarketPage-all-row-0-close')).toHaveText('30100.5');

  // Row 1 is the second of CONTRACTS, hence the ETH title expected on the detail page.
  await page.getByTestId('MarketPage-all-row-1').click();
  await expect(page.getByTestId('page-ExDetPage')).toBeVisible();
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('ETH/USDT Perp');
});

test('the search box opens the search page in a sheet', async ({ page }) => {
  await openMarkets(page, 'trader@qor.test');
  await page.getByTestId('MarketPage-search').click();
  // The nested lookup requires the search page to sit inside the sheet; the same page opened on
  // its own would not match.
  await expect(page.getByTestId('search-sheet').getByTestId('page-SearchPage')).toBeVisible();
  await expect(page.getByTestId('SearchPage-field')).toBeVisible();
});

test.describe('friend, without favourites', () => {
  test('five ticked cards; two unticked, Add Optional toggles the three others, reloads 2 s later and lists them', async ({
    page,
    sandbox,
  }) => {
    await openMarkets(page, 'friend@qor.test');
    // The anchored pattern ends right after the digit, so test ids with a longer suffix are not
    // counted as cards.
    const cards = page.getByTestId(/^MarketPage-recommend-card-\d$/);
    await expect(cards).toHaveCount(5);
    for (let i = 0; i < 5; i++) {
      await expect(cards.nth(i)).toHaveAttribute('aria-pressed', 'true');
    }
    // Unticking positions 1 and 3 leaves 0, 2 and 4, which are BTC, SOL and DOGE in the requests
    // expected below.
    await cards.nth(1).click();
    await cards.nth(3).click();
    await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'false');
    // A push in between keeps the ticks.
    await page.waitForTimeout(1500);
    await expect(cards.nth(3)).toHaveAttribute('aria-pressed', 'false');
    await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'true');

    // The length of the log before the tap is where the later slice starts, so requests made while
    // the page loaded stay out of the comparison.
    const before = (await requests(sandbox.url)).length;
    const clock = (await (await fetch(`${sandbox.url}/__sandbox/clock`)).json()) as { now: number };
    const add = page.getByTestId('MarketPage-recommend-add');
    await add.click();
    // Seeing the indicator first puts the second click inside the running action. dispatchEvent
    // hands the click straight to the button, where a normal click would wait for the overlay to
    // go.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // A second tap cannot reach the button under the indicator, and starts nothing.
    await add.dispatchEvent('click');
    await expect
      .poll(() => pairs(page, 'MarketPage-fav'))
      .toEqual(['BTC/USDT', 'SOL/USDT', 'DOGE/USDT']);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    const sent = (await requests(sandbox.url))
      .slice(before)
      .filter((r) => r.path === '/api/app/option' || r.path === '/api/app/getCollect');
    // The exact list also covers the second click: toggles sent twice would add entries. The last
    // line ends in a space because a request without a form pair gives ''.
    expect(sent.map((r) => `${r.method} ${r.path} ${r.form?.pair_name ?? ''}`)).toEqual([
      'POST /api/app/option BTC/USDT',
      'POST /api/app/option SOL/USDT',
      'POST /api/app/option DOGE/USDT',
      'GET /api/app/getCollect ',
    ]);
    // The reload waits 2 s from the tap (read on the sandbox clock just before it).
    expect(sent[3]!.at - clock.now).toBeGreaterThanOrEqual(2000);
    expect(await debugHook(page).favourites()).toEqual(['BTC/USDT', 'SOL/USDT', 'DOGE/USDT']);
    expect(await serverFavourites(sandbox.url, 'friend@qor.test')).toEqual([
      'BTC/USDT',
      'SOL/USDT',
      'DOGE/USDT',
    ]);
  });

  test('every toggle dropped: one toast, the indicator closes, nothing changes here or on the server', async ({
    page,
    sandbox,
  }) => {
    await openMarkets(page, 'friend@qor.test');
    await expect(page.getByTestId(/^MarketPage-recommend-card-\d$/)).toHaveCount(5);
    // Five faults, one for each ticked card, so no toggle gets through; the log is checked for all
    // five at the end.
    await fetch(`${sandbox.url}/__sandbox/fault?path=/api/app/option&mode=drop&count=5`, {
      method: 'POST',
    });
    await page.getByTestId('MarketPage-recommend-add').click();
    await expect(page.getByTestId('toast')).toHaveText(
      'Your network is unstable, please try again',
    );
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The cards are still offered, so the view has not gone over to a list of favourites.
    await expect(page.getByTestId(/^MarketPage-recommend-card-\d$/)).toHaveCount(5);
    expect(await debugHook(page).favourites()).toEqual([]);
    expect(await serverFavourites(sandbox.url, 'friend@qor.test')).toEqual([]);
    const options = (await requests(sandbox.url)).filter((r) => r.path === '/api/app/option');
    expect(options.map((r) => r.fault)).toEqual(Array(5).fill('drop'));
  });
});

/**
 * Reads how far a tab's label is emphasised, from 0 to 1. Number(null) is 0, so a label without
 * the attribute also reads as 0.
 */
const progress = (page: Page, tab: number) =>
  page
    .getByTestId(`MarketPage-tabs-${tab}`)
    .locator('.qor-tab-label')
    .getAttribute('data-progress')
    .then(Number);

test('the tab labels follow a swipe of the views and a tap on the bar', async ({ page }) => {
  await openMarkets(page, 'trader@qor.test');
  await expect.poll(() => pairs(page, 'MarketPage-fav')).toHaveLength(3);
  expect([await progress(page, 0), await progress(page, 1)]).toEqual([1, 0]);

  const finger = await dragLeft(page, 'MarketPage-views', 0.6);
  // Under the finger (Swiper takes its first few pixels to decide on a swipe) the emphasis
  // is shared between Favorites and Futures, each label scaled by its share.
  const [first, second] = [await progress(page, 0), await progress(page, 1)];
  // The finger has moved 0.6 of the width and the share lags by the pixels Swiper used up, so the
  // bounds lie on both sides of 0.6 instead of naming one value.
  expect(second).toBeGreaterThan(0.4);
  expect(second).toBeLessThan(0.7);
  expect(first + second).toBeCloseTo(1, 5);
  for (const [tab, d] of [
    [0, first],
    [1, second],
  ] as const) {
    // `a` is the horizontal scale of the matrix. A share of 0.6 should give 1.12, a full one 1.2
    // and none 1.
    const scale = await page
      .getByTestId(`MarketPage-tabs-${tab}`)
      .locator('.qor-tab-label')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(scale).toBeCloseTo(1 + 0.2 * d, 3);
  }
  // After the release the views glide on to Futures, never back first.
  const glide = page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const wrapper = document.querySelector('[data-testid="MarketPage-views"] .swiper-wrapper')!;
        const xs: number[] = [];
        const start = performance.now();
        const frame = () => {
          // `e` is the horizontal shift in px; it falls as the views move left towards later tabs.
          xs.push(new DOMMatrix(getComputedStyle(wrapper).transform).e);
          if (performance.now() - start < 600) requestAnimationFrame(frame);
          else resolve(xs);
        };
        requestAnimationFrame(frame);
      }),
  );
  // The sampling was started without being awaited, so it runs while the finger lifts. Awaiting it
  // first would record only the held position.
  await finger.release();
  const xs = await glide;
  // Each frame may lie at most 0.5 px to the right of the one before, which forgives rounding:
  // -240.3 then -240 passes, -240 then -200 fails.
  for (let i = 1; i < xs.length; i++) expect(xs[i]!).toBeLessThanOrEqual(xs[i - 1]! + 0.5);
  await expect(page.getByTestId('MarketPage-tabs-1')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => progress(page, 1)).toBe(1);
  await expect(page.getByTestId('MarketPage-all')).toBeInViewport();

  await page.getByTestId('MarketPage-tabs-3').click();
  await expect(page.getByTestId('MarketPage-tabs-3')).toHaveAttribute('aria-selected', 'true');
  // Polled until the change has ended; only then can the labels passed over on the way from 1 to 3
  // be read once and be 0.
  await expect.poll(() => progress(page, 3)).toBe(1);
  expect([await progress(page, 1), await progress(page, 2)]).toEqual([0, 0]);
  await expect(page.getByTestId('MarketPage-losers')).toBeInViewport();
});

test.describe('reference screenshots', () => {
  test('the Markets tab: Favorites and Futures', async ({ page, sandbox }) => {
    // Done before the login, so that everything the app loads comes from the world set to the
    // fixed instant.
    await fetch(`${sandbox.url}/__sandbox/reset?fixture=funded-user&at=${FIXED_AT}`, {
      method: 'POST',
    });
    await openMarkets(page, 'trader@qor.test');
    await expect.poll(() => pairs(page, 'MarketPage-fav')).toHaveLength(3);
    // The rows have to be there first: iconsLoaded is also true when the slide holds no images
    // yet.
    await iconsLoaded(page);
    await expect(page).toHaveScreenshot('markets-favourites.png');
    await page.getByTestId('MarketPage-tabs-1').click();
    // A picture taken before the share reaches 1 could catch the labels halfway through their
    // change.
    await expect.poll(() => progress(page, 1)).toBe(1);
    await expect.poll(() => pairs(page, 'MarketPage-all')).toHaveLength(5);
    // Needed again after the switch, because iconsLoaded looks only at the slide that is active
    // when it is called.
    await iconsLoaded(page);
    await expect(page).toHaveScreenshot('markets-futures.png');
  });
});
