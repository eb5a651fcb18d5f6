// The spot detail page in the built app against the sandbox, opened from the pages harness
// the way the home page's rows will open it: its own book and trades moving with the
// pushes, the picker switching every figure to the picked pair, the star's login gate and
// the white paper's copy.
import type { Page } from '@playwright/test';

import { requestsTo } from './accountJourney';
import { expect, test } from './fixtures';
import { keepLogin } from './login';
import { pairs } from './marketLists';

const PASSWORD = 'Sandbox#2026';
/** Held far apart, so a single figure tells the pairs' books and trades apart. */
const ETH_PRICE = 2000;
const BTC_PRICE = 30000;
/**
 * The dividing line for the price checks: 2000 and the later 2100 lie below it and 30000 above, so
 * one comparison tells whose figure is on the page.
 */
const BETWEEN = 10000;

/**
 * Posts the two prices one after the other and fails at the first refusal. Call it before
 * openSpot, so that the page's first snapshot already lies on the known side of BETWEEN.
 */
async function holdPrices(sandbox: { url: string }): Promise<void> {
  for (const [coin, price] of [
    ['ETH', ETH_PRICE],
    ['BTC', BTC_PRICE],
  ] as const) {
    const r = await fetch(`${sandbox.url}/__sandbox/price?coin=${coin}&price=${price}`, {
      method: 'POST',
    });
    expect(r.ok).toBe(true);
  }
}

/**
 * keepLogin runs before the harness page loads; passing false skips it, which gives the star test
 * its logged-out page. The pair is encoded because of its slash: ETH/USDT travels as ETH%2FUSDT.
 * It returns once the page is visible, which says nothing about the book, so callers wait for a
 * row themselves.
 */
async function openSpot(page: Page, pair: string, loggedIn = true): Promise<void> {
  if (loggedIn) await keepLogin(page, { account: 'trader@qor.test', password: PASSWORD });
  await page.goto(`/__harness/pages.html?spot=${encodeURIComponent(pair)}`);
  await page.getByTestId('open').click();
  await expect(page.getByTestId('page-ExDetPage')).toBeVisible();
}

/** The figures of the elements whose test id starts with `prefix` and ends with `suffix`. */
async function figures(page: Page, prefix: string, suffix = ''): Promise<number[]> {
  // An empty suffix would match nothing in CSS: leave the test out then.
  const ends = suffix === '' ? '' : `[data-testid$="${suffix}"]`;
  // Reads what is there at this moment without waiting for rows to arrive.
  const texts = await page.locator(`[data-testid^="${prefix}"]${ends}`).allInnerTexts();
  // Without this, an empty list would let the callers' loops pass with nothing compared.
  expect(texts.length, `figures under ${prefix}`).toBeGreaterThan(0);
  // A text such as 2,000.5 becomes NaN, which fails toBeLessThan and toBeGreaterThan alike.
  return texts.map(Number);
}

/**
 * Bids and asks go through figures separately, so one empty side fails even when the other has
 * rows.
 */
const bookPrices = async (page: Page) => [
  ...(await figures(page, 'ExDetPage-bids-price-')),
  ...(await figures(page, 'ExDetPage-asks-price-')),
];
/**
 * The suffix picks the price cell out of a row: ExDetPage-trades-row-0-price matches, the row
 * element ExDetPage-trades-row-0 does not.
 */
const tradePrices = (page: Page) => figures(page, 'ExDetPage-trades-row-', '-price');

test('spot ETH/USDT: its own book from the spot snapshot, then book and trades move with the pushes', async ({
  page,
  sandbox,
}) => {
  await holdPrices(sandbox);
  await openSpot(page, 'ETH/USDT');
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('ETH/USDT');
  await expect(page.getByTestId('ExDetPage-asks-row-0')).toBeVisible();
  await expect(page.getByTestId('ExDetPage-bids-row-0')).toBeVisible();
  const books = await requestsTo(sandbox, '/exchange/getMarketInfo');
  // The title's ETH/USDT goes out as ethusdt, lower case and without the slash.
  expect(books.map((r) => r.query.symbol)).toContain('ethusdt');
  expect(await requestsTo(sandbox, '/contract/getMarketInfo')).toHaveLength(0);
  for (const p of await bookPrices(page)) expect(p).toBeLessThan(BETWEEN);

  // Read before the price is moved; read afterwards, it could already be the new figure and the
  // poll would wait for yet another change.
  const before = await page.getByTestId('ExDetPage-asks-price-0').innerText();
  // 2100 is a visible move that still lies under BETWEEN, so the trades check at the end holds.
  await fetch(`${sandbox.url}/__sandbox/price?coin=ETH&price=2100`, { method: 'POST' });
  await expect.poll(() => page.getByTestId('ExDetPage-asks-price-0').innerText()).not.toBe(before);

  await page.getByTestId('ExDetPage-tabs-1').click();
  const first = page.getByTestId('ExDetPage-trades-row-0');
  await expect(first).toBeVisible();
  const firstTrade = await first.innerText();
  await expect.poll(() => first.innerText(), { timeout: 10_000 }).not.toBe(firstTrade);
  for (const p of await tradePrices(page)) expect(p).toBeLessThan(BETWEEN);
});

test('picking ETH on the BTC page switches title, book, trades and chart, with no BTC figure left', async ({
  page,
  sandbox,
}) => {
  await holdPrices(sandbox);
  await openSpot(page, 'BTC/USDT');
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('BTC/USDT');
  await expect(page.getByTestId('ExDetPage-asks-row-0')).toBeVisible();
  // Shows that the book really held BTC figures before the pick; otherwise the later checks for
  // ETH would prove no switch.
  for (const p of await bookPrices(page)) expect(p).toBeGreaterThan(BETWEEN);
  await page.getByTestId('ExDetPage-tabs-1').click();
  await expect(page.getByTestId('ExDetPage-trades-row-0')).toBeVisible();
  // A history request has gone out before the pick, so the ethusdt read from the last request at
  // the end comes on top of an earlier one.
  await expect.poll(() => requestsTo(sandbox, '/option/getKline')).not.toHaveLength(0);
  await page.getByTestId('ExDetPage-tabs-0').click();

  await page.getByTestId('ExDetPage-symbol').click();
  await expect(page.getByTestId('page-BimarketPage')).toBeVisible();
  await page.getByTestId('BimarketPage-tabs-1').click();
  await expect.poll(() => pairs(page, 'BimarketPage-all')).toContain('ETH/USDT');
  // The row number depends on the list's order, so it is looked up once the poll has seen the
  // pair.
  const row = (await pairs(page, 'BimarketPage-all')).indexOf('ETH/USDT');
  await page.getByTestId(`BimarketPage-all-row-${row}`).click();
  await expect(page.getByTestId('page-BimarketPage')).toHaveCount(0);

  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('ETH/USDT');
  await expect(page.getByTestId('ExDetPage-asks-row-0')).toBeVisible();
  for (const p of await bookPrices(page)) expect(p).toBeLessThan(BETWEEN);
  await page.getByTestId('ExDetPage-tabs-1').click();
  await expect(page.getByTestId('ExDetPage-trades-row-0')).toBeVisible();
  // Several pushes later, still only ETH: the BTC topics stay subscribed but list nowhere.
  const firstTrade = await page.getByTestId('ExDetPage-trades-row-0').innerText();
  await expect
    .poll(() => page.getByTestId('ExDetPage-trades-row-0').innerText(), { timeout: 10_000 })
    .not.toBe(firstTrade);
  for (const p of await tradePrices(page)) expect(p).toBeLessThan(BETWEEN);
  // The book is read a second time after the pushes: a BTC level slipping in late would show as a
  // figure above 10000.
  await page.getByTestId('ExDetPage-tabs-0').click();
  for (const p of await bookPrices(page)) expect(p).toBeLessThan(BETWEEN);

  // The chart's bars: the ETH history is asked for after the pick.
  await expect
    .poll(async () => (await requestsTo(sandbox, '/option/getKline')).at(-1)?.query.symbol)
    .toBe('ethusdt');
  await expect(page.getByTestId('ExDetPage-chart')).toBeVisible();
});

test('logged out, the star opens the login page and sends nothing', async ({ page, sandbox }) => {
  await openSpot(page, 'ETH/USDT', false);
  const star = page.getByTestId('ExDetPage-star');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(page.getByTestId('LoginPage-email')).toBeVisible();
  // Counted after the login page has appeared, when the tap has been dealt with.
  expect(await requestsTo(sandbox, '/option')).toHaveLength(0);
  expect(await requestsTo(sandbox, '/getCollect')).toHaveLength(0);
  // The star must not light up ahead of a login.
  await expect(star).toHaveAttribute('aria-pressed', 'false');
});

test('the white paper copy puts exactly its link on the clipboard and toasts "複製成功"', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back itself, so it needs the read permission as well as the write
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSpot(page, 'ETH/USDT');
  await page.getByTestId('ExDetPage-tabs-2').click();
  const paper = page.getByTestId('ExDetPage-coin-paper-value');
  // Waits for the link to be filled in; an empty text read too early would make the final
  // comparison worthless.
  await expect(paper).not.toHaveText('');
  const link = await paper.innerText();
  await page.getByTestId('ExDetPage-coin-paper-copy').click();
  // The toast is awaited before the clipboard is read, as the sign that the copy is done.
  await expect(page.getByTestId('toast')).toHaveText('複製成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});
