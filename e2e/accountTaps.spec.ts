// The account pages under impatient fingers: every submit and code button with its reply
// held 3 s, tapped twice, the back key, and another tap at 2 s, sends one request. Then
// how each page looks, with the password fields hidden and the clocks pinned.
import type { Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import {
  back,
  fault,
  hook,
  openDrawer,
  requestsTo,
  touch,
  TRADER,
  traderSweep,
  watchSecrets,
} from './accountJourney';
import { expect, test } from './fixtures';
import { keepLogin } from './login';

/**
 * Must stay well above `LATE_TAP_MS`: with 3000 and 2000 the late tap lands about a second before
 * the reply, while the first request is still pending.
 */
const HELD_MS = 3000;
const LATE_TAP_MS = 2000;
/**
 * Months count from zero in `Date.UTC`, so 11 is December and this is noon UTC on 21 December
 * 2026.
 */
const T = Date.UTC(2026, 11, 21, 12, 0, 0);

async function loginPage(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-4').click();
  await expect(page.getByTestId('LoginPage-email')).toBeVisible();
}

/**
 * The address is filled in here, which leaves the registration-code case with nothing to do but
 * tap its button.
 */
async function registerPage(page: Page) {
  await loginPage(page);
  await page.getByTestId('LoginPage-register').click();
  await expect(page.getByTestId('RegisterPage-agreement')).toBeVisible();
  await page.getByTestId('RegisterPage-email').fill('newcomer@qor.test');
}

async function forgetPage(page: Page) {
  await loginPage(page);
  await page.getByTestId('LoginPage-forget').click();
  await page.getByTestId('ForgetPage-account').fill(TRADER.email);
  // The code field's label is awaited only after the password field has focus; callers fill or tap
  // the code row next.
  await page.getByTestId('ForgetPage-password').focus();
  await expect(page.getByTestId('ForgetPage-code-label')).toBeVisible();
}

async function passwordPage(page: Page) {
  // The login has to be in the app's store before the page loads, so this comes ahead of `goto`.
  await keepLogin(page, { account: TRADER.email, password: TRADER.password });
  await page.goto('/');
  await openDrawer(page);
  await page.getByTestId('drawer-user-card-open').click();
  await page.getByTestId('UserPage-tabs-1').click();
  await page.getByTestId('UserPage-password').click();
  await expect(page.getByTestId('LoginPassPage-code')).toBeVisible();
}

/**
 * `name` is the test-id prefix of the page; the three pages using this share the same suffixes.
 * The password typed here is also handed to the secrets sweeps, so changing it means changing it
 * there too.
 */
async function fillPasswords(page: Page, name: string) {
  await page.getByTestId(`${name}-password`).fill('Newcomer#2026');
  await page.getByTestId(`${name}-confirm`).fill('Newcomer#2026');
  await page.getByTestId(`${name}-code`).fill('000000');
}

/**
 * `path` is relative to `/api/app` and is both faulted and counted. `prepare` must leave the page
 * one tap short of the request and must not send to `path` itself, because the count covers
 * everything since the reset.
 */
interface Case {
  name: string;
  path: string;
  button: string;
  prepare(page: Page, sb: Sandbox): Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'login',
    path: '/user/login',
    button: 'LoginPage-submit',
    prepare: async (page) => {
      await loginPage(page);
      await page.getByTestId('LoginPage-email').fill(TRADER.email);
      await page.getByTestId('LoginPage-password').fill(TRADER.password);
    },
  },
  {
    name: 'registration code',
    path: '/register/sendEmailCode',
    button: 'RegisterPage-get-code',
    prepare: registerPage,
  },
  {
    name: 'registration',
    path: '/user/register',
    button: 'RegisterPage-submit',
    prepare: async (page, sb) => {
      await registerPage(page);
      await fillPasswords(page, 'RegisterPage');
      // The invite code is read straight from the sandbox's current world, so the case follows the
      // fixture instead of repeating its value.
      const invite = sb.holder.current.users.find((u) => u.email === TRADER.email)!.inviteCode;
      await page.getByTestId('RegisterPage-referral').fill(invite);
      await page.getByTestId('RegisterPage-agree').click();
    },
  },
  {
    name: 'recovery code',
    path: '/user/sendEmailCodeForgetPassword',
    button: 'ForgetPage-get-code',
    prepare: forgetPage,
  },
  {
    name: 'recovery',
    path: '/user/forgetPassword',
    button: 'ForgetPage-submit',
    prepare: async (page) => {
      await forgetPage(page);
      await fillPasswords(page, 'ForgetPage');
    },
  },
  {
    name: 'change-of-password code',
    path: '/user/getCode',
    button: 'LoginPassPage-get-code',
    prepare: passwordPage,
  },
  {
    name: 'change of password',
    path: '/user/updatePassword',
    button: 'LoginPassPage-submit',
    prepare: async (page) => {
      await passwordPage(page);
      await fillPasswords(page, 'LoginPassPage');
    },
  },
];

/** Two taps, the back key, and a tap at 2 s, all while the reply is held. */
async function impatient(page: Page, button: string, started: number): Promise<void> {
  // `touch` taps a point on the screen. A locator's own tap would wait for the button to be
  // enabled and uncovered, and so would never try the taps this test is about.
  await touch(page, button);
  await touch(page, button);
  await back(page);
  // The back key has to clear the overlay first, so that the late tap reaches the button and not
  // the layer above it.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Waits only for what is left of the two seconds: if the steps so far took 300 ms, it waits 1700
  // ms, and if they took longer than 2000 ms, it taps at once.
  await page.waitForTimeout(Math.max(0, LATE_TAP_MS - (Date.now() - started)));
  await touch(page, button);
}

async function expectOneAnswered(sb: Sandbox, path: string): Promise<void> {
  // The whole list is compared, so a second request makes it two entries long and the poll fails
  // at its timeout. A request that met no fault maps to an empty string and does not match either.
  await expect
    .poll(async () => (await requestsTo(sb, path)).map((r) => r.fault ?? ''), { timeout: 10_000 })
    .toEqual([expect.stringContaining('slow')]);
  // Polled separately, which gives the held reply time to go out and its status to appear in the
  // log.
  await expect.poll(async () => (await requestsTo(sb, path))[0]?.status).toBe(200);
  // Nothing else follows the reply.
  await new Promise((r) => setTimeout(r, 500));
  // Counted again after the pause to catch a tap that was queued and sent once the reply freed the
  // button.
  expect(await requestsTo(sb, path)).toHaveLength(1);
}

for (const c of CASES) {
  test(`${c.name}: a held reply, two taps, the back key and a tap at 2 s send one request`, async ({
    page,
    sandbox,
  }) => {
    await c.prepare(page, sandbox);
    // The password was typed during `prepare`, before watching began, so it is passed in as known.
    // The request sent by the tap also supplies the address that `check` insists on having seen.
    const sweep = watchSecrets(page, sandbox, ['Newcomer#2026']);
    // Set after `prepare`, so the fault meets the request of the first tap and not one made on the
    // way to the page.
    await fault(sandbox, c.path, { mode: 'slow', ms: HELD_MS });
    await impatient(page, c.button, Date.now());
    await expectOneAnswered(sandbox, c.path);
    await sweep.check();
  });
}

test('e-mail code sheet: its held request on opening, then two taps, the back key and a tap at 2 s', async ({
  page,
  sandbox,
}) => {
  const { sweep } = await traderSweep(page, sandbox);
  await page.goto('/__harness/email.html');
  // The sheet asks for a code as it opens, so the fault must be in place and the time taken before
  // the click. None of the three taps that follow may add a request to that one.
  await fault(sandbox, '/user/getCode', { mode: 'slow', ms: HELD_MS });
  const started = Date.now();
  await page.getByTestId('open-email-popup').click();
  await expect(page.getByTestId('email-popup-panel')).toBeVisible();
  await impatient(page, 'email-popup-get-code', started);
  // The back key may close the loading overlay, but not the sheet beneath it.
  await expect(page.getByTestId('email-popup-panel')).toBeVisible();
  await expectOneAnswered(sandbox, '/user/getCode');
  await sweep.check();
});

// How the pages look --------------------------------------------------------------------

test.describe('the account pages as they look', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await hook(sandbox, 'reset', { fixture: 'funded-user', at: T });
    // Installed before the first navigation. The page's time starts at T and runs on normally
    // until a test pauses it.
    await page.clock.install({ time: T });
  });

  const shot = async (page: Page, name: string) => {
    // Figures are drawn in DIN once its file has loaded; compare only after that.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // The toast is painted over, so a picture does not depend on whether it is still showing.
    await expect(page).toHaveScreenshot(name, { mask: [page.getByTestId('toast')] });
  };

  test('login, registration with "59 S", recovery', async ({ page, sandbox }) => {
    const sweep = watchSecrets(page, sandbox, ['Newcomer#2026']);
    await loginPage(page);
    await page.getByTestId('LoginPage-email').fill(TRADER.email);
    await page.getByTestId('LoginPage-password').fill(TRADER.password);
    await page.getByTestId('LoginPage-password').blur();
    await shot(page, 'login.png');

    await page.getByTestId('LoginPage-register').click();
    await expect(page.getByTestId('RegisterPage-agreement')).toBeVisible();
    await page.getByTestId('RegisterPage-email').fill('newcomer@qor.test');
    await fillPasswords(page, 'RegisterPage');
    await page.getByTestId('RegisterPage-referral').fill('ABC123');
    await page.getByTestId('RegisterPage-agree').click();
    await expect(page.getByTestId('RegisterPage-agree')).toHaveAttribute('data-selected', 'true');
    // Icons draw on animation frames: let them, then stop the page's clock.
    await page.waitForTimeout(300);
    // `pauseAt` only jumps forward, so the steps before it must take less than a minute of page
    // time.
    await page.clock.pauseAt(T + 60_000);
    await page.getByTestId('RegisterPage-get-code').click();
    await expect(page.getByTestId('toast')).toHaveText('Sent Successfully');
    // With the clock stopped the countdown moves only when told to; one second of page time brings
    // it to "59 S", however slow the machine is.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('RegisterPage-get-code')).toHaveText('59 S');
    await page.getByTestId('RegisterPage-get-code').blur();
    await shot(page, 'register-59s.png');
    // The page's timers have to run again before the next steps change pages.
    await page.clock.resume();

    // The login page is still underneath, so recovery is reached from there without loading the
    // app again.
    await page.getByTestId('RegisterPage-title-back').click();
    await page.getByTestId('LoginPage-forget').click();
    await page.getByTestId('ForgetPage-account').fill(TRADER.email);
    await page.getByTestId('ForgetPage-password').focus();
    await expect(page.getByTestId('ForgetPage-code-label')).toBeVisible();
    await fillPasswords(page, 'ForgetPage');
    await page.getByTestId('ForgetPage-code').blur();
    await shot(page, 'forget.png');
    await sweep.check();
  });

  test('user page, change of password, e-mail code sheet', async ({ page, sandbox }) => {
    const { sweep } = await traderSweep(page, sandbox, ['Newcomer#2026']);
    await page.goto('/');
    await openDrawer(page);
    await page.getByTestId('drawer-user-card-open').click();
    // Waiting for the number makes sure the user's data has arrived before the picture is taken.
    await expect(page.getByTestId('UserPage-uid-value')).toHaveText('1001');
    await shot(page, 'user.png');
    await page.getByTestId('UserPage-tabs-1').click();
    await shot(page, 'user-security.png');
    await page.getByTestId('UserPage-password').click();
    await fillPasswords(page, 'LoginPassPage');
    await page.getByTestId('LoginPassPage-code').blur();
    await shot(page, 'login-pass.png');

    await page.goto('/__harness/email.html');
    // Ten minutes instead of one, since the user pages and their pictures have already used up
    // some of the page's time and the jump must still go forward.
    await page.clock.pauseAt(T + 10 * 60_000);
    await page.getByTestId('open-email-popup').click();
    // Opening the sheet sends the code by itself, so the countdown is running without a tap on the
    // button.
    await expect(page.getByTestId('toast')).toHaveText('The verification code was sent');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('email-popup-get-code')).toHaveText('59 S');
    await shot(page, 'email-popup.png');
    await sweep.check();
  });
});
