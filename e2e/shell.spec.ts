// The app shell end to end: start-up, the tab frame, the drawer, languages, the back key,
// the chat link and the loading indicator against the back key.
import type { Page } from '@playwright/test';

import { expect, openDrawer, test } from './fixtures';
import { keepLogin } from './login';

/**
 * In tab order, since labels() reads tab-label-0 to tab-label-4 and the result is compared element
 * by element. "Futures" is the same word in both lists, so the other four labels are what show a
 * change of language.
 */
const EN_LABELS = ['Home', 'Markets', 'Futures', 'Trade', 'Funds'];
const DE_LABELS = ['Start', 'Märkte', 'Futures', 'Handeln', 'Guthaben'];

/** Records the test ids that ever appear, and counts the app's exits. */
async function watch(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each navigation, so watch() has
  // to be called before goto, and a reload starts both records from nothing.
  await page.addInitScript(() => {
    const w = window as unknown as { __seen: string[]; __exits: number };
    w.__seen = [];
    w.__exits = 0;
    window.addEventListener('qor-app-exit', () => (w.__exits += 1));
    // Each batch of DOM changes rescans the whole document and appends the ids not yet listed, so
    // __seen is in order of first appearance, without duplicates. Callbacks are batched: an
    // element added and removed within one task leaves no trace here.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid]')) {
        const id = el.getAttribute('data-testid')!;
        if (!w.__seen.includes(id)) w.__seen.push(id);
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const exits = (page: Page) =>
  page.evaluate(() => (window as unknown as { __exits: number }).__exits);
/**
 * Dispatches on document the event that Cordova raises for the hardware back key. As no element is
 * clicked, an overlay covering the page cannot block it.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

async function labels(page: Page): Promise<string[]> {
  // Promise.all keeps the order of the indexes whichever read ends first. innerText does not retry
  // on its content, so callers first wait for the frame, or for the language popup to go.
  return Promise.all([0, 1, 2, 3, 4].map((i) => page.getByTestId(`tab-label-${i}`).innerText()));
}

interface FeedConnection {
  path: string;
  protocol: string;
  received: string[];
  openedAt: number;
}

test('a cold start in en_US shows the splash, then the tab frame, with both feeds subscribed in order', async ({
  page,
  sandbox,
}) => {
  await watch(page);
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  expect(await labels(page)).toEqual(EN_LABELS);
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  // This check has to come with the next one: a splash that was missed would have index -1, which
  // is also less than the frame's index.
  expect(seen.indexOf('splash-page')).toBeGreaterThanOrEqual(0);
  expect(seen.indexOf('splash-page')).toBeLessThan(seen.indexOf('tabs-frame'));
  expect(await page.evaluate(() => localStorage.getItem('qor.pref.language'))).toBe('en_US');

  // The newest connection on each path is this page's.
  const subscriptions = async () => {
    // Asks the sandbox, not the page, so what is compared is the frames that really arrived there.
    const { connections } = (await (await fetch(`${sandbox.url}/__sandbox/feeds`)).json()) as {
      connections: FeedConnection[];
    };
    const newest = (path: string) =>
      connections.filter((c) => c.path === path).sort((a, b) => b.openedAt - a.openedAt)[0];
    // A path with no connection yet gives an empty list rather than an error, so the poll goes on
    // until both sockets have subscribed. Other commands are dropped and just the first two
    // subscriptions kept, so later ones do not disturb the comparison, but their order matters.
    const topics = (c: FeedConnection | undefined) =>
      (c?.received ?? [])
        .map((f) => JSON.parse(f) as { cmd: string; msg?: string })
        .filter((f) => f.cmd === 'sub')
        .map((f) => f.msg)
        .slice(0, 2);
    return [topics(newest('/ws1')), topics(newest('/ws2'))];
  };
  await expect.poll(subscriptions).toEqual([
    ['indexMarketList', 'Kline_btcusdt_1min'],
    ['swapMarketList', 'swapKline_BTC_1min'],
  ]);
});

test('the drawer shows the guest card; Deutsch relabels the tabs at once and survives a reload', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawer(page);
  await expect(page.getByTestId('drawer-guest-card')).toContainText('Please Log In');
  await expect(page.getByTestId('drawer-guest-card')).toContainText('Welcome to QOR');
  await expect(page.getByTestId('drawer-row-language-subtitle')).toHaveText('English');

  await page.getByTestId('drawer-row-language').click();
  await page.getByTestId('list-popup-item-3').click();
  await page.getByTestId('list-popup-confirm').click();
  // Confirming closes the popup once the language is applied; labels() reads a single time, so it
  // must not run before this.
  await expect(page.getByTestId('list-popup')).toHaveCount(0);
  expect(await labels(page)).toEqual(DE_LABELS);
  await expect(page.getByTestId('drawer-row-language-subtitle')).toHaveText('Deutsch');
  await expect(page.getByTestId('drawer-guest-card')).toContainText('Bitte anmelden');

  await page.reload();
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  expect(await labels(page)).toEqual(DE_LABELS);
  // The stored code is checked after the reload, together with the labels, so the choice is shown
  // to come from storage and not from the old page's memory.
  expect(await page.evaluate(() => localStorage.getItem('qor.pref.language'))).toBe('de_DE');
});

test('gated drawer rows open the login page while logged out; the line row opens without a gate', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawer(page);
  await page.getByTestId('drawer-row-rewards').click();
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();
  // The gate must replace the page asked for, not cover it: nothing may have been opened
  // underneath the login page.
  await expect(page.getByTestId('page-BounsPage')).toHaveCount(0);
  await back(page);
  await expect(page.getByTestId('page-LoginPage')).toHaveCount(0);
  // Accepts 100ms to 399ms: "250ms" passes, while "99ms", "400ms" or a placeholder without digits
  // does not.
  await expect(page.getByTestId('drawer-row-line-subtitle')).toHaveText(/^[1-3]\d\dms$/);
  await page.getByTestId('drawer-row-line').click();
  await expect(page.getByTestId('page-LinesetPage')).toBeVisible();
  // Its title bar's back arrow closes the page's own route.
  await page.getByTestId('LinesetPage-title-back').click();
  await expect(page.getByTestId('page-LinesetPage')).toHaveCount(0);
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
});

test('Funds while logged out opens the login page and leaves the tab as it was', async ({
  page,
}) => {
  await page.goto('/');
  // Starts from the second tab, not the first, so that staying on the tab can be told from falling
  // back to Home.
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();
  await expect(page.getByTestId('LoginPage-email')).toBeVisible();
  // The back key closes the login page: the frame is back on the same tab.
  await back(page);
  await expect(page.getByTestId('page-LoginPage')).toHaveCount(0);
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'false');
});

test('two back presses within 2 s leave the app; with the drawer open the second closes it', async ({
  page,
}) => {
  await watch(page);
  await page.goto('/');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();

  await back(page);
  // The first press must do no more than open the two-second window; the second, sent straight
  // after, is the one that counts as an exit.
  expect(await exits(page)).toBe(0);
  await back(page);
  await expect.poll(() => exits(page)).toBe(1);

  await page.waitForTimeout(2100); // out of the window again
  await openDrawer(page);
  // The first press of a new pair leaves the drawer open, which is why the attribute is still
  // "true" here.
  await back(page);
  await expect(page.getByTestId('drawer-panel')).toHaveAttribute('data-open', 'true');
  await back(page);
  await expect(page.getByTestId('drawer-panel')).toHaveAttribute('data-open', 'false');
  // The press that closed the drawer was used up by it, so the count stays at 1.
  expect(await exits(page)).toBe(1);
  // One more press is enough: the window opened by the earlier presses still runs, so the count
  // goes from 1 to 2 without a fresh pair.
  await back(page);
  await expect.poll(() => exits(page)).toBe(2);
});

test('the chat row opens the chat address with the encoded visitor id and name', async ({
  page,
  sandbox,
}) => {
  // Logs in from the test process, outside the browser, to get a genuine user record and token
  // that can be edited before the page sees them.
  const reply = (await (
    await fetch(`${sandbox.url}/api/app/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account: 'trader@qor.test', password: 'Sandbox#2026' }),
    })
  ).json()) as {
    code: number;
    data: { user: { user_id: number; username: string }; token: string };
  };
  expect(reply.code).toBe(200);
  const data = reply.data;
  // The space, "&", "/", "é" and "?" would each be altered or misread in a query string if left
  // unencoded. The change is made to the local copy alone; the sandbox's user keeps its name.
  data.user.username = 'Ann & Bob/é?';
  await keepLogin(page, { record: JSON.stringify(data) });
  await page.goto('/');
  await openDrawer(page);
  await expect(page.getByTestId('drawer-user-card')).toContainText('Ann & Bob/é?');
  await expect(page.getByTestId('drawer-uid-chip')).toHaveText(`uid:${data.user.user_id}`);

  // The wait is set up before the click, because the new page may open before a wait started
  // afterwards could notice it.
  const [chat] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('drawer-row-chat').click(),
  ]);
  const url = new URL(chat.url());
  expect(url.origin).toBe(new URL(sandbox.url).origin);
  expect(url.pathname).toBe('/chat/layer');
  // Compares the raw address, since searchParams decodes and would also accept "+" for a space.
  // The "é" has to appear as its two UTF-8 bytes, %C3%A9.
  expect(chat.url()).toContain(
    `visiter_id=${data.user.user_id}&visiter_name=Ann%20%26%20Bob%2F%C3%A9%3F&`,
  );
  expect(url.searchParams.get('visiter_name')).toBe('Ann & Bob/é?');

  // Logged in, Funds shows the assets page.
  await page.getByTestId('drawer-close').click();
  await expect(page.getByTestId('drawer-panel')).toHaveAttribute('data-open', 'false');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('tab-page-AssetsPage')).toBeVisible();
  await expect(page.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'true');
});

test('while logged out the chat opens with an empty visitor id and name', async ({ page }) => {
  await page.goto('/');
  await openDrawer(page);
  const [chat] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByTestId('drawer-row-chat').click(),
  ]);
  // Both parameters stay in the address with nothing after the "=", so a missing user must not be
  // written out as "undefined" or "null".
  expect(chat.url()).toContain('visiter_id=&visiter_name=&');
});

test('a reply after the back key closed the loading indicator leaves the page open', async ({
  page,
}) => {
  let release: (() => void) | undefined;
  let requests = 0;
  // Counts a request before holding it, so one still waiting for its reply is included. The reply
  // goes out when the test calls release.
  await page.route('**/__harness/slow-request', async (route) => {
    requests += 1;
    await new Promise<void>((r) => (release = r));
    await route.fulfill({ status: 200, body: 'the reply' });
  });
  await page.goto('/__harness/shell.html');
  await page.getByTestId('open').click();
  await expect(page.getByTestId('request-page')).toBeVisible();

  await page.getByTestId('send').click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  // A second tap while the request is in flight starts nothing (and cannot reach the button).
  await page.getByTestId('send').dispatchEvent('click');
  await back(page);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('request-page')).toBeVisible();
  // Two click events were sent to the button, yet a single request may have reached the route.
  expect(requests).toBe(1);

  // The reply is let go after the indicator has been closed by the back key. The toast then proves
  // that the reply was handled, so the page checks after it look at the state the reply left
  // behind.
  release?.();
  await expect(page.getByTestId('toast')).toHaveText('the reply');
  await expect(page.getByTestId('request-page')).toBeVisible();
  await expect(page.getByTestId('root-page')).toBeHidden();
});

test('a bottom sheet closes by its own view and by the back key, and opens again', async ({
  page,
}) => {
  const errors: string[] = [];
  // Registered before goto so that errors thrown while the page loads are collected too; the list
  // is compared at the very end, after both ways of closing.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/__harness/shell.html');
  await page.getByTestId('sheet').click();
  await expect(page.getByTestId('sheet-body')).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('sheet-body')).toHaveCount(0);
  // Opening again after the first close shows that no leftover of the first sheet blocks the
  // second.
  await page.getByTestId('sheet').click();
  await expect(page.getByTestId('sheet-body')).toBeVisible();
  await back(page);
  await expect(page.getByTestId('sheet-body')).toHaveCount(0);
  await expect(page.getByTestId('root-page')).toBeVisible();
  expect(errors).toEqual([]);
});
