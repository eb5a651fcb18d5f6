// The Futures tab in the built app against the sandbox: the page logged out and logged in,
// opening positions with their confirmation, refusals, failures and double taps, the
// leverage pop-up, limit prices and book taps, the live refresh with a liquidation,
// another symbol, the star, the chart panel and pull-to-refresh.
import type { Page } from '@playwright/test';
import Decimal from 'decimal.js';

import type { RequestEntry } from '../sandbox/requestLog';
import type { Sandbox } from '../sandbox/server';
import { api, back, FAILURE_MESSAGE, fault, hook, requestsTo } from './accountJourney';
import { expect, test } from './fixtures';
import { drag } from './gestures';
import { keepLogin } from './login';

const PASSWORD = 'Sandbox#2026';
const P = 'ContractPage';
/**
 * Prefixes the page's name, so 'last' finds the test id ContractPage-last.
 */
const id = (page: Page, what: string) => page.getByTestId(`${P}-${what}`);

/**
 * The login is stored before the first load, so the app starts up already logged in. The token
 * returned lets a test ask the sandbox about the same account beside the page; logged out it is an
 * empty string.
 */
async function openFutures(page: Page, logged = true): Promise<string> {
  const token = logged
    ? (await keepLogin(page, { account: 'trader@qor.test', password: PASSWORD })).token
    : '';
  await page.goto('/');
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId(`tab-page-${P}`)).toBeVisible();
  // Logged in: settled once the trader's BTC long is drawn.
  if (logged) await expect(id(page, 'position-0')).toBeVisible();
  return token;
}

/** The page's contract requests (the tab frame's candlestick loads left out). */
async function contractRequests(sb: Sandbox): Promise<RequestEntry[]> {
  // The log is read afresh on each call. Tests note its length as a mark and later slice from
  // there to see just what an action caused.
  const { requests } = (await hook(sb, 'requests', {}, 'GET')) as { requests: RequestEntry[] };
  // The Funds tab polls the contract account without a symbol, logged in or not: not ours.
  return requests.filter(
    (r) =>
      r.path.startsWith('/api/app/contract/') &&
      r.path !== '/api/app/contract/getKline' &&
      !(r.path === '/api/app/contract/contractAccount' && r.query.symbol === undefined),
  );
}

const pathOf = (r: RequestEntry) => r.path.replace('/api/app/contract/', '');
/**
 * A push makes the page reload its account, lots, positions and orders. Tests that count requests
 * or rely on a steady price therefore pause the pushes first.
 */
const pause = (sb: Sandbox, on: boolean) => hook(sb, 'feeds/pause', { on: on ? 1 : 0 });

/** Waits until the page shows a last price, and returns it. */
async function lastPrice(page: Page): Promise<string> {
  // The expectation retries until a digit is drawn, whereas innerText reads once and could return
  // the empty text shown before the first price.
  await expect(id(page, 'last')).toHaveText(/\d/);
  return id(page, 'last').innerText();
}

/**
 * Asks the sandbox directly instead of reading the page, and keeps the balance as a Decimal so
 * that differences come out exact. The query names a symbol, so the filter in contractRequests
 * does not leave it out; call this outside a stretch of the log being checked.
 */
async function usable(sb: Sandbox, token: string): Promise<Decimal> {
  const reply = await api(sb, '/contract/contractAccount?symbol=BTC', undefined, token);
  return new Decimal(String(reply.data.usable_balance));
}

/**
 * Stops at the confirmation, with the order not yet sent; the caller decides when to confirm and
 * can set its mark in the log before that.
 */
async function openShort(page: Page, quantity: string): Promise<void> {
  await id(page, 'quantity').fill(quantity);
  await id(page, 'short').click();
  await expect(page.getByTestId('tow-dialog')).toBeVisible();
}

/** The side and leverage tags of the position cards, in a fixed order. */
async function positionTags(page: Page): Promise<string[]> {
  // White space between the tags is removed, so a side and a leverage read as one word such as
  // 'Long10X'. Sorting makes the result independent of the order of the cards.
  const tags = await page.getByTestId(/^ContractPage-position-\d+-tags$/).allInnerTexts();
  return tags.map((t) => t.replace(/\s+/g, '')).sort();
}

/** The index of the card of `pair`. */
async function cardOf(page: Page, pair: string): Promise<number> {
  // Relies on the cards being numbered in the order they are drawn. Gives -1 when no card holds
  // the pair.
  const pairs = await page.getByTestId(/^ContractPage-position-\d+-pair$/).allInnerTexts();
  return pairs.findIndex((p) => p.trim() === pair);
}

/**
 * Returns the forms of all opens in the log, so comparing the whole list also checks how many were
 * sent.
 */
const sentForm = async (sb: Sandbox) =>
  (await requestsTo(sb, '/contract/openPosition')).map((r) => r.form);

test('logged out: BTC/USDT with no price before the snapshot, only terms and book asked; Log In and Register', async ({
  page,
  sandbox,
}) => {
  // Paused before the page opens: otherwise a push could bring a price while the test still
  // expects none.
  await pause(sandbox, true);
  // The 2 s hold keeps the snapshot away long enough for the empty price and change to be seen.
  await fault(sandbox, '/contract/getMarketInfo', { mode: 'slow', ms: 2000 });
  await openFutures(page, false);
  await expect(id(page, 'symbol-text')).toHaveText('BTC/USDT');
  await expect(id(page, 'last')).toHaveText('');
  await expect(id(page, 'change')).toHaveText('');
  // The snapshot brings the book and its last trade's price.
  await expect(id(page, 'last')).toHaveText(/\d/, { timeout: 10_000 });
  await expect(id(page, 'book-ask-0')).toBeVisible();
  await expect(id(page, 'long')).toHaveText('Log In');
  await expect(id(page, 'short')).toHaveText('Register');
  // A set ignores repeated loads of the same path but fails on any third path, such as the account
  // or the positions, which need a login.
  expect(new Set((await contractRequests(sandbox)).map(pathOf))).toEqual(
    new Set(['getSymbolDetail', 'getMarketInfo']),
  );

  await id(page, 'long').click();
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('page-LoginPage')).toHaveCount(0);
  await id(page, 'short').click();
  await expect(page.getByTestId('page-RegisterPage')).toBeVisible();
  // Checked again because visiting the login and register pages must not set off an account
  // request either.
  expect(new Set((await contractRequests(sandbox)).map(pathOf))).toEqual(
    new Set(['getSymbolDetail', 'getMarketInfo']),
  );
});

test('logged in: the account card, the BTC long and the ETH short order, the lots at 100x', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  await expect(id(page, 'equity-value')).toHaveText(/^\d+(\.\d+)?$/);
  await expect(id(page, 'unreal-value')).toHaveText(/\d/);
  await expect(id(page, 'risk-value')).toHaveText(/\d/);
  await expect(id(page, 'tab-0-badge')).toHaveText('1');
  await expect(id(page, 'tab-1-badge')).toHaveText('1');
  const card = 'position-0';
  await expect(id(page, `${card}-pair`)).toHaveText('BTC/USDT');
  await expect(id(page, `${card}-side`)).toHaveText('Long');
  await expect(id(page, `${card}-lever`)).toHaveText('10X');
  await expect(id(page, `${card}-hold`)).toHaveText('10');
  await expect(id(page, `${card}-tp`)).toHaveText('--');
  await expect(id(page, `${card}-sl`)).toHaveText('--');

  await id(page, 'tab-1').click();
  await expect(id(page, 'order-0-pair')).toHaveText('ETH/USDT Perp');
  await expect(id(page, 'order-0-side')).toHaveText('Short');
  await expect(id(page, 'order-0-lever')).toHaveText('20X');
  await expect(id(page, 'order-0-amount')).toHaveText('5');
  await expect(id(page, 'order-0-margin')).toHaveText('12.50');

  // A whole number above zero followed by its unit. Waiting for it also means a reply with the
  // lots has arrived before the log is read.
  await expect(id(page, 'openable-value')).toHaveText(/^[1-9]\d*lot$/);
  const lots = (await requestsTo(sandbox, '/contract/openNum')).map((r) => r.query.lever_rate);
  expect(lots.length).toBeGreaterThan(0);
  expect(new Set(lots)).toEqual(new Set(['100']));
});

test('a market short of 2: the confirmation, one open, the toast, the orders at once and the new position', async ({
  page,
  sandbox,
}) => {
  const token = await openFutures(page);
  // Without pushes the page asks only what the open itself asks.
  await pause(sandbox, true);
  // Read after the pause, so the price cannot move before the order is sent and can be compared
  // exactly with the form.
  const price = await lastPrice(page);
  const before = await usable(sandbox, token);
  await openShort(page, '2');
  await expect(page.getByTestId('tow-dialog-title')).toHaveText('Note');
  await expect(page.getByTestId('tow-dialog-message')).toHaveText(
    'Open withMarketPrice100x leverage2lotOpen Short?',
  );
  // Marked after the dialog is up and before Confirm, so the open itself is the first request in
  // the slice.
  const from = (await contractRequests(sandbox)).length;
  await page.getByTestId('tow-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('Position opened');
  // A market order still carries the last price shown, and the two trigger prices go out as empty
  // strings rather than being left out. Comparing the whole list also rules out a second open.
  expect(await sentForm(sandbox)).toEqual([
    {
      side: '2',
      type: '2',
      symbol: 'BTC',
      entrust_price: price,
      amount: '2',
      lever_rate: '100',
      tp_trigger_price: '',
      sl_trigger_price: '',
    },
  ]);
  await expect(id(page, 'position-1')).toBeVisible({ timeout: 10_000 });
  const after = (await contractRequests(sandbox)).slice(from).map(pathOf);
  expect(after[0]).toBe('openPosition');
  // The order list is asked for directly after the open, ahead of the positions.
  expect(after[1]).toBe('getCurrentEntrust');
  // A missing request gives -1, so this one check fails both when the positions were not asked for
  // and when they were asked for too early.
  expect(after.indexOf('holdPosition')).toBeGreaterThan(1);
  await expect(id(page, 'tab-0-badge')).toHaveText('2');
  await expect.poll(() => positionTags(page)).toEqual(['Long10X', 'Short100X']);
  // Compared as a decimal string: with binary floats a difference of 2.1 could come out a tiny
  // fraction away from it.
  expect(before.minus(await usable(sandbox, token)).toString()).toBe('2.1');
});

test('a refused open shows the reason and asks nothing more; a dropped one the network text', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  await pause(sandbox, true);
  // The trader already holds a BTC long at 10x while the form stands at 100x, and the sandbox
  // refuses a second leverage on the same side.
  await id(page, 'quantity').fill('1');
  await id(page, 'long').click();
  await expect(page.getByTestId('tow-dialog-message')).toHaveText(
    'Open withMarketPrice100x leverage1lotOpen Long?',
  );
  const from = (await contractRequests(sandbox)).length;
  await page.getByTestId('tow-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'The open BTC position uses 10x; open at the same leverage',
  );
  // The list below is read once, so late follow-up requests need time to show. A refused open
  // changes nothing on the account, and none should come.
  await page.waitForTimeout(1500);
  expect((await contractRequests(sandbox)).slice(from).map(pathOf)).toEqual(['openPosition']);

  await fault(sandbox, '/contract/openPosition', { mode: 'drop' });
  await openShort(page, '1');
  await page.getByTestId('tow-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText(FAILURE_MESSAGE);
  // The indicator has to go on failure too, or it would lie over the form after a dropped request.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // No quantity: the form says so and nothing is asked.
  await id(page, 'quantity').fill('');
  await id(page, 'short').click();
  await expect(page.getByTestId('toast')).toHaveText('Enter Quantity');
  // The empty quantity is caught before the confirmation, so there is no dialog through which the
  // order could be sent.
  await expect(page.getByTestId('tow-dialog')).toHaveCount(0);
});

test('a slow open: the back key hides the indicator, a second open asks nothing, the tab stays', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  // Three seconds leave room for the back key and a second attempt while the first open is still
  // running.
  await fault(sandbox, '/contract/openPosition', { mode: 'slow', ms: 3000 });
  await openShort(page, '1');
  await page.getByTestId('tow-dialog-confirm').click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // Back takes away just the indicator. The request goes on, which is why the success toast still
  // appears further down.
  await back(page);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await id(page, 'short').click();
  // The second attempt ends before its confirmation: the open still running blocks it even though
  // the indicator is hidden.
  await expect(page.getByTestId('tow-dialog')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('Position opened', { timeout: 10_000 });
  expect(await requestsTo(sandbox, '/contract/openPosition')).toHaveLength(1);
  // The back key was used up by the indicator and did not also leave the Futures tab.
  await expect(page.getByTestId(`tab-page-${P}`)).toBeVisible();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
});

test('leverage: 100.0X, + gives 101X, Confirm asks the lots at 101; the close icon changes nothing', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  // The lots for the starting leverage must be in before it changes, so the later request at 101
  // stands apart from the first load.
  await expect(id(page, 'openable-value')).toHaveText(/[1-9]/);
  await id(page, 'lever').click();
  // The starting value is drawn with a decimal and a stepped one without, hence 100.0X here and
  // 101X after one tap.
  await expect(page.getByTestId('GangPage-value')).toHaveValue('100.0X');
  await page.getByTestId('GangPage-plus').click();
  await expect(page.getByTestId('GangPage-value')).toHaveValue('101X');
  await page.getByTestId('GangPage-confirm').click();
  await expect(page.getByTestId('GangPage')).toHaveCount(0);
  await expect(id(page, 'lever')).toHaveText('101');
  // Filtered by leverage because the log also holds the earlier requests at 100.
  await expect
    .poll(async () =>
      (await requestsTo(sandbox, '/contract/openNum')).filter((r) => r.query.lever_rate === '101'),
    )
    .toHaveLength(1);
  await id(page, 'quantity').fill('5');
  await expect(id(page, 'estimate-value')).toHaveText('5USDT');

  await id(page, 'lever').click();
  await page.getByTestId('GangPage-plus').click();
  await expect(page.getByTestId('GangPage-value')).toHaveValue('102X');
  // The pop-up works on a value of its own: 102 was shown there, but closing without Confirm drops
  // it and the page stays at 101.
  await page.getByTestId('GangPage-close').click();
  await expect(page.getByTestId('GangPage')).toHaveCount(0);
  await expect(id(page, 'lever')).toHaveText('101');
  const asked = (await requestsTo(sandbox, '/contract/openNum')).map((r) => r.query.lever_rate);
  // Stepping inside the pop-up asks for no lots either; a request at 102 would be in the log by
  // now.
  expect(asked).not.toContain('102');
});

test('limit: the price starts at the last price and + adds exactly 0.01; a book tap goes with the next market order', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  // With the pushes stopped, the last price read here is still the one the limit field is filled
  // with.
  await pause(sandbox, true);
  const price = await lastPrice(page);
  await expect(id(page, 'market-price')).toHaveText('Trade at latest price');
  await id(page, 'type').click();
  await page.getByTestId('popup-item-0').click();
  await expect(id(page, 'type')).toHaveText('Limit Order');
  await expect(id(page, 'price')).toHaveValue(price);
  await id(page, 'price-plus').click();
  // The expected text is computed in decimals, since a float sum can grow stray digits, as 0.1 +
  // 0.2 does.
  await expect(id(page, 'price')).toHaveValue(new Decimal(price).plus('0.01').toString());
  await id(page, 'price-minus').click();
  // Two steps down from one step up end one step below the start: 100.50 goes to 100.51, back to
  // 100.50 and then to 100.49.
  await id(page, 'price-minus').click();
  await expect(id(page, 'price')).toHaveValue(new Decimal(price).minus('0.01').toString());

  await id(page, 'type').click();
  await page.getByTestId('popup-item-1').click();
  await expect(id(page, 'market-price')).toBeVisible();
  // Noted before the tap, as it is the price the order must carry.
  const ask = await id(page, 'book-ask-0').locator('.qor-book__price').innerText();
  await id(page, 'book-ask-0').click();
  await openShort(page, '1');
  await page.getByTestId('tow-dialog-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('Position opened');
  // The order stays a market order, yet its price is that of the tapped book row and not the last
  // price.
  expect((await sentForm(sandbox))[0]).toMatchObject({ type: '2', entrust_price: ask });
});

test('live: a push moves price, badge and mark price, then reloads; a 50x long liquidated at 3 % down goes', async ({
  page,
  sandbox,
}) => {
  const token = await openFutures(page);
  const market = await api(sandbox, '/contract/getMarketInfo?symbol=ETH');
  const eth = new Decimal(String(market.data.swapTradeList[0].price));
  const before = await usable(sandbox, token);
  // Opened through the sandbox's API and not the form, so the page can learn of the position only
  // from a later refresh.
  const opened = await api(
    sandbox,
    '/contract/openPosition',
    {
      side: '1',
      type: '2',
      symbol: 'ETH',
      entrust_price: '',
      amount: '1',
      lever_rate: '50',
      tp_trigger_price: '',
      sl_trigger_price: '',
    },
    token,
  );
  expect(opened.code).toBe(200);
  // What the open took from the usable balance, kept to be compared with the balance after the
  // liquidation.
  const cost = before.minus(await usable(sandbox, token));
  await expect.poll(() => positionTags(page), { timeout: 10_000 }).toEqual(['Long10X', 'Long50X']);

  const from = (await contractRequests(sandbox)).length;
  // Up 1 %: the 10x long stays.
  const moved = new Decimal(await lastPrice(page)).times('1.01').toDecimalPlaces(2).toString();
  // The price was rounded to two places and turned into text without trailing zeros; the page must
  // show that same text.
  await hook(sandbox, 'price', { coin: 'BTC', price: moved });
  await expect(id(page, 'last')).toHaveText(moved);
  // The expected flag is derived from the drawn text: '+1.00%' counts as a rise, '-0.50%' does
  // not, and neither does '0.00%', which has no digit other than zero.
  const change = await id(page, 'change').innerText();
  await expect(id(page, 'change')).toHaveAttribute(
    'data-rise',
    String(!change.startsWith('-') && /[1-9]/.test(change)),
  );
  // The card is looked up anew on every try, because a refresh may place the ETH position before
  // or after the BTC one.
  await expect
    .poll(async () => id(page, `position-${await cardOf(page, 'BTC/USDT')}-mark`).innerText())
    .toBe(moved);
  // Polled until all four have been asked. The set must match exactly, so a request to any other
  // contract path fails the test.
  await expect
    .poll(async () => new Set((await contractRequests(sandbox)).slice(from).map(pathOf)))
    .toEqual(new Set(['contractAccount', 'openNum', 'holdPosition', 'getCurrentEntrust']));

  // At 50x the margin is 1/50, or 2 %, of the position's value, so a fall of 3 % more than uses it
  // up. The BTC long is untouched because its own price does not move.
  await hook(sandbox, 'price', {
    coin: 'ETH',
    price: eth.times('0.97').toDecimalPlaces(2).toString(),
  });
  await expect.poll(() => positionTags(page), { timeout: 10_000 }).toEqual(['Long10X']);
  // Isolated margin: the liquidated position gave back nothing of its margin and fee.
  expect(before.minus(await usable(sandbox, token)).toString()).toBe(cost.toString());
});

test('ETH picked: header, star, the book topics, terms then lots, snapshot and account move with it', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  const from = (await contractRequests(sandbox)).length;
  await id(page, 'symbol').click();
  await expect(page.getByTestId('page-MarketPicker')).toBeVisible();
  await page.getByTestId('MarketPicker-search').fill('eth');
  await page.getByTestId('MarketPicker-tabs-1').click();
  // The picker's lists slide with the tabs; a list can be in the document while still off screen,
  // so the test waits for it to come into view.
  await expect(page.getByTestId('MarketPicker-all')).toBeInViewport();
  // Rows are named by their place in the whole list, not in the filtered one.
  const row = page
    .getByTestId('MarketPicker-all')
    .locator('[data-testid$="-pair"]', { hasText: 'ETH/USDT' });
  await expect(row).toBeInViewport();
  await row.click();
  await expect(id(page, 'symbol-text')).toHaveText('ETH/USDT');
  // ETH is already among the trader's favourites, so the star must take its state from the new
  // symbol and not merely keep the old one.
  await expect(id(page, 'star')).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(async () => {
      const feeds = (await hook(sandbox, 'feeds', {}, 'GET')) as {
        connections: { path: string; topics: string[] }[];
      };
      // The topics of all /ws2 connections are merged, so it does not matter which of them carries
      // the book.
      return feeds.connections.filter((c) => c.path === '/ws2').flatMap((c) => c.topics);
    })
    .toEqual(expect.arrayContaining(['swapSellList_ETH', 'swapBuyList_ETH']));
  // Read once more after the poll, which hands no value back. BTC's topic must be gone, or the old
  // symbol's orders would go on arriving in ETH's book.
  const feeds = (await hook(sandbox, 'feeds', {}, 'GET')) as {
    connections: { path: string; topics: string[] }[];
  };
  const topics = feeds.connections.filter((c) => c.path === '/ws2').flatMap((c) => c.topics);
  expect(topics).not.toContain('swapSellList_BTC');

  await expect
    .poll(async () => {
      const asked = (await contractRequests(sandbox)).slice(from);
      // Gives one flag per path, true once that path was asked for ETH after the mark, so a
      // failure shows which of the four is missing.
      return ['getSymbolDetail', 'openNum', 'getMarketInfo', 'contractAccount'].map((p) =>
        asked.some((r) => pathOf(r) === p && r.query.symbol === 'ETH'),
      );
    })
    .toEqual([true, true, true, true]);
  const asked = (await contractRequests(sandbox))
    .slice(from)
    .filter((r) => r.query.symbol === 'ETH');
  const names = asked.map(pathOf);
  // The poll above has already found both paths, so neither index can be -1 and the comparison
  // truly tells their order.
  expect(names.indexOf('getSymbolDetail')).toBeLessThan(names.indexOf('openNum'));
  // The page's book is ETH's now.
  await expect(id(page, 'last')).toHaveText(/\d/);
});

test('the star toggles as on the other pages; a dropped toggle leaves it', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  const star = id(page, 'star');
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  // Two quick clicks must count as one toggle; if each sent a request, the second would put the
  // favourite back.
  await star.dblclick();
  await expect(page.getByTestId('toast')).toHaveText('Cancelled Successfully');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  expect(await requestsTo(sandbox, '/option')).toHaveLength(1);
  // The star follows the reply and not the tap: with the reply dropped it stays as it was,
  // unpressed.
  await fault(sandbox, '/option', { mode: 'drop' });
  await star.click();
  await expect(page.getByTestId('toast')).toHaveText(FAILURE_MESSAGE);
  await expect(star).toHaveAttribute('aria-pressed', 'false');
});

test('the chart panel: nine chips, 15min lit once its bars came; pull-to-refresh reloads the lists', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  await id(page, 'chart-toggle').click();
  await expect(id(page, 'chart')).toBeVisible();
  await expect(page.getByTestId(/^ContractPage-period-/)).toHaveCount(9);
  // The hold keeps the new bars away for 1.5 s, time enough to see that the chip is not lit by the
  // tap alone.
  await fault(sandbox, '/contract/getKline', { mode: 'slow', ms: 1500 });
  await id(page, 'period-15min').click();
  await expect(id(page, 'period-15min')).toHaveAttribute('data-current', 'false');
  await expect(id(page, 'period-15min')).toHaveAttribute('data-current', 'true', {
    timeout: 10_000,
  });
  const klines = await requestsTo(sandbox, '/contract/getKline');
  // The log also holds the loads for other periods, so it is enough that one of them asked for
  // 15min bars of BTC.
  expect(klines.some((r) => r.query.period === '15min' && r.query.symbol === 'BTC')).toBe(true);
  await id(page, 'chart-toggle').click();
  await expect(id(page, 'chart')).toHaveCount(0);

  // With the pushes stopped, the list reloads after the mark can be put down to the pull.
  await pause(sandbox, true);
  const from = (await contractRequests(sandbox)).length;
  await drag(page, id(page, 'content'), 260);
  // Both lists must be among the requests; others that the refresh sends along with them are
  // allowed.
  await expect
    .poll(async () => (await contractRequests(sandbox)).slice(from).map(pathOf))
    .toEqual(expect.arrayContaining(['holdPosition', 'getCurrentEntrust']));
});
