// Logging in, the user page, the change of password and the e-mail code sheet in the built
// app against the sandbox; every journey ends with the secrets sweep.
import type { Page } from '@playwright/test';

import {
  accountReadout,
  api,
  FAILURE_MESSAGE,
  fault,
  installDebugHook,
  latestCode,
  openDrawer,
  requestsTo,
  TRADER,
  traderSweep,
  watchSecrets,
} from './accountJourney';
import { expect, test } from './fixtures';
import { dragLeft, pageTransitionDone } from './marketLists';

/**
 * Expects a guest: the fifth tab leads to the login form only while nobody is logged in. It loads
 * the start page itself, so the callers set up their hooks and watchers before calling it. The
 * wait for the address field lets them fill the form at once.
 */
async function openLoginPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('LoginPage-email')).toBeVisible();
}

/** Everything the origin keeps outside IndexedDB (which holds only the sealing key). */
function plainStorage(page: Page): Promise<string> {
  // Keys and values end up in one string, so a single substring search covers both, wherever the
  // origin may have put a secret.
  return page.evaluate(() =>
    JSON.stringify({
      local: Object.entries(localStorage),
      session: Object.entries(sessionStorage),
      cookie: document.cookie,
    }),
  );
}

test('a login trims its entries, keeps the login sealed and opens one tab frame', async ({
  page,
  sandbox,
}) => {
  await installDebugHook(page);
  const sweep = watchSecrets(page, sandbox);
  const bodies: string[] = [];
  // Registered before the form is submitted, because Playwright does not replay earlier requests
  // to a new listener. A request without a body is still pushed, as an empty string, so the count
  // below stays right.
  page.on('request', (r) => {
    if (r.url().endsWith('/user/login')) bodies.push(r.postData() ?? '');
  });
  await openLoginPage(page);
  // The blanks around the address and after the password are the point of the test: the body
  // compared below holds both values without them.
  await page.getByTestId('LoginPage-email').fill(` ${TRADER.email} `);
  await page.getByTestId('LoginPage-password').fill(`${TRADER.password} `);
  await page.getByTestId('LoginPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Login successful');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();

  // One request, trimmed, of type 2 (the body as the browser sent it).
  expect(bodies).toHaveLength(1);
  // Spreading the parsed body gives decoded pairs in the order they were sent, so this fixes the
  // order of the fields as well as their values, and an extra field would fail.
  expect([...new URLSearchParams(bodies[0])]).toEqual([
    ['account', TRADER.email],
    ['password', TRADER.password],
    ['type', '2'],
  ]);
  // Counted once more on the sandbox's side, then the favourites request is polled for, since it
  // may arrive after the new frame is already visible.
  expect(await requestsTo(sandbox, '/user/login')).toHaveLength(1);
  await expect.poll(async () => (await requestsTo(sandbox, '/getCollect')).length).toBe(1);
  // One frame: the login page and the older frame are gone from the stack.
  await expect(page.locator('.ion-page:not(ion-app)')).toHaveCount(1);
  await expect
    .poll(async () => (await accountReadout(page)).favourites)
    .toEqual(['BTC/USDT', 'ETH/USDT', 'SOL/USDT']);

  // The token and the record live sealed in the secure store, and nowhere else.
  const token = (await page.evaluate(() => localStorage.getItem('qor.secure.token'))) ?? '';
  // A missing entry was turned into an empty string above, so it fails here on its length of 0 and
  // not with an error about null.
  expect(token.length).toBeGreaterThan(40);
  const storage = await plainStorage(page);
  expect(storage).not.toContain(TRADER.email);
  expect(storage).not.toContain(TRADER.password);

  // The usage events of the login and of the new frame's home page, with the user's address.
  await expect
    .poll(async () => {
      // Fetched anew on every poll, as the events may reach the sandbox after the page has moved
      // on. The expected array has two entries, so a third event would fail too, while fields
      // other than the three named are left open.
      const r = await fetch(`${sandbox.url}/__sandbox/events`);
      return ((await r.json()) as { events: { eventType: string; userId: string }[] }).events;
    })
    .toEqual([
      expect.objectContaining({ eventType: 'click', pagePath: 'home', userId: TRADER.email }),
      expect.objectContaining({ eventType: 'click', pagePath: 'home', userId: TRADER.email }),
    ]);
  await sweep.check();
});

test('a wrong password and a dropped request keep the page and store nothing', async ({
  page,
  sandbox,
}) => {
  // The mistyped password is not one of the trader's own secrets, so it is handed over separately
  // to be watched for.
  const sweep = watchSecrets(page, sandbox, ['Wrong#Pass1']);
  await openLoginPage(page);
  await page.getByTestId('LoginPage-email').fill(TRADER.email);
  await page.getByTestId('LoginPage-password').fill('Wrong#Pass1');
  await page.getByTestId('LoginPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Wrong e-mail address or password');
  await expect(page.getByTestId('LoginPage-email')).toHaveValue(TRADER.email);
  await expect(page.getByTestId('LoginPage-password')).toHaveValue('Wrong#Pass1');

  await fault(sandbox, '/user/login', { mode: 'drop' });
  // With the right password filled in, the dropped request is the one reason left for this attempt
  // to fail.
  await page.getByTestId('LoginPage-password').fill(TRADER.password);
  await page.getByTestId('LoginPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText(FAILURE_MESSAGE);
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();
  // Sealed entries have "secure" in their key, as in qor.secure.token. An empty list shows that
  // neither the refused nor the dropped login left one behind.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('secure'))),
  ).toEqual([]);

  // Empty entries are refused on the page, the address first.
  await page.getByTestId('LoginPage-email').fill('   ');
  // Both fields are blank on the first tap, so the message about the address shows which check
  // comes first. The second tap has an address and reaches the password check.
  await page.getByTestId('LoginPage-password').fill('   ');
  await page.getByTestId('LoginPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Please enter email');
  await page.getByTestId('LoginPage-email').fill(TRADER.email);
  await page.getByTestId('LoginPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Please enter password');
  // The wrong password and the dropped request make two; the two taps with blank entries added
  // none. A dropped request therefore counts in the sandbox's log.
  expect(await requestsTo(sandbox, '/user/login')).toHaveLength(2);
  await sweep.check();
});

test('the language chip switches the interface and keeps the choice', async ({ page, sandbox }) => {
  const sweep = watchSecrets(page, sandbox);
  await openLoginPage(page);
  await expect(page.getByTestId('LoginPage-language')).toHaveText('English');
  await page.getByTestId('LoginPage-title-trailing').click();
  // Item 6 has to be the language stored as pt_PT, which the checks below rely on; if the list is
  // renumbered, this number must follow.
  await page.getByTestId('list-popup-item-6').click();
  await page.getByTestId('list-popup-confirm').click();
  await expect(page.getByTestId('LoginPage-language')).toHaveText('Pútáoyá');
  expect(await page.evaluate(() => localStorage.getItem('qor.pref.language'))).toBe('pt_PT');
  // Asks only that the label is no longer the English one, so the translation can be reworded
  // without touching this test.
  await expect(page.getByTestId('tab-label-0')).not.toHaveText('Home');
  await sweep.check();
});

test('the user page copies the UID; Logout leaves a guest with no favourites or totals', async ({
  page,
  sandbox,
  context,
}) => {
  // Without the grant, reading the clipboard back from the page could be refused or wait for a
  // prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await installDebugHook(page);
  // The trader is logged in from here on without the login form, so the page opened next already
  // starts with the account.
  const { sweep } = await traderSweep(page, sandbox);
  await page.goto('/');
  // Waiting for the three favourites first gives the empty list after Logout its meaning: it was
  // cleared, and not merely still loading.
  await expect.poll(async () => (await accountReadout(page)).favourites).toHaveLength(3);
  await openDrawer(page);
  await page.getByTestId('drawer-user-card-open').click();
  await expect(page.getByTestId('UserPage-name')).toHaveText(' trader');
  await expect(page.getByTestId('UserPage-uid-value')).toHaveText('1001');
  await page.getByTestId('UserPage-uid').click();
  await expect(page.getByTestId('toast')).toHaveText('複製成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('1001');

  // The e-mail card has no action; the other tab leads to the change of password.
  await page.getByTestId('UserPage-tabs-1').click();
  await page.getByTestId('UserPage-email-card').click();
  await expect(page.getByTestId('page-UserPage')).toBeVisible();

  await page.getByTestId('UserPage-logout').click();
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  await expect(page.locator('.ion-page:not(ion-app)')).toHaveCount(1);
  // The whole readout is compared, and read once without polling, so the account's state must
  // already be cleared when the new tab frame is visible.
  expect(await accountReadout(page)).toEqual({
    loggedIn: false,
    favourites: [],
    totalAssets: 0,
    usdtAvailable: 0,
  });
  await openDrawer(page);
  await expect(page.getByTestId('drawer-guest-card')).toBeVisible();
  await page.getByTestId('drawer-close').click();
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();
  // The next start finds no login either.
  await page.reload();
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  expect((await accountReadout(page)).loggedIn).toBe(false);
  await sweep.check();
});

test('the user page: a swipe of the views shows the security centre, a tap on the first tab the UID', async ({
  page,
  sandbox,
}) => {
  await installDebugHook(page);
  const { sweep } = await traderSweep(page, sandbox);
  await page.goto('/');
  await openDrawer(page);
  await page.getByTestId('drawer-user-card-open').click();
  await expect(page.getByTestId('UserPage-tabs-0')).toHaveAttribute('aria-selected', 'true');
  // While the page is still sliding in, its elements move, and both the viewport check and the
  // start of the drag depend on where they are.
  await pageTransitionDone(page);
  await expect(page.getByTestId('UserPage-uid')).toBeInViewport();

  const swipe = await dragLeft(page, 'UserPage-views-0', 0.6);
  await swipe.release();
  await expect(page.getByTestId('UserPage-tabs-1')).toHaveAttribute('aria-selected', 'true');
  // Checked against the viewport because a view that was swiped aside can remain in the document;
  // mere presence would not tell which one is showing.
  await expect(page.getByTestId('UserPage-password')).toBeInViewport();
  await expect(page.getByTestId('UserPage-uid')).not.toBeInViewport();

  await page.getByTestId('UserPage-tabs-0').click();
  await expect(page.getByTestId('UserPage-tabs-0')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('UserPage-uid')).toBeInViewport();
  await sweep.check();
});

test('a change of password: a wrong code keeps the page, the right one closes it, still logged in', async ({
  page,
  sandbox,
}) => {
  await installDebugHook(page);
  const { sweep, token } = await traderSweep(page, sandbox, ['Renewed#2027']);
  await page.goto('/');
  await openDrawer(page);
  await page.getByTestId('drawer-user-card-open').click();
  await page.getByTestId('UserPage-tabs-1').click();
  await page.getByTestId('UserPage-password').click();
  await expect(page.getByTestId('page-LoginPassPage')).toBeVisible();

  await page.getByTestId('LoginPassPage-get-code').click();
  await expect(page.getByTestId('toast')).toHaveText('The verification code was sent');
  // Read after the toast has confirmed the sending, so that the sandbox has a code to give.
  const code = await latestCode(sandbox, TRADER.email);
  // The wrong code must differ from the real one whatever that is: a real 000000 gives 111111, and
  // any other code gives 000000.
  const wrong = code === '000000' ? '111111' : '000000';

  // Both eyes show and hide both fields together.
  await page.getByTestId('LoginPassPage-password').fill('Renewed#2027');
  await page.getByTestId('LoginPassPage-confirm').fill('Renewed#2027');
  // One field's eye shows the text and the other's hides it again. With a separate state per
  // field, one of the two would keep its old type.
  await page.getByTestId('LoginPassPage-confirm-eye').click();
  await expect(page.getByTestId('LoginPassPage-password')).toHaveAttribute('type', 'text');
  await expect(page.getByTestId('LoginPassPage-confirm')).toHaveAttribute('type', 'text');
  await page.getByTestId('LoginPassPage-password-eye').click();
  await expect(page.getByTestId('LoginPassPage-password')).toHaveAttribute('type', 'password');
  await expect(page.getByTestId('LoginPassPage-confirm')).toHaveAttribute('type', 'password');

  await page.getByTestId('LoginPassPage-code').fill(wrong);
  await page.getByTestId('LoginPassPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'The verification code is wrong or has expired',
  );
  // The refused form keeps its entries, which the next step needs: it replaces the code alone and
  // submits the same passwords again.
  await expect(page.getByTestId('LoginPassPage-code')).toHaveValue(wrong);
  await expect(page.getByTestId('LoginPassPage-password')).toHaveValue('Renewed#2027');

  await page.getByTestId('LoginPassPage-code').fill(code);
  await page.getByTestId('LoginPassPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('The password was changed');
  await expect(page.getByTestId('page-LoginPassPage')).toHaveCount(0);
  await expect(page.getByTestId('page-UserPage')).toBeVisible();
  expect((await accountReadout(page)).loggedIn).toBe(true);
  // The session goes on; the new password is the one that logs in.
  expect((await api(sandbox, '/getCollect', undefined, token)).code).toBe(200);
  // These logins go straight to the sandbox and not through the page, so they test the passwords
  // without touching the app's own session.
  const old = await api(sandbox, '/user/login', {
    account: TRADER.email,
    password: TRADER.password,
    type: '2',
  });
  expect(old.message).toBe('Wrong e-mail address or password');
  const renewed = await api(sandbox, '/user/login', {
    account: TRADER.email,
    password: 'Renewed#2027',
    type: '2',
  });
  expect(renewed.code).toBe(200);
  // The login just made issued a token that the sweep cannot know yet, so it is added before the
  // final check.
  sweep.secret(renewed.data.token);
  await sweep.check();
});

test('the e-mail code sheet asks once on opening and hands over the code as typed, once', async ({
  page,
  sandbox,
}) => {
  const { sweep } = await traderSweep(page, sandbox);
  await page.goto('/__harness/email.html');
  await expect(page.getByTestId('opener-user')).toHaveText('logged in');
  await page.getByTestId('open-email-popup').click();
  await expect(page.getByTestId('email-popup-panel')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveText('The verification code was sent');
  // Nothing has tapped the button for a code yet, so this one request comes from opening the
  // sheet. The form is compared in full and carries no address.
  expect(await requestsTo(sandbox, '/user/getCode')).toEqual([
    expect.objectContaining({ form: { type: '2', typeName: 'QOR' }, status: 200 }),
  ]);
  await expect(page.getByTestId('email-popup-get-code')).toHaveText('59 S');

  await page.getByTestId('email-popup-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('Please enter the code');
  await expect(page.getByTestId('email-popup-panel')).toBeVisible();

  await page.getByTestId('email-popup-code').fill(' 123 ');
  // The double click tries to confirm twice; the opener must still count a single call.
  await page.getByTestId('email-popup-confirm').dblclick();
  await expect(page.getByTestId('email-popup-panel')).toHaveCount(0);
  await expect(page.getByTestId('opener-calls')).toHaveText('1');
  // Unlike the login entries, the code keeps its blanks. The array is compared exactly, so a
  // trimmed or repeated code would fail.
  expect(await page.evaluate(() => (window as unknown as { __codes: string[] }).__codes)).toEqual([
    ' 123 ',
  ]);
  expect(await requestsTo(sandbox, '/user/getCode')).toHaveLength(1);
  await sweep.check();
});

test('the sheet shows a refused code request and stays idle for another', async ({
  page,
  sandbox,
}) => {
  const { sweep } = await traderSweep(page, sandbox);
  // Set before the page is opened, because the sheet asks for a code as soon as it appears. The
  // fault is spent on that request: the later tap succeeds without anything lifting it.
  await fault(sandbox, '/user/getCode', { mode: 'drop' });
  await page.goto('/__harness/email.html');
  await page.getByTestId('open-email-popup').click();
  await expect(page.getByTestId('toast')).toHaveText(FAILURE_MESSAGE);
  // A failed request must not start the countdown, otherwise the button could not be used again
  // straight away as it is below.
  await expect(page.getByTestId('email-popup-get-code')).toHaveAttribute('data-counting', 'false');
  await page.getByTestId('email-popup-get-code').click();
  await expect(page.getByTestId('toast')).toHaveText('The verification code was sent');
  expect(await requestsTo(sandbox, '/user/getCode')).toHaveLength(2);
  await sweep.check();
});
