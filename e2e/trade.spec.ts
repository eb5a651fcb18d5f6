// The Trade tab in Chromium against the sandbox: the logged-out view, limit and market
// orders with their effect on the balances, cancelling, a pair picked here or on the
// detail page, the favourite star, refusals, double taps, a resting order filled by a
// price move on a pinned clock, and the reference screenshots.
import type { Page } from '@playwright/test';
import { Decimal } from 'decimal.js';

import { back, FAILURE_MESSAGE, fault, hook, requestsTo, touch } from './accountJourney';
import { expect, test } from './fixtures';
import { pairs } from './marketLists';
import {
  id,
  levelAmount,
  levelPrice,
  omit,
  openTrade,
  orderCount,
  P,
  setSlider,
  sliderValue,
  usable,
} from './trade';

// Fixed so that dates, number formats and the reference screenshots do not depend on the machine
// that runs the tests.
test.use({ timezoneId: 'UTC', locale: 'en-US' });

const FIXED_AT = '2026-12-21T12:00:00Z';
/** Two pushes of the sandbox's feeds (one a second). */
const TWO_PUSHES_MS = 2200;

/**
 * The assertion retries, so this also waits for the toast to appear. A toast with another text
 * fails it once the timeout is reached.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text);
}

/**
 * Puts the sandbox back to the funded user's fixture at a fixed moment. Callers run it before
 * openTrade, so the page's first data already come from the pinned state.
 */
async function pinClock(sandbox: { url: string }): Promise<void> {
  const r = await fetch(`${sandbox.url}/__sandbox/reset?fixture=funded-user&at=${FIXED_AT}`, {
    method: 'POST',
  });
  // fetch resolves on an HTTP error as well, so without this a refused reset would go on with an
  // unpinned clock.
  expect(r.ok).toBe(true);
}

/** Picks a spot pair in the sheet that a pair name opens. */
async function pickPair(page: Page, pair: string): Promise<void> {
  await expect(page.getByTestId('page-BimarketPage')).toBeVisible();
  await page.getByTestId('BimarketPage-tabs-1').click();
  // The pair must be listed before its row is looked up; otherwise indexOf gives -1 and the click
  // waits for a row that cannot exist.
  await expect.poll(() => pairs(page, 'BimarketPage-all')).toContain(pair);
  // Row test ids are positions in the list, not pair names, so the position is read from the list
  // as it is shown now.
  const row = (await pairs(page, 'BimarketPage-all')).indexOf(pair);
  await page.getByTestId(`BimarketPage-all-row-${row}`).click();
  await expect(page.getByTestId('page-BimarketPage')).toHaveCount(0);
}

async function spotTopics(sandbox: { url: string }): Promise<string[]> {
  const r = await fetch(`${sandbox.url}/__sandbox/feeds`);
  const { connections } = (await r.json()) as {
    connections: { path: string; topics: string[] }[];
  };
  // Merges the topics of all connections on the spot path, so an absent topic is absent from each
  // one the sandbox reports.
  return connections.filter((c) => c.path === '/ws1').flatMap((c) => c.topics);
}

test('logged out: loading until the market list, then BTC/USDT with five levels a side, "0 USDT" and "登录" to the login page', async ({
  page,
  sandbox,
}) => {
  // Set before goto, because the request goes out during start-up. The 2.5 s delay keeps the
  // loading widget up long enough to be seen.
  await fault(sandbox, '/exchange/getMarketList', { mode: 'slow', ms: 2500 });
  await page.goto('/');
  await page.getByTestId('tab-3').click();
  const tab = page.getByTestId('tab-page-ExchangePage');
  await expect(tab.getByTestId('loading-widget')).toBeVisible();
  // Levels count from 0, so bid 4 is the fifth. The longer timeout leaves room for the delayed
  // market list.
  await expect(id(page, 'book-bid-4')).toBeVisible({ timeout: 10_000 });
  await expect(tab.getByTestId('loading-widget')).toHaveCount(0);
  await expect(id(page, 'symbol')).toHaveText('BTC/USDT');
  await expect(page.locator(`[data-testid^="${P}-book-bid-"]`)).toHaveCount(5);
  await expect(page.locator(`[data-testid^="${P}-book-ask-"]`)).toHaveCount(5);
  await expect(id(page, 'usable')).toHaveText('0 USDT');
  await expect(id(page, 'change')).toHaveText('0.00%');
  await expect(id(page, 'submit')).toHaveText('登录');
  await expect(id(page, 'no-orders')).toBeVisible();
  await id(page, 'submit').click();
  await expect(page.getByTestId('LoginPage-email')).toBeVisible();
});

test('limit buy from a bid tap at 50 %: one order, the form reset, orders reloaded, the USDT held; its cancel gives it back', async ({
  page,
  sandbox,
}) => {
  const { token } = (await openTrade(page))!;
  // The balance is read from the sandbox and then compared with the page, so an error in the
  // page's own figure cannot confirm itself.
  const before = await usable(sandbox, token, 'USDT');
  await expect(id(page, 'usable')).toHaveText(`${omit(before)} USDT`);
  const ordersBefore = await orderCount(page);

  // The book stands still while a level is read and tapped.
  await hook(sandbox, 'feeds/pause', { on: 1 });
  // Gives a push that was already on its way time to land; otherwise the level could change
  // between the read and the tap.
  await page.waitForTimeout(300);
  const price = await levelPrice(page, 'bid-0');
  await id(page, 'book-bid-0').click();
  await expect(id(page, 'price')).toHaveValue(price);
  await hook(sandbox, 'feeds/pause', { on: 0 });
  await setSlider(page, 0.5);
  // Kept now because a successful order empties the field, while the hold and the posted form are
  // checked against it later.
  const amount = await id(page, 'amount').inputValue();
  const half = before.div(price).div(2);
  // With 10,000 USDT at a price of 50,000, the full amount is 0.2 BTC and half is 0.1, so 0.098 to
  // 0.102 passes. The 2 % leaves room for the slider's position and for the cut to four decimals.
  expect(new Decimal(amount).minus(half).abs().lte(half.times(0.02))).toBe(true);
  expect(new Decimal(amount).decimalPlaces()).toBeLessThanOrEqual(4);
  // The total is shown to three decimals with the unit attached: 0.1 at 50,000.12 reads
  // "5000.012USDT".
  await expect(id(page, 'total')).toHaveText(`${new Decimal(amount).times(price).toFixed(3)}USDT`);

  await id(page, 'submit').click();
  await toast(page, 'Order successful');
  await expect(id(page, 'amount')).toHaveValue('');
  await expect(id(page, 'total')).toHaveText('USDT');
  expect(await sliderValue(page)).toBe(0);
  // Decimal keeps the product exact. An order of 0.1 at 50,000 holds 5,000 USDT, which must be
  // gone from the usable balance while the order rests.
  const held = new Decimal(price).times(amount);
  await expect(id(page, 'usable')).toHaveText(`${omit(before.minus(held))} USDT`);
  await expect.poll(() => orderCount(page)).toBe(ordersBefore + 1);
  // The new order is the first row, which is what lets the cancel below address it as order-0.
  await expect(id(page, 'order-0-price')).toHaveText(price);

  const posts = await requestsTo(sandbox, '/exchange/storeEntrust');
  // Compares the complete list, so a second post or an extra field fails it. A limit order is sent
  // as type "1", with its total left empty even though the form displays one.
  expect(posts.map((r) => r.form)).toEqual([
    {
      direction: 'buy',
      type: '1',
      symbol: 'BTC/USDT',
      entrust_price: price,
      amount,
      trigger_price: '',
      total: '',
    },
  ]);
  // Besides the reload that the moved hold asks for at once, the one of 200 ms later.
  await expect
    .poll(async () =>
      (await requestsTo(sandbox, '/exchange/getCurrentEntrust')).some(
        (r) => r.at - posts[0]!.at >= 150,
      ),
    )
    .toBe(true);

  await id(page, 'order-0-cancel').click();
  await expect(page.getByTestId('tow-dialog-message')).toHaveText('Cancel this order?');
  await page.getByTestId('tow-dialog-confirm').click();
  await toast(page, 'Order cancelled');
  await expect.poll(() => orderCount(page)).toBe(ordersBefore);
  // The hold comes back whole: the balance equals the one read before the order, with nothing kept
  // for the cancelled order.
  await expect(id(page, 'usable')).toHaveText(`${omit(before)} USDT`);
});

test('a market buy, then a 100 % market sell of the BTC cut to four decimals, which fills', async ({
  page,
  sandbox,
}) => {
  const { token } = (await openTrade(page))!;
  await id(page, 'type').click();
  await page.getByTestId('popup-item-1').click();
  await expect(id(page, 'market-price')).toHaveText('Best market price transaction');
  // For a market buy the amount is in USDT, not BTC, so the total repeats it unchanged and the
  // posted form carries "1000" in both fields.
  await id(page, 'amount').fill('1000');
  await expect(id(page, 'total')).toHaveText('1000USDT');
  await id(page, 'submit').click();
  await toast(page, 'Order successful');
  // The guard of the last order holds the next one for a second.
  await expect(page.getByTestId('toast')).toHaveCount(0);

  await id(page, 'sell').click();
  await expect(id(page, 'submit')).toHaveText('SellBTC');
  // Read after the buy, so the sell that follows includes the BTC just bought.
  const btc = await usable(sandbox, token, 'BTC');
  expect(btc.gt('0.5')).toBe(true);
  await expect(id(page, 'usable')).toHaveText(`${omit(btc)} BTC`);
  // A target beyond the end of the track makes sure the slider ends at 100 %; the amount expected
  // next is the whole balance, not 1.2 times it.
  await setSlider(page, 1.2);
  // Rounded down, because rounding up could ask for more than is held: 0.51998 becomes 0.5199,
  // where ordinary rounding would give 0.52.
  const cut = btc.toFixed(4, Decimal.ROUND_DOWN);
  await expect(id(page, 'amount')).toHaveValue(cut);
  await expect(id(page, 'total')).toHaveText(`${cut}BTC`);
  await id(page, 'submit').click();
  await toast(page, 'Order successful');
  const posts = await requestsTo(sandbox, '/exchange/storeEntrust');
  expect(
    posts.map((r) => [r.form?.direction, r.form?.type, r.form?.amount, r.form?.total]),
  ).toEqual([
    ['buy', '2', '1000', '1000'],
    ['sell', '2', cut, cut],
  ]);
  // Just the part below the fourth decimal is left, 0.00008 in that example, which shows that the
  // sell was filled in full.
  expect((await usable(sandbox, token, 'BTC')).toString()).toBe(btc.minus(cut).toString());
});

/**
 * The end state shared by both ways of picking ETH. It switches the form to the sell side to see
 * the ETH balance, so a caller that needs the buy side afterwards has to switch back.
 */
async function expectEth(page: Page, sandbox: { url: string }, token: string): Promise<void> {
  await expect(id(page, 'symbol')).toHaveText('ETH/USDT');
  await expect(id(page, 'submit')).toHaveText('BuyETH');
  // Polled because the subscriptions may follow the change of symbol a little later. Topics for
  // other data may be present as well.
  await expect
    .poll(() => spotTopics(sandbox))
    .toEqual(expect.arrayContaining(['buyList_ethusdt', 'sellList_ethusdt', 'tradeList_ethusdt']));
  await id(page, 'sell').click();
  const eth = await usable(sandbox as never, token, 'ETH');
  await expect(id(page, 'usable')).toHaveText(`${omit(eth)} ETH`);
  // The book is ETH's: far below the BTC prices.
  expect(Number(await levelPrice(page, 'bid-0'))).toBeLessThan(10_000);
}

test('ETH/USDT picked here: "ethusdt", the four topics moved, "BuyETH" and the ETH balance', async ({
  page,
  sandbox,
}) => {
  const { token } = (await openTrade(page))!;
  await id(page, 'pair').click();
  await pickPair(page, 'ETH/USDT');
  await expectEth(page, sandbox, token);
  // Read once, without a poll, since expectEth has already waited for the new topics to arrive.
  // The old pair's topics must be gone by then, not merely joined by the new ones.
  const topics = await spotTopics(sandbox);
  for (const t of [
    'buyList_btcusdt',
    'sellList_btcusdt',
    'tradeList_btcusdt',
    'Kline_btcusdt_1min',
  ]) {
    expect(topics).not.toContain(t);
  }
  expect(topics).toContain('Kline_ethusdt_1min');
  // Looks at the last balance request, as the ones made before the pick were for the earlier pair.
  expect((await requestsTo(sandbox, '/exchange/getUserCoinBalance')).at(-1)?.query).toEqual({
    symbol: 'ETH/USDT',
  });
});

test('ETH/USDT picked on the detail page: its Buy shows the Trade tab on ETH', async ({
  page,
  sandbox,
}) => {
  const { token } = (await openTrade(page))!;
  await id(page, 'detail').click();
  await expect(page.getByTestId('page-ExDetPage')).toBeVisible();
  await page.getByTestId('ExDetPage-symbol').click();
  await pickPair(page, 'ETH/USDT');
  await expect(page.getByTestId('ExDetPage-symbol-text')).toHaveText('ETH/USDT');
  await page.getByTestId('ExDetPage-buy').click();
  // The detail page has to be closed, not left in the stack, before the Trade tab is examined.
  await expect(page.getByTestId('page-ExDetPage')).toHaveCount(0);
  await expectEth(page, sandbox, token);
});

test('the star: "Cancelled Successfully", then "Added Successfully"; a dropped request keeps it', async ({
  page,
  sandbox,
}) => {
  await openTrade(page);
  const star = id(page, 'star');
  // The pair starts as a favourite, which is why the first click removes it and the second adds it
  // back.
  await expect(star).toHaveAttribute('data-selected', 'true');
  await star.click();
  await toast(page, 'Cancelled Successfully');
  await expect(star).toHaveAttribute('data-selected', 'false');
  await star.click();
  await toast(page, 'Added Successfully');
  await expect(star).toHaveAttribute('data-selected', 'true');
  await fault(sandbox, '/option', { mode: 'drop' });
  await star.click();
  await toast(page, FAILURE_MESSAGE);
  await expect(star).toHaveAttribute('data-selected', 'true');
  // An attribute assertion passes at its first match, so it could succeed just before a late
  // change. The second look half a second later catches a star that flips after the failure
  // message.
  await page.waitForTimeout(500);
  await expect(star).toHaveAttribute('data-selected', 'true');
});

test('a buy over the balance: "Insufficient USDT balance", and form, orders and balances as they were', async ({
  page,
}) => {
  await openTrade(page);
  await id(page, 'book-bid-0').click();
  const price = await id(page, 'price').inputValue();
  // At even 10,000 USDT for one BTC, this asks for 1,000,000 USDT.
  await id(page, 'amount').fill('100');
  // The total, balance and order count are recorded after the form is filled and before the
  // submit, so any difference below comes from the refused order.
  const total = await id(page, 'total').innerText();
  const available = await id(page, 'usable').innerText();
  const orders = await orderCount(page);
  await id(page, 'submit').click();
  await toast(page, 'Insufficient USDT balance');
  await expect(id(page, 'price')).toHaveValue(price);
  await expect(id(page, 'amount')).toHaveValue('100');
  await expect(id(page, 'total')).toHaveText(total);
  await expect(id(page, 'usable')).toHaveText(available);
  expect(await orderCount(page)).toBe(orders);
});

test('double taps: one order for taps 0.5 s apart, the back key and a tap at 2 s while the reply is held; one cancel for two Confirms', async ({
  page,
  sandbox,
}) => {
  await openTrade(page);
  // Far under the market, so that the order still rests when it is cancelled.
  const far = new Decimal(await levelPrice(page, 'bid-0')).times('0.5').toDecimalPlaces(2);
  await id(page, 'price').fill(far.toString());
  await id(page, 'amount').fill('0.001');
  // Holding the reply for three seconds keeps the first order unanswered during all the taps, the
  // last of which falls at about two seconds.
  await fault(sandbox, '/exchange/storeEntrust', { mode: 'slow', ms: 3000 });
  // Taps by place, as a finger lands: on the loading indicator while it covers the page.
  const submit = `${P}-submit`;
  const started = Date.now();
  await touch(page, submit);
  await page.waitForTimeout(500);
  await touch(page, submit);
  await back(page);
  // Waits for what is left of two seconds since the first tap: if 700 ms have gone by, 1,300 ms
  // remain. The lower bound of 0 covers a slow run.
  await page.waitForTimeout(Math.max(0, 2000 - (Date.now() - started)));
  await touch(page, submit);
  await toast(page, 'Order successful');
  // A second order would reach the sandbox slightly after the toast, so the count is taken after a
  // short pause.
  await page.waitForTimeout(300);
  expect(await requestsTo(sandbox, '/exchange/storeEntrust')).toHaveLength(1);
  await expect(page.getByTestId('tab-page-ExchangePage')).toBeVisible();
  await expect(page.getByTestId('tabs-frame')).toBeVisible();

  await expect(id(page, 'order-0')).toBeVisible();
  await fault(sandbox, '/exchange/cancelEntrust', { mode: 'slow', ms: 3000 });
  // Both confirmations fall inside the three seconds of the held reply. The dialog must be gone
  // before the next round, or the second click would meet the first dialog still open.
  for (let i = 0; i < 2; i++) {
    await id(page, 'order-0-cancel').click();
    await page.getByTestId('tow-dialog-confirm').click();
    await expect(page.getByTestId('tow-dialog')).toHaveCount(0);
  }
  await toast(page, 'Order cancelled');
  expect(await requestsTo(sandbox, '/exchange/cancelEntrust')).toHaveLength(1);
});

test('pinned clock: a buy at the best bid adds its amount there at the next push; the price moved under it fills it', async ({
  page,
  sandbox,
}) => {
  await pinClock(sandbox);
  const { token } = (await openTrade(page))!;
  const price = await levelPrice(page, 'bid-0');
  const shown = new Decimal(await levelAmount(page, 'bid-0'));
  // The balance and the order count are baselines for the fill, so they are read before the order
  // is placed.
  const btc = await usable(sandbox, token, 'BTC');
  const orders = await orderCount(page);
  await id(page, 'book-bid-0').click();
  await id(page, 'amount').fill('0.01');
  await id(page, 'submit').click();
  await toast(page, 'Order successful');
  await expect.poll(() => orderCount(page)).toBe(orders + 1);
  // Price and amount are read again on each try until a push brings the order into the book: a
  // level of 1.25 must become 1.26 at an unchanged price. The strings are compared, and Decimal
  // drops trailing zeros.
  await expect
    .poll(async () => [await levelPrice(page, 'bid-0'), await levelAmount(page, 'bid-0')])
    .toEqual([price, shown.plus('0.01').toString()]);

  // Moves the market 50 below the order's price, so the resting buy can be filled. The order count
  // falling back to its old value is the sign that it was.
  await hook(sandbox, 'price', { coin: 'BTC', price: new Decimal(price).minus(50).toFixed(2) });
  await expect.poll(() => orderCount(page), { timeout: 10_000 }).toBe(orders);
  // The buyer is credited 99.9 % of the amount: 0.01 × 0.999 = 0.00999 BTC.
  const filled = btc.plus(new Decimal('0.01').times('0.999'));
  expect((await usable(sandbox, token, 'BTC')).toString()).toBe(filled.toString());
  await id(page, 'sell').click();
  await expect(id(page, 'usable')).toHaveText(`${omit(filled)} BTC`);
});

test.describe('reference screenshots on a pinned clock', () => {
  // The field takes the snapshot's last trade or the ticker's price, whichever comes first.
  const priceField = (page: Page) => [id(page, 'price')];

  async function settled(page: Page): Promise<void> {
    // The last price is the snapshot's last trade until the first ticker push replaces it
    // (one a second); on the pinned clock every later push repeats that ticker.
    await page.waitForTimeout(TWO_PUSHES_MS);
    // Text drawn in a fallback font before the web fonts are in would change the picture.
    await page.evaluate(() => document.fonts.ready);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // Parks the pointer in the corner, so that no hover style from an earlier click shows in the
    // image.
    await page.mouse.move(0, 0);
  }

  test('logged out', async ({ page, sandbox }) => {
    await pinClock(sandbox);
    await openTrade(page, false);
    await settled(page);
    await expect(page).toHaveScreenshot('trade-logged-out.png', { mask: priceField(page) });
  });

  test('logged in, on a limit buy', async ({ page, sandbox }) => {
    await pinClock(sandbox);
    await openTrade(page);
    // A second order row means the list has been loaded and drawn; without this wait the shot
    // could catch it empty.
    await expect(id(page, 'order-1')).toBeVisible();
    await settled(page);
    await expect(page).toHaveScreenshot('trade-limit-buy.png', { mask: priceField(page) });
  });
});
