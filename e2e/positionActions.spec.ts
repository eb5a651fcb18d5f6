// The actions of the Futures tab's position and open-order cards in the built app against
// the sandbox: close at market and at a limit, the resting close's cancel, take-profit and
// stop-loss set, removed, refused and met, reverse (and its refusal), close all (and again
// with nothing left), the ETH order's cancel, select and only-current, the account-equity
// shortcut, share with its link asked once, and a second tap while a reply is held.
import type { Page } from '@playwright/test';

import type { RequestEntry } from '../sandbox/requestLog';
import type { Sandbox } from '../sandbox/server';
import { api, back, fault, hook, requestsTo } from './accountJourney';
import { expect, test } from './fixtures';
import { keepLogin } from './login';

const PASSWORD = 'Sandbox#2026';
const ACCOUNT = { account: 'trader@qor.test', password: PASSWORD };
const P = 'ContractPage';
/** BTC is held at this price from the start of each test, so the mark price is known. */
let held = 0;
/**
 * Empty until beforeEach fills it, as `held` is 0 until then. Use both, and at(), only inside test
 * bodies or callbacks: at module load, at(1.1) would give "0.25".
 */
let BTC_PRICE = '';
/** About `share` of the held price, ending in a digit the server's text keeps. */
const at = (share: number) => String(Math.round(held * share) + 0.25);

// Playwright's tap() fails in a context without touch support, and these tests press nearly
// everything with it.
test.use({ hasTouch: true, viewport: { width: 375, height: 667 } });

const card = (page: Page, i = 0) => page.getByTestId(`${P}-position-${i}`);
const toast = (page: Page) => page.getByTestId('toast');

/**
 * Passing false skips the login but does not log anyone out. Tests that need a token before the
 * page opens call keepLogin themselves and then pass false; the returned token is then an empty
 * string.
 */
async function openFutures(page: Page, logged = true): Promise<string> {
  let token = '';
  if (logged) token = (await keepLogin(page, ACCOUNT)).token;
  await page.goto('/');
  await page.getByTestId('tab-2').tap();
  await expect(page.getByTestId(`tab-page-${P}`)).toBeVisible();
  return token;
}

/** The contract account's usable balance, from the sandbox. */
async function usable(sb: Sandbox, token: string): Promise<number> {
  const r = await api(sb, '/contract/contractAccount?symbol=BTC', undefined, token);
  return r.data.usable_balance as number;
}

/** The form of the only request to `path`, keys in the order they were sent. */
async function onlyForm(sb: Sandbox, path: string): Promise<[string, string][]> {
  const sent: RequestEntry[] = await requestsTo(sb, path);
  // Reads the request log once, so call it after the page shows the result of the reply. The
  // length check fails on a doubled request as well as on a missing one.
  expect(sent, path).toHaveLength(1);
  // Returning pairs instead of an object lets toEqual check the order of the fields along with
  // their values.
  return Object.entries(sent[0]!.form ?? {}) as [string, string][];
}

async function confirm(page: Page, message: string): Promise<void> {
  // The message is checked before the tap, so an unexpected dialog fails the test and is not
  // confirmed.
  await expect(page.getByTestId('tow-dialog-message')).toHaveText(message);
  await page.getByTestId('tow-dialog-confirm').tap();
}

// `page` is requested though unused, because Playwright sets up a fixture only when something asks
// for it. Without it, the page's reset could run after this hook and undo the held price.
test.beforeEach(async ({ page: _page, sandbox }) => {
  // After the page fixture's own reset; near the price, so nothing is liquidated, and with
  // a last digit that its plain text keeps.
  const r = await api(sandbox, '/contract/getMarketInfo?symbol=BTC');
  // A price of 43000.5 is held at 43000.25. From that, at(1.1) rounds 47300.275 to 47300 and gives
  // "47300.25".
  held = Math.floor(Number(r.data.swapTradeList[0].price)) + 0.25;
  BTC_PRICE = String(held);
  await hook(sandbox, 'price', { coin: 'BTC', price: BTC_PRICE });
});

test('close at market: 4 of 10 lots, one POST, 6 left and the money back', async ({
  page,
  sandbox,
}) => {
  const token = await openFutures(page);
  await expect(card(page)).toBeVisible();
  // Waits until the held price has reached the card, because the form checked below must carry
  // exactly that price.
  await expect(page.getByTestId(`${P}-position-0-mark`)).toHaveText(BTC_PRICE);
  const before = await usable(sandbox, token);
  await page.getByTestId(`${P}-position-0-close`).tap();
  await expect(page.getByTestId('ClosePosiDialog-side')).toHaveText('Close PositionLong');
  await expect(page.getByTestId('ClosePosiDialog-pair')).toHaveText('BTC/USDT');
  await expect(page.getByTestId('ClosePosiDialog-lever')).toHaveText('10X');
  await expect(page.getByTestId('ClosePosiDialog-market')).toHaveText('Market');
  await expect(page.getByTestId('ClosePosiDialog-amount')).toHaveValue('10');
  // The pop-up offers the whole holding of 10; replacing it with 4 is what leaves 6 on the card.
  await page.getByTestId('ClosePosiDialog-amount').fill('4');
  await page.getByTestId('ClosePosiDialog-submit').tap();
  await expect(toast(page)).toHaveText('Position closed');
  await expect(page.getByTestId(`${P}-position-0-hold`)).toHaveText('6');
  // A market close still sends the price. Here type "2" goes with Market, while the limit test
  // below expects "1" for the same side.
  expect(await onlyForm(sandbox, '/contract/closePosition')).toEqual([
    ['entrust_price', BTC_PRICE],
    ['amount', '4'],
    ['side', '2'],
    ['type', '2'],
    ['symbol', 'BTC'],
  ]);
  // Only a rise is asserted, because the amount that comes back depends on the price held for this
  // run.
  expect(await usable(sandbox, token)).toBeGreaterThan(before);
});

test('a limit chosen in the pop-up rests under Open Orders; its cancel removes it', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  await expect(card(page)).toBeVisible();
  await page.getByTestId(`${P}-position-0-close`).tap();
  await page.getByTestId('ClosePosiDialog-type').tap();
  await page.getByTestId('popup-item-0').tap();
  // Choosing the limit type fills in the held price, which the test then overwrites.
  await expect(page.getByTestId('ClosePosiDialog-price')).toHaveValue(BTC_PRICE);
  // Closing a long is a sale, so a limit at twice the price cannot be met at once and stays open.
  // With 43000.25 held, that limit is 86001.25.
  await page.getByTestId('ClosePosiDialog-price').fill(at(2));
  await page.getByTestId('ClosePosiDialog-submit').tap();
  await expect(toast(page)).toHaveText('Close order placed');
  const form = Object.fromEntries(await onlyForm(sandbox, '/contract/closePosition'));
  expect(form).toMatchObject({ entrust_price: at(2), amount: '10', side: '2', type: '1' });
  // The order form stayed on market.
  await expect(page.getByTestId(`${P}-type`)).toContainText('Market Order');
  await expect(page.getByTestId(`${P}-market-price`)).toBeVisible();
  await page.getByTestId(`${P}-tab-1`).tap();
  // The ETH order is already open, so the resting close makes two; after its cancel the badge must
  // return to 1.
  await expect(page.getByTestId(`${P}-tab-1-badge`)).toHaveText('2');
  // The pattern is anchored at both ends so that it matches the cards and not the elements inside
  // them, whose ids continue with suffixes such as -cancel.
  const closing = page.getByTestId(/^ContractPage-order-\d+$/).filter({ hasText: 'BTC/USDT' });
  await expect(closing).toHaveCount(1);
  await closing.getByTestId(/-cancel$/).tap();
  await confirm(page, 'Cancel this order?');
  await expect(toast(page)).toHaveText('Order cancelled');
  await expect(closing).toHaveCount(0);
  await expect(page.getByTestId(`${P}-tab-1-badge`)).toHaveText('1');
});

test('an empty quantity: the pop-up closes, its text, nothing sent', async ({ page, sandbox }) => {
  await openFutures(page);
  await page.getByTestId(`${P}-position-0-close`).tap();
  await page.getByTestId('ClosePosiDialog-amount').fill('');
  await page.getByTestId('ClosePosiDialog-submit').tap();
  await expect(toast(page)).toHaveText('Enter quantity to close');
  await expect(page.getByTestId('ClosePosiDialog')).toHaveCount(0);
  // The log is read after the message has appeared, so a request sent by the same tap would
  // already show up here.
  expect(await requestsTo(sandbox, '/contract/closePosition')).toEqual([]);
});

test('take-profit set, removed by "Cancel", a stop-loss above refused, one below met', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  const tp = page.getByTestId(`${P}-position-0-tp`);
  await expect(tp).toHaveText('--');
  await page.getByTestId(`${P}-position-0-tpsl`).tap();
  const tpPrice = at(1.1);
  await page.getByTestId('StoplossDialog-tp').fill(tpPrice);
  await page.getByTestId('StoplossDialog-confirm').tap();
  await expect(toast(page)).toHaveText('Take-profit and stop-loss set');
  await expect(tp).toHaveText(tpPrice);
  // The side left blank is sent as an empty string and not omitted, and iscanel "0" marks a
  // setting, not a removal.
  expect(await onlyForm(sandbox, '/contract/setStrategy')).toEqual([
    ['sl_trigger_price', ''],
    ['tp_trigger_price', tpPrice],
    ['iscanel', '0'],
    ['symbol', 'BTC'],
    ['position_side', '1'],
  ]);

  await page.getByTestId(`${P}-position-0-tpsl`).tap();
  await expect(page.getByTestId('StoplossDialog-tp')).toHaveValue(tpPrice);
  await page.getByTestId('StoplossDialog-cancel').tap();
  await expect(toast(page)).toHaveText('Take-profit and stop-loss cancelled');
  await expect(tp).toHaveText('--');
  // Two requests have been sent by now, so onlyForm no longer fits. The second still carries the
  // filled-in take-profit price; iscanel "1" alone turns it into a removal.
  const sent = await requestsTo(sandbox, '/contract/setStrategy');
  expect(sent[1]!.form).toMatchObject({ tp_trigger_price: tpPrice, iscanel: '1' });

  await page.getByTestId(`${P}-position-0-tpsl`).tap();
  // A stop-loss for a long has to lie below the price, so 1.02 of it is refused and the card must
  // keep showing "--".
  await page.getByTestId('StoplossDialog-sl').fill(at(1.02));
  await page.getByTestId('StoplossDialog-confirm').tap();
  await expect(toast(page)).toHaveText('The stop-loss price of a long must be below the price');
  await expect(page.getByTestId(`${P}-position-0-sl`)).toHaveText('--');

  await page.getByTestId(`${P}-position-0-tpsl`).tap();
  const slPrice = at(0.98);
  await page.getByTestId('StoplossDialog-sl').fill(slPrice);
  await page.getByTestId('StoplossDialog-confirm').tap();
  // The card must show the stop-loss before the price moves, or the fall could come before the
  // sandbox knows the trigger.
  await expect(page.getByTestId(`${P}-position-0-sl`)).toHaveText(slPrice);
  // With 43000.25 held, the trigger is 42140.25 and the new price 41710.25, which is below it, so
  // the whole position closes.
  await hook(sandbox, 'price', { coin: 'BTC', price: at(0.97) });
  await expect(page.getByTestId(`${P}-positions-empty`)).toBeVisible();
});

test('reverse: the confirmation, one POST, the fixed text and a 10X short of 10 lots', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  await page.getByTestId(`${P}-position-0-reverse`).tap();
  await confirm(page, 'Reverse all positions?');
  // This text is expected in Chinese although the labels around it are English, so the literal
  // must match character for character.
  await expect(toast(page)).toHaveText('一键反向完成');
  await expect(page.getByTestId(`${P}-position-0-side`)).toHaveText('Short');
  await expect(page.getByTestId(`${P}-position-0-lever`)).toHaveText('10X');
  await expect(page.getByTestId(`${P}-position-0-hold`)).toHaveText('10');
  // The side sent is that of the position being reversed: "1" for the long, although the card
  // shows a short afterwards.
  expect(await onlyForm(sandbox, '/contract/onekeyReverse')).toEqual([
    ['symbol', 'BTC'],
    ['position_side', '1'],
  ]);
});

test('reverse with a 100x BTC short beside the long: the refusal says why', async ({
  page,
  sandbox,
}) => {
  // The login comes first because opening the short through the API needs the token, and the short
  // must exist before the page loads.
  const token = (await keepLogin(page, ACCOUNT)).token;
  const opened = await api(
    sandbox,
    '/contract/openPosition',
    { side: '2', type: '2', symbol: 'BTC', entrust_price: '', amount: '1', lever_rate: '100' },
    token,
  );
  // Guards the setup: if the short were not opened, the reversal would go through and the failure
  // would point at the wrong place.
  expect(opened.code).toBe(200);
  await openFutures(page, false);
  // Two BTC cards are on the page and their order is not fixed here, so the long is found by its
  // text and not by index.
  const long = page.getByTestId(/^ContractPage-position-\d+$/).filter({ hasText: 'Long' });
  await long.getByTestId(/-reverse$/).tap();
  await confirm(page, 'Reverse all positions?');
  await expect(toast(page)).toHaveText('The opposite BTC position uses another leverage');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('close all: the text at once, the animation 2 s more, no positions; again: the refusal at once', async ({
  page,
}) => {
  await openFutures(page);
  await expect(card(page)).toBeVisible();
  await page.getByTestId(`${P}-close-all`).tap();
  // Taken before the request: the wait comes after its reply, so at least that long passes.
  const confirmedAt = Date.now();
  await confirm(page, 'Close all positions?');
  await expect(toast(page)).toHaveText('All Positions Closed');
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // The overlay stays for at least two seconds after the reply, so this wait is given more room
  // than the default.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 15_000 });
  expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(2000);
  // The empty list is awaited before the second round, so that the next request really finds
  // nothing to close.
  await expect(page.getByTestId(`${P}-positions-empty`)).toBeVisible();

  await page.getByTestId(`${P}-close-all`).tap();
  await confirm(page, 'Close all positions?');
  await expect(toast(page)).toHaveText('There is no position to close');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test('cancel the ETH order: one POST, the message, badge 0, 12.55 USDT usable again', async ({
  page,
  sandbox,
}) => {
  const token = await openFutures(page);
  await page.getByTestId(`${P}-tab-1`).tap();
  await expect(page.getByTestId(`${P}-tab-1-badge`)).toHaveText('1');
  const before = await usable(sandbox, token);
  await page.getByTestId(`${P}-order-0-cancel`).tap();
  await confirm(page, 'Cancel this order?');
  await expect(toast(page)).toHaveText('Order cancelled');
  await expect(page.getByTestId(`${P}-tab-1-badge`)).toHaveText('0');
  await expect(page.getByTestId(`${P}-orders-empty`)).toBeVisible();
  const form = await onlyForm(sandbox, '/contract/cancelEntrust');
  // Only the names and their order are checked for the whole form; the order's id is left open and
  // the symbol is compared by value below.
  expect(form.map(([k]) => k)).toEqual(['symbol', 'entrust_id']);
  expect(form[0]).toEqual(['symbol', 'ETH']);
  // Six decimals of closeness absorb the rounding error of adding 12.55 to a floating-point
  // balance.
  expect(await usable(sandbox, token)).toBeCloseTo(before + 12.55, 6);
});

test('select an ETH position: the page on ETH/USDT, its card on top, scrolled up; only-current asks for ETH', async ({
  page,
  sandbox,
}) => {
  const token = (await keepLogin(page, ACCOUNT)).token;
  // Together with the BTC position that is already there, these two make three cards, which is
  // where the counts of 3 shown and 2 hidden come from.
  for (const symbol of ['ETH', 'SOL']) {
    const r = await api(
      sandbox,
      '/contract/openPosition',
      { side: '1', type: '2', symbol, entrust_price: '', amount: '2', lever_rate: '20' },
      token,
    );
    expect(r.code).toBe(200);
  }
  await openFutures(page, false);
  const eth = page.getByTestId(/^ContractPage-position-\d+$/).filter({ hasText: 'ETH/USDT' });
  await expect(page.getByTestId(/^ContractPage-position-\d+$/)).toHaveCount(3);
  // No refresh meanwhile: the order shown is the one the selection made.
  await hook(sandbox, 'feeds/pause', { on: 1 });
  await eth.scrollIntoViewIfNeeded();
  const scroller = page.getByTestId(`${P}-content`);
  // Ionic's content element does not scroll itself; it hands out its inner scrolling element
  // through an asynchronous method, hence the await inside the page.
  const scrollTop = () =>
    scroller.evaluate(async (el) => (await (el as any).getScrollElement()).scrollTop as number);
  // Without this check, the later wait for 0 would also pass on a page that had never been
  // scrolled.
  expect(await scrollTop()).toBeGreaterThan(0);
  await eth.getByTestId(/-title$/).tap();
  await expect(page.getByTestId(`${P}-symbol-text`)).toContainText('ETH/USDT');
  await expect(card(page)).toContainText('ETH/USDT');
  await expect.poll(scrollTop).toBe(0);

  // Counted while the feeds are paused, so an unchanged total after the tap means that the switch
  // hides cards without sending a request of its own.
  const asked = (await requestsTo(sandbox, '/contract/holdPosition')).length;
  await page.getByTestId(`${P}-only-current`).tap();
  await expect(page.getByTestId(/^ContractPage-position-\d+-hidden$/)).toHaveCount(2);
  expect(await requestsTo(sandbox, '/contract/holdPosition')).toHaveLength(asked);
  await hook(sandbox, 'feeds/pause', { on: 0 });
  // Once the feeds run again, the next refresh must ask for the selected coin alone. Polling is
  // needed because that request comes some time after the resume.
  await expect
    .poll(async () => (await requestsTo(sandbox, '/contract/holdPosition')).at(-1)?.query)
    .toEqual({ symbol: 'ETH' });
});

// Both variants expect the same page, so a visitor without a login must not be sent elsewhere.
for (const logged of [true, false]) {
  test(`account equity opens the transfer page with 0, ${logged ? '' : 'not '}logged in`, async ({
    page,
  }) => {
    await openFutures(page, logged);
    await page.getByTestId(`${P}-equity`).tap();
    await expect(page.getByTestId('page-TransferPage')).toBeVisible();
    await expect(page.getByTestId('TransferPage-confirm')).toBeVisible();
  });
}

test('share: one request for the link, the poster of the position; a second share asks nothing', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  // The poster's latest price is compared with the held price, so the card has to show that price
  // before the share is tapped.
  await expect(page.getByTestId(`${P}-position-0-mark`)).toHaveText(BTC_PRICE);
  await page.getByTestId(`${P}-position-0-share`).tap();
  await expect(page.getByTestId('ShareDialog-card')).toBeVisible();
  await expect(page.getByTestId('ShareDialog-title')).toHaveText('BTC/USDT Perp');
  await expect(page.getByTestId('ShareDialog-side')).toHaveText('Position Long｜10X');
  await expect(page.getByTestId('ShareDialog-latest')).toHaveText(`Latest Price: $${BTC_PRICE}`);
  // The rate is copied from the card while the price is held, so the poster can be compared with
  // it without knowing the figure in advance.
  const rate = await page.getByTestId(`${P}-position-0-rate`).textContent();
  await expect(page.getByTestId('ShareDialog-rate')).toHaveText(` ${rate}`);
  const code = (await page.getByTestId('ShareDialog-code').textContent())!.split(':')[1]!;
  // Rejects an empty code or one with a leading space, either of which would make the link
  // expected below meaningless.
  expect(code).toMatch(/^\w+$/);
  // Building the expected link from the poster's own code ties the two together: the kept link
  // must carry the same code that the poster prints.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('qor.pref.shareUrl')))
    .toBe(`${sandbox.url}/invite?invite_code=${code}`);
  expect(await requestsTo(sandbox, '/generalize/info')).toHaveLength(1);
  // A click near the page's top left corner lands outside the card and dismisses it, so the second
  // share starts from the Futures tab.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('ShareDialog-card')).toHaveCount(0);
  await page.getByTestId(`${P}-position-0-share`).tap();
  await expect(page.getByTestId('ShareDialog-card')).toBeVisible();
  expect(await requestsTo(sandbox, '/generalize/info')).toHaveLength(1);
});

test('share with the link request aborted: the poster with an empty link, nothing kept', async ({
  page,
  sandbox,
}) => {
  await openFutures(page);
  await expect(card(page)).toBeVisible();
  // Set only after the page is open, so the fault meets the request made by the share.
  await fault(sandbox, '/generalize/info', { mode: 'drop' });
  await page.getByTestId(`${P}-position-0-share`).tap();
  await expect(page.getByTestId('ShareDialog-card')).toBeVisible();
  await expect(page.getByTestId('ShareDialog-qr')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('qor.pref.shareUrl'))).toBeNull();
});

/**
 * Each entry holds a title, the request path, the button that starts the action, and the steps
 * from that button to the sent request.
 */
const heldFlows: Array<[string, string, string, (page: Page) => Promise<void>]> = [
  [
    'close',
    '/contract/closePosition',
    `${P}-position-0-close`,
    async (page) => {
      await page.getByTestId('ClosePosiDialog-submit').tap();
    },
  ],
  [
    'take-profit and stop-loss',
    '/contract/setStrategy',
    `${P}-position-0-tpsl`,
    async (page) => {
      // The price is computed when the callback runs, after beforeEach, and not when this table is
      // built.
      await page.getByTestId('StoplossDialog-tp').fill(at(1.1));
      await page.getByTestId('StoplossDialog-confirm').tap();
    },
  ],
  [
    'reverse',
    '/contract/onekeyReverse',
    `${P}-position-0-reverse`,
    (page) => confirm(page, 'Reverse all positions?'),
  ],
  [
    'close all',
    '/contract/onekeyAllFlat',
    `${P}-close-all`,
    (page) => confirm(page, 'Close all positions?'),
  ],
  [
    'cancel',
    '/contract/cancelEntrust',
    `${P}-order-0-cancel`,
    (page) => confirm(page, 'Cancel this order?'),
  ],
];

for (const [name, path, button, finish] of heldFlows) {
  test(`${name}: reply held 3 s, back key, the action again: one POST, the tab still shown`, async ({
    page,
    sandbox,
  }) => {
    await openFutures(page);
    await expect(card(page)).toBeVisible();
    // The cancel button belongs to an order card, which is reached through the second tab; the
    // other buttons are on the tab that opens first.
    if (path === '/contract/cancelEntrust') await page.getByTestId(`${P}-tab-1`).tap();
    await fault(sandbox, path, { mode: 'slow', ms: 3000 });
    await page.getByTestId(button).tap();
    await finish(page);
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // The back key takes away the overlay but not the request, whose reply is still held. That
    // leaves the button free to be tapped a second time.
    await back(page);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.getByTestId(button).tap();
    // Nothing opens while the first reply is out.
    await expect(page.getByTestId('tow-dialog')).toHaveCount(0);
    await expect(page.getByTestId('ClosePosiDialog')).toHaveCount(0);
    await expect(page.getByTestId('StoplossDialog')).toHaveCount(0);
    // The reply is held for three seconds, so the wait is longer than usual. The message also
    // shows that the first reply is still handled after its overlay has gone.
    await expect(toast(page)).toBeVisible({ timeout: 10_000 });
    // Counted after the message, so a second request from the repeated tap would be in the log by
    // now.
    expect(await requestsTo(sandbox, path)).toHaveLength(1);
    await expect(page.getByTestId(`tab-page-${P}`)).toBeVisible();
  });
}
