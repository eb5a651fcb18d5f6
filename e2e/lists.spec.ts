// The order pages and the record lists in the built app against the sandbox: paging by
// touch, failures, the three cancels, logged out, a language switch, and how each looks.
// Until the trading pages open the order pages, the record lists harness page does.
import type { Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { expect, test } from './fixtures';
import { drag } from './gestures';
import { keepLogin } from './login';
import { dragLeft, pageTransitionDone } from './marketLists';

const TRADER = { account: 'trader@qor.test', password: 'Sandbox#2026' };
const NETWORK = 'Your network is unstable, please try again';
/**
 * Paths are written without '/api/app'; requests, api and drop each put it in front.
 */
const SPOT_OPEN = '/exchange/getCurrentEntrust';

/**
 * One entry of the sandbox's request log. The form is null for a request that carried none, so
 * readers of both kinds use optional access.
 */
interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  form: Record<string, string> | null;
}

async function log(sandbox: Sandbox): Promise<Logged[]> {
  const r = await fetch(`${sandbox.url}/__sandbox/requests`);
  return ((await r.json()) as { requests: Logged[] }).requests;
}

/** Places in the request log of the test's own calls to the request interface. */
const own = new Set<number>();
// The set lives as long as the module, but its positions belong to one test's log. One left over
// would hide a client request at the same place in the next test.
test.beforeEach(() => own.clear());

/** The client's requests to `path`, oldest first (the test's own calls left out). */
async function requests(sandbox: Sandbox, path: string): Promise<Logged[]> {
  // The index is the position in the full log, because filter passes the index from before
  // anything is removed. Narrowing by path first would make it disagree with the positions in own.
  return (await log(sandbox)).filter((x, i) => x.path === `/api/app${path}` && !own.has(i));
}

/** The page number each request to `path` asked for. */
async function pagesAsked(sandbox: Sandbox, path: string): Promise<string[]> {
  // The page number is looked for in the query first, then in the form. A request with neither
  // gives '-', as the withdrawal records do.
  return (await requests(sandbox, path)).map((r) => r.query.page ?? r.form?.page ?? '-');
}

async function sandboxPost(sandbox: Sandbox, path: string): Promise<void> {
  const r = await fetch(`${sandbox.url}${path}`, { method: 'POST' });
  // The reply's text is passed as the failure message, so a refused sandbox call explains itself
  // in the report.
  expect(r.ok, await r.text()).toBe(true);
}

/** The client's own request interface, as the signed-in trader. */
async function api(sandbox: Sandbox, token: string, method: string, path: string, form = {}) {
  // One encoded string serves both methods. For GET with page 2 it becomes '?page=2' on the
  // address, since fetch rejects a GET with a body; for POST it is the body.
  const body = new URLSearchParams(form).toString();
  const r = await fetch(
    `${sandbox.url}/api/app${path}${method === 'GET' && body ? `?${body}` : ''}`,
    {
      method,
      headers: {
        authorization: `bearer ${token}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: method === 'POST' ? body : undefined,
    },
  );
  const entries = await log(sandbox);
  // Marks the newest entry for this path as the test's own. This holds only while the client is
  // not asking for the same path, so call it after the list has settled; otherwise the client's
  // request could be marked instead.
  own.add(entries.map((x) => x.path).lastIndexOf(`/api/app${path}`));
  return (await r.json()) as { code: number; message: string; data: any };
}

const list = (page: Page, listType: string) => page.getByTestId(`list-${listType}`);
/**
 * The pattern is anchored at both ends, so it counts rows alone and not the elements inside them,
 * such as 'row-0-cancel' or 'row-0-status'.
 */
const rows = (page: Page, listType: string) =>
  page.getByTestId(new RegExp(`^list-${listType}-row-\\d+$`));

/** Pull-down on the list: the refresh. */
async function pullDown(page: Page, listType: string): Promise<void> {
  // A positive distance moves the finger down. The list has to be at its top for this to be a
  // refresh, so tests that have paged scroll back first.
  await drag(page, list(page, listType), 260, 20);
}

/**
 * Pull-up: from some way short of the end (where nothing loads yet) the finger swipes the
 * list to its end, again while the end is further than the swipe (cards not yet drawn are
 * laid out at an estimated height); one gesture loads once, so exactly one more request for
 * `path` goes out.
 */
async function pullUp(page: Page, sandbox: Sandbox, listType: string, path: string) {
  // Taken before the first swipe, so that each round of the poll compares against the same
  // starting count.
  const before = (await requests(sandbox, path)).length;
  await expect
    .poll(
      async () => {
        await list(page, listType).evaluate(async (el) => {
          const scroller = await (el as HTMLIonContentElement).getScrollElement();
          // Stops 400 pixels short of the end, or at the top for a short list. With a scroll
          // height of 2000 and a visible height of 600 the offset is 1000, which leaves 400 below
          // the visible part.
          scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
        });
        await drag(page, list(page, listType), -560, 10);
        // The poll swipes again while the count has not reached one more than before. Two new
        // requests can never match it, so a gesture that loads twice ends in a timeout instead of
        // passing.
        return (await requests(sandbox, path)).length;
      },
      { intervals: [200], timeout: 15_000 },
    )
    .toBe(before + 1);
}

const loading = (page: Page) => page.getByTestId('loading-widget');

async function openHarness(page: Page, login = true): Promise<string> {
  // The login is stored before the page is opened, so the app starts signed in. Without a login
  // the token is an empty string and is of no use to api.
  const token = login ? (await keepLogin(page, TRADER)).token : '';
  await page.goto('/__harness/lists.html');
  await expect(page.getByTestId('lists-root')).toBeVisible();
  return token;
}

async function openPage(page: Page, what: string): Promise<void> {
  await page.getByTestId(`open-${what}`).click();
}

/** Both loads at start have replied: two requests, no indicator. */
async function settled(page: Page, sandbox: Sandbox, path: string, count = 2) {
  // The count must match exactly, so an extra load fails here. A request in the log may still be
  // waiting for its reply, which is why the indicator is checked afterwards.
  await expect.poll(async () => (await requests(sandbox, path)).length).toBe(count);
  await expect(loading(page)).toHaveCount(0);
}

/**
 * Signed in as the trader, the harness opens `what`; once the list's two loads at start
 * (requests to `path`) have replied, gives the trader's token.
 */
async function openList(page: Page, sandbox: Sandbox, what: string, path: string): Promise<string> {
  const token = await openHarness(page);
  await openPage(page, what);
  await settled(page, sandbox, path);
  return token;
}

/** The next request to `path` gets no reply: the connection breaks. */
const drop = (sandbox: Sandbox, path: string) =>
  sandboxPost(sandbox, `/__sandbox/fault?path=/api/app${path}&mode=drop`);

// The time zone and locale are fixed because rows are compared with the server's created_at text
// as it stands; another zone on the machine could change what the page shows.
test.use({ fixtureName: 'records', timezoneId: 'UTC', locale: 'en-US' });

test.describe('spot order page', () => {
  test('pages by touch: 10 newest once, page 2 below, nothing past the end, page 1 alone again', async ({
    page,
    sandbox,
  }) => {
    const token = await openHarness(page);
    await openPage(page, 'ExOrderPage');
    await expect(page.getByTestId('ExOrderPage-tab-0')).toHaveAttribute('aria-selected', 'true');
    await settled(page, sandbox, SPOT_OPEN);
    // The list asks for page 1 twice when it opens.
    expect(await pagesAsked(sandbox, SPOT_OPEN)).toEqual(['1', '1']);
    // Both replies hold the same first page, so ten rows and not twenty show that the second
    // replaced or merged with the first.
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(10);
    // The expected rows come from the server directly, after the list has settled. These calls are
    // recorded as the test's own, so the page counts below still show the client's requests only.
    const newest = (await api(sandbox, token, 'GET', SPOT_OPEN, { page: '1' })).data.data;
    const second = (await api(sandbox, token, 'GET', SPOT_OPEN, { page: '2' })).data.data;
    const third = (await api(sandbox, token, 'GET', SPOT_OPEN, { page: '3' })).data.data;
    await expect(page.getByTestId('list-getCurrentEntrust-row-0')).toContainText(
      newest[0].created_at,
    );
    await expect(page.getByTestId('list-getCurrentEntrust-row-9')).toContainText(
      newest[9].created_at,
    );

    await pullUp(page, sandbox, 'getCurrentEntrust', SPOT_OPEN);
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(20);
    await expect(page.getByTestId('list-getCurrentEntrust-row-10')).toContainText(
      second[0].created_at,
    );
    await pullUp(page, sandbox, 'getCurrentEntrust', SPOT_OPEN);
    // Page 3 may be only partly filled, so the total is worked out from the server's reply: with 4
    // orders on it, the list would show 24 rows.
    const all = 20 + third.length;
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(all);
    // Past the end: page 4 adds nothing, and the next pull asks page 5.
    await pullUp(page, sandbox, 'getCurrentEntrust', SPOT_OPEN);
    await pullUp(page, sandbox, 'getCurrentEntrust', SPOT_OPEN);
    expect(await pagesAsked(sandbox, SPOT_OPEN)).toEqual(['1', '1', '2', '3', '4', '5']);
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(all);

    // Jumps to the top without animation, since a pull-down in the middle of the list would only
    // scroll it.
    await page
      .getByTestId('list-getCurrentEntrust-rows')
      .evaluate((el) => el.closest('ion-content')!.scrollToTop(0));
    await pullDown(page, 'getCurrentEntrust');
    await expect.poll(() => pagesAsked(sandbox, SPOT_OPEN)).toHaveLength(7);
    expect((await pagesAsked(sandbox, SPOT_OPEN)).at(-1)).toBe('1');
    // Page 1 replaces what was loaded before. If it were added to the old rows, or the later pages
    // were kept, more than ten would remain.
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(10);
  });

  test('a dropped page 2 keeps the rows and toasts, and is asked again; a dropped refresh too', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox, 'ExOrderPage', SPOT_OPEN);
    await drop(sandbox, SPOT_OPEN);
    // The dropped request still appears in the log, so pullUp sees its one new request even though
    // no rows arrive.
    await pullUp(page, sandbox, 'getCurrentEntrust', SPOT_OPEN);
    await expect(page.getByTestId('toast')).toHaveText(NETWORK);
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(10);
    await pullUp(page, sandbox, 'getCurrentEntrust', SPOT_OPEN);
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(20);
    // Page 2 is there twice: a failed load does not move the page number on, so the next pull asks
    // for the same page and no rows are skipped.
    expect(await pagesAsked(sandbox, SPOT_OPEN)).toEqual(['1', '1', '2', '2']);

    await page
      .getByTestId('list-getCurrentEntrust-rows')
      .evaluate((el) => el.closest('ion-content')!.scrollToTop(0));
    // The first toast must be gone before the refresh is dropped. It has the same text, so the
    // next check could otherwise pass on the old message.
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await drop(sandbox, SPOT_OPEN);
    await pullDown(page, 'getCurrentEntrust');
    await expect(page.getByTestId('toast')).toHaveText(NETWORK);
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(20);
  });

  test('Cancel, Note / Cancel this order?, Confirm: one cancel with its form, only that row leaves', async ({
    page,
    sandbox,
  }) => {
    const token = await openList(page, sandbox, 'ExOrderPage', SPOT_OPEN);
    const [first, second] = (await api(sandbox, token, 'GET', SPOT_OPEN, { page: '1' })).data.data;
    await page.getByTestId('list-getCurrentEntrust-row-0-cancel').click();
    await expect(page.getByTestId('tow-dialog-title')).toHaveText('Note');
    await expect(page.getByTestId('tow-dialog-message')).toHaveText('Cancel this order?');
    await page.getByTestId('tow-dialog-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('Order cancelled');
    const cancels = await requests(sandbox, '/exchange/cancelEntrust');
    // Form values travel as text, so the numeric fields from the JSON reply are turned into
    // strings before comparing.
    expect(cancels.map((c) => c.form)).toEqual([
      {
        entrust_id: String(first.id),
        entrust_type: String(first.entrust_type),
        symbol: first.symbol,
      },
    ]);
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(9);
    // The former second order is now at the top, which shows that the cancelled row left and not
    // some other one.
    await expect(page.getByTestId('list-getCurrentEntrust-row-0')).toContainText(second.created_at);
    // Only the cancel was sent: the list did not reload.
    expect(await pagesAsked(sandbox, SPOT_OPEN)).toEqual(['1', '1']);
  });

  test('an order cancelled elsewhere first: "The order is no longer open", the row stays', async ({
    page,
    sandbox,
  }) => {
    const token = await openList(page, sandbox, 'ExOrderPage', SPOT_OPEN);
    const [first] = (await api(sandbox, token, 'GET', SPOT_OPEN, { page: '1' })).data.data;
    // Cancels the order behind the page's back, so the row on the screen is out of date and its
    // Cancel button leads to the server's refusal.
    const gone = await api(sandbox, token, 'POST', '/exchange/cancelEntrust', {
      entrust_id: String(first.id),
      entrust_type: String(first.entrust_type),
      symbol: first.symbol,
    });
    // Makes sure the first cancel really went through; if it had failed, the page's own cancel
    // would succeed and the refusal expected below would never come.
    expect(gone.code).toBe(200);
    await page.getByTestId('list-getCurrentEntrust-row-0-cancel').click();
    await page.getByTestId('tow-dialog-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('The order is no longer open');
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(10);
    await expect(page.getByTestId('list-getCurrentEntrust-row-0')).toContainText(first.created_at);
  });

  test('logged out: the first tab is empty and asks nothing; the second asks the history', async ({
    page,
    sandbox,
  }) => {
    await openHarness(page, false);
    await openPage(page, 'ExOrderPage');
    await expect(page.getByTestId('list-getCurrentEntrust-empty')).toBeVisible();
    // Gives a mistaken request time to arrive, since its absence cannot be waited for.
    await page.waitForTimeout(500);
    expect(await requests(sandbox, SPOT_OPEN)).toEqual([]);
    await expect(loading(page)).toHaveCount(0);
    expect(await requests(sandbox, '/exchange/getHistoryEntrust')).toEqual([]);
    await page.getByTestId('ExOrderPage-tab-1').click();
    await expect.poll(() => pagesAsked(sandbox, '/exchange/getHistoryEntrust')).toEqual(['1', '1']);
  });

  test('the history tab loads when first shown and both tabs keep their rows', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox, 'ExOrderPage', SPOT_OPEN);
    expect(await requests(sandbox, '/exchange/getHistoryEntrust')).toEqual([]);
    await page.getByTestId('ExOrderPage-tab-1').click();
    await settled(page, sandbox, '/exchange/getHistoryEntrust');
    await expect(rows(page, 'getHistoryEntrust')).toHaveCount(10);
    await page.getByTestId('ExOrderPage-tab-0').click();
    await expect(rows(page, 'getCurrentEntrust')).toHaveCount(10);
    await page.getByTestId('ExOrderPage-tab-1').click();
    await expect(rows(page, 'getHistoryEntrust')).toHaveCount(10);
    // Still two for each tab, the loads from when it was first shown: going back and forth between
    // the tabs asks for nothing again.
    expect(await requests(sandbox, SPOT_OPEN)).toHaveLength(2);
    expect(await requests(sandbox, '/exchange/getHistoryEntrust')).toHaveLength(2);
  });
});

test.describe('contract order page', () => {
  const OPEN = '/contract/getCurrentEntrust';
  const HISTORY = '/contract/getHistoryEntrust';

  test('Cancel order, then Confirm, sends symbol and entrust_id; history cards show profit and status', async ({
    page,
    sandbox,
  }) => {
    const token = await openHarness(page);
    await openPage(page, 'OrderPage');
    await expect(page.getByTestId('OrderPage-title')).toContainText('Order Management');
    await settled(page, sandbox, OPEN);
    const [first] = (await api(sandbox, token, 'GET', OPEN, { page: '1' })).data.data;
    const cancel = page.getByTestId('list-entrustment-row-0-cancel');
    await expect(cancel).toHaveText('Cancel order');
    await cancel.click();
    await expect(page.getByTestId('tow-dialog-message')).toHaveText('Cancel this order?');
    await page.getByTestId('tow-dialog-confirm').click();
    await expect(page.getByTestId('toast')).toHaveText('Order cancelled');
    // The contract form has only these two fields; the spot cancel also sends entrust_type.
    expect((await requests(sandbox, '/contract/cancelEntrust')).map((r) => r.form)).toEqual([
      { symbol: first.symbol, entrust_id: String(first.id) },
    ]);
    await expect(rows(page, 'entrustment')).toHaveCount(9);

    await page.getByTestId('OrderPage-tab-1').click();
    await settled(page, sandbox, HISTORY);
    const past = (await api(sandbox, token, 'GET', HISTORY, { page: '1' })).data.data as any[];
    // Codes 2 and 3 share one text, and a code outside the table is expected to show as empty.
    const status = (s: number) =>
      ({ 0: 'Revoked', 1: 'Unsold', 2: 'All sold', 3: 'All sold' })[s] ?? '';
    for (const [i, r] of past.entries()) {
      // The profit depends on is_wear: with 1 it is settle_profit, or 0 when that is null;
      // otherwise it is profit, or '--' when that is null.
      const value = r.is_wear === 1 ? (r.settle_profit ?? 0) : (r.profit ?? '--');
      const shown = page.getByTestId(`list-history-row-${i}-profit`);
      await expect(shown).toHaveText(/ USDT$/);
      const text = (await shown.textContent())!.replace(' USDT', '');
      if (value === '--') expect(text).toBe('--');
      else expect(Number(text)).toBe(Number(value));
      // Only a profit above zero is green. Zero is red, and so is '--', because it converts to NaN
      // and NaN is not greater than zero.
      await expect(shown).toHaveClass(Number(value) > 0 ? /qor-c-green/ : /qor-c-red/);
      await expect(page.getByTestId(`list-history-row-${i}-status`)).toHaveText(status(r.status));
    }
  });
});

test.describe('wallet records', () => {
  const DRAWS = '/user/withdrawalRecord';

  test('only the pending withdrawal has Cancel; a double tap sends one cancel, then page 1 reloads', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox, 'DrawlistPage', DRAWS);
    await expect(rows(page, 'DrawlistPage')).toHaveCount(2);
    await expect(page.getByTestId('list-DrawlistPage-row-0-status')).toHaveText('Pending');
    await expect(page.getByTestId('list-DrawlistPage-row-1-cancel')).toHaveCount(0);
    // Slow replies: the second tap meets the first still in flight, and the reload's
    // indicator stays long enough to be seen.
    await sandboxPost(
      sandbox,
      '/__sandbox/fault?path=/api/app/user/cancelWithdraw&mode=slow&ms=600',
    );
    // Set after openList, so the two loads at the start are not slowed and the delay falls on the
    // reload that follows the cancel.
    await sandboxPost(sandbox, `/__sandbox/fault?path=/api/app${DRAWS}&mode=slow&ms=1500`);
    await page.getByTestId('list-DrawlistPage-row-0-cancel').dblclick();
    await expect(page.getByTestId('toast')).toHaveText('The withdrawal was cancelled');
    await expect(loading(page)).toHaveCount(1);
    // Two loads at the start and one reload after the cancel. These requests carry no page number,
    // hence the dashes.
    await expect.poll(() => pagesAsked(sandbox, DRAWS)).toEqual(['-', '-', '-']);
    await expect(loading(page)).toHaveCount(0);
    expect(await requests(sandbox, '/user/cancelWithdraw')).toHaveLength(1);
    await expect(page.getByTestId('list-DrawlistPage-row-0-status')).toHaveText('Cancelled');
    await expect(page.getByTestId('list-DrawlistPage-row-0-cancel')).toHaveCount(0);
  });

  for (const [listType, path] of [
    ['RechargeList', '/user/rechargeManualLog'],
    ['DrawlistPage', DRAWS],
  ] as const) {
    test(`pulling up on ${listType} sends nothing`, async ({ page, sandbox }) => {
      await openList(page, sandbox, listType, path);
      // Three full swipes, so that the end of the list is reached and pulled past even if the
      // first one only scrolls.
      for (let i = 0; i < 3; i++) await drag(page, list(page, listType), -500, 8);
      await page.waitForTimeout(500);
      expect(await requests(sandbox, path)).toHaveLength(2);
      await expect(page.getByTestId(`list-${listType}-more`)).toHaveCount(0);
    });
  }

  test('a shown transfer row reads its accounts in German after a switch to Deutsch', async ({
    page,
    sandbox,
  }) => {
    await openList(page, sandbox, 'Transfer', '/user/transferRecord');
    const directions = page.getByTestId(/^list-Transfer-row-\d+-direction$/);
    const row = directions.filter({ hasText: 'Fund Account>>Contract Account' });
    await expect(row).toHaveCount(1);
    // The row is found by its English text, which stops matching once the language changes. Its
    // test id is kept to find the same row afterwards.
    const testId = await row.getAttribute('data-testid');
    await page.evaluate(() => (window as any).__setLanguage('de_DE'));
    await expect(page.getByTestId(testId!)).toHaveText('Finanzierungskonto>>Futures-Konto');
  });
});

/** The pushed page has slid fully in (a touch before that lands beside it). */
async function slidIn(page: Page): Promise<void> {
  // Looks at the last page in the DOM that is not hidden, which is the one pushed on top. While it
  // has no box the value is undefined and the poll goes on.
  await expect
    .poll(
      async () => (await page.locator('.ion-page:not(.ion-page-hidden)').last().boundingBox())?.x,
    )
    .toBe(0);
}

test.describe('the order tabs by swipe', () => {
  for (const [name, tabs, open] of [
    ['ExOrderPage', ['getCurrentEntrust', 'getHistoryEntrust'], SPOT_OPEN],
    ['OrderPage', ['entrustment', 'history'], '/contract/getCurrentEntrust'],
  ] as const) {
    test(`${name}: a swipe of the list shows the second tab, which loads then`, async ({
      page,
      sandbox,
    }) => {
      await openList(page, sandbox, name, open);
      await expect(page.getByTestId(`list-${tabs[1]}`)).toHaveCount(0);
      // A swipe during the page's opening transition could miss the list, so the test waits for it
      // to end.
      await pageTransitionDone(page);
      const swipe = await dragLeft(page, `${name}-view-0`, 0.6);
      await swipe.release();
      await expect(page.getByTestId(`${name}-tab-1`)).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId(`${name}-tab-0`)).toHaveAttribute('aria-selected', 'false');
      await expect(rows(page, tabs[1])).toHaveCount(10);
      // Having the rows in the DOM is not enough, as the first list also keeps its own there; this
      // checks that the second one has moved onto the screen.
      await expect(page.getByTestId(`list-${tabs[1]}`)).toBeInViewport();
      // The first list stays placed with its rows.
      await expect(rows(page, tabs[0])).toHaveCount(10);
    });
  }
});

test.describe('how they look', () => {
  // After the page fixture's own reset: the world again, at a pinned instant.
  test.beforeEach(async ({ page: _page, sandbox }) => {
    // The instant is fixed so that dates in the rows come out the same on every run and the
    // screenshots can match. The hook asks for the page fixture so that its reset comes first and
    // does not undo this one.
    await sandboxPost(sandbox, '/__sandbox/reset?fixture=records&at=2026-12-21T12:00:00Z');
  });

  const shot = async (page: Page, name: string) => {
    // Text drawn before the fonts are ready would use fallback glyphs and differ from the stored
    // picture.
    await page.evaluate(() => document.fonts.ready);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(loading(page)).toHaveCount(0);
    await slidIn(page);
    await expect(page).toHaveScreenshot(name);
  };

  for (const [name, tabs] of [
    ['ExOrderPage', ['getCurrentEntrust', 'getHistoryEntrust']],
    ['OrderPage', ['entrustment', 'history']],
  ] as const) {
    test(`${name}, both tabs`, async ({ page, sandbox }) => {
      await openHarness(page);
      await openPage(page, name);
      await expect(rows(page, tabs[0])).toHaveCount(10);
      // Ten rows can be there after the first of the two replies, so the picture also waits for
      // the second load to finish.
      await settled(
        page,
        sandbox,
        name === 'OrderPage' ? '/contract/getCurrentEntrust' : SPOT_OPEN,
      );
      await shot(page, `${name}-${tabs[0]}.png`);
      await page.getByTestId(`${name}-tab-1`).click();
      await expect(rows(page, tabs[1])).toHaveCount(10);
      // shot only waits for the page's own position, which does not change between tabs, so this
      // pause leaves time for the tab movement to end.
      await page.waitForTimeout(400);
      await shot(page, `${name}-${tabs[1]}.png`);
    });
  }

  for (const listType of ['Transfer', 'RechargeList', 'DrawlistPage', 'notice', 'msg-detail']) {
    test(`${listType} rows`, async ({ page }) => {
      await openHarness(page);
      await openPage(page, listType);
      // The lists differ in length, and a visibility check accepts a single element only, so the
      // first row stands for all of them.
      await expect(rows(page, listType).first()).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, `rows-${listType}.png`);
    });
  }

  test('the empty view', async ({ page }) => {
    // Logged out, the first tab asks the server for nothing, so the empty view appears whatever
    // records the sandbox holds.
    await openHarness(page, false);
    await openPage(page, 'ExOrderPage');
    await expect(page.getByTestId('list-getCurrentEntrust-empty')).toBeVisible();
    await shot(page, 'empty.png');
  });
});
