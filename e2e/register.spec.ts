// Registration with an e-mail code in the built app against the sandbox: the code button's
// countdown on the page's own clock, the form as the server gets it, and each refusal.
import type { Page } from '@playwright/test';

import type { Sandbox } from '../sandbox/server';
import { api, fault, hook, latestCode, requestsTo, TRADER, watchSecrets } from './accountJourney';
import { expect, test } from './fixtures';

const NEWCOMER = 'newcomer@qor.test';
const PASSWORD = 'Newcomer#2026';
/**
 * The server gives the same answer to a wrong code and to an expired one, so the refusal test
 * expects this text twice.
 */
const WRONG_CODE_TEXT = 'The verification code is wrong or has expired';

async function openRegisterPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('LoginPage-register').click();
  await expect(page.getByTestId('RegisterPage-email')).toBeVisible();
}

/**
 * Takes the code from the running sandbox's own user list, so it matches what the server will
 * accept. It throws if the trader is not in that list.
 */
function traderInviteCode(sb: Sandbox): string {
  return sb.holder.current.users.find((u) => u.email === TRADER.email)!.inviteCode;
}

/**
 * Fills everything but the e-mail, which each test types earlier because asking for a code needs
 * it. A field left out of `f` is not touched, whereas an empty string would clear it.
 */
async function fill(page: Page, f: { code?: string; referral?: string; tick?: boolean }) {
  await page.getByTestId('RegisterPage-password').fill(PASSWORD);
  await page.getByTestId('RegisterPage-confirm').fill(PASSWORD);
  if (f.code !== undefined) await page.getByTestId('RegisterPage-code').fill(f.code);
  if (f.referral !== undefined) await page.getByTestId('RegisterPage-referral').fill(f.referral);
  if (f.tick) await page.getByTestId('RegisterPage-agree').click();
}

/**
 * A locator is looked up at each use, so this also finds the new button after the page has been
 * closed and opened again.
 */
const codeButton = (page: Page) => page.getByTestId('RegisterPage-get-code');

test("registration with the trader's code: the countdown, the form, the referral", async ({
  page,
  sandbox,
}) => {
  const sweep = watchSecrets(page, sandbox, [PASSWORD]);
  // Has to come before the page loads, so that its timers and dates run on the controlled clock.
  // Time still flows until pauseAt below, which needs a moment ahead of the page's present; hence
  // the added second.
  await page.clock.install();
  await openRegisterPage(page);
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  await page.getByTestId('RegisterPage-email').fill(NEWCOMER);
  await codeButton(page).click();
  await expect(page.getByTestId('toast')).toHaveText('Sent Successfully');
  // The code is sent but the page's time stands still, so the countdown has not made its first
  // step and the label is unchanged.
  await expect(codeButton(page)).toHaveText('Get Code');
  // A tap half a second after the code was sent asks for nothing more.
  await page.clock.runFor(500);
  await codeButton(page).click();
  await expect(page.getByTestId('toast')).toHaveText('Code sent, please retry later');
  // Together with the first 500 ms this makes one full second, and the countdown goes from 60 to
  // 59.
  await page.clock.runFor(500);
  await expect(codeButton(page)).toHaveText('59 S');
  expect(await requestsTo(sandbox, '/register/sendEmailCode')).toHaveLength(1);
  const first = await latestCode(sandbox, NEWCOMER);

  // Both clocks a minute on: the button is idle again and a second code is sent.
  await page.clock.runFor(60_000);
  await expect(codeButton(page)).toHaveText('Get Code');
  // The page and the sandbox keep separate clocks. Running the page's clock frees the button, but
  // the server would still refuse a second code within its own minute, so it is moved 61 seconds
  // as well.
  await hook(sandbox, 'clock', { step: 61_000 });
  await codeButton(page).click();
  await expect(page.getByTestId('toast')).toHaveText('Sent Successfully');
  const second = await latestCode(sandbox, NEWCOMER);
  expect(await requestsTo(sandbox, '/register/sendEmailCode')).toEqual([
    expect.objectContaining({ form: { email: NEWCOMER, type: '1', typeName: 'QOR' } }),
    expect.objectContaining({ status: 200 }),
  ]);
  expect(second).not.toBe(first);

  // Time flows again, for the page transitions.
  await page.clock.resume();
  const invite = traderInviteCode(sandbox);
  // The blanks are deliberate. The logged `invite_code` below has none, so the page trims it; the
  // code is masked in the log, and for that one the successful registration shows that blanks do
  // no harm.
  await fill(page, { code: ` ${second} `, referral: ` ${invite} `, tick: true });
  await page.getByTestId('RegisterPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Registration Successful');
  await expect(page.getByTestId('page-RegisterPage')).toHaveCount(0);
  await expect(page.getByTestId('page-LoginPage')).toBeVisible();

  const [sent] = await requestsTo(sandbox, '/user/register');
  // Compared as entries so that the order of the fields counts too. Only the first request is
  // looked at here; the length check after it rules out a second one.
  expect(Object.entries(sent!.form!)).toEqual([
    ['type', '2'],
    ['country_code', '86'],
    ['account', NEWCOMER],
    ['invite_code', invite],
    ['code', '***'],
    ['password', '***'],
    ['password_confirmation', '***'],
  ]);
  expect(await requestsTo(sandbox, '/user/register')).toHaveLength(1);
  // Registered, not logged in.
  expect(
    await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('secure'))),
  ).toBe(false);

  // The trader's referrals list the newcomer.
  const login = await api(sandbox, '/user/login', {
    account: TRADER.email,
    password: TRADER.password,
    type: '2',
  });
  // This token comes from the test's own login and not from the page, so the sweep has to be told
  // about it.
  sweep.secret(login.data.token);
  const referrals = await api(sandbox, '/generalize/list', undefined, login.data.token);
  expect(referrals.data.data.map((r: { email: string }) => r.email)).toContain(NEWCOMER);
  await sweep.check();
});

test('refusals: a registered address, a wrong and an expired code, no tick, a resend too soon', async ({
  page,
  sandbox,
}) => {
  const sweep = watchSecrets(page, sandbox, [PASSWORD]);
  await openRegisterPage(page);
  await page.getByTestId('RegisterPage-email').fill(TRADER.email);
  await codeButton(page).click();
  await expect(page.getByTestId('toast')).toHaveText('This e-mail address is already registered');
  // A refused request starts no countdown, so the user can correct the address and ask again at
  // once.
  await expect(codeButton(page)).toHaveAttribute('data-counting', 'false');
  await expect(codeButton(page)).toHaveText('Get Code');

  // Unticked: that is all the page says, whatever else is missing.
  await page.getByTestId('RegisterPage-email').fill('');
  await page.getByTestId('RegisterPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Please read and agree to the Terms');

  await page.getByTestId('RegisterPage-email').fill(NEWCOMER);
  await codeButton(page).click();
  await expect(page.getByTestId('toast')).toHaveText('Sent Successfully');
  const code = await latestCode(sandbox, NEWCOMER);
  // Guarantees a code that differs from the real one: a real 483920 gives 000000, and a real
  // 000000 gives 111111.
  const wrong = code === '000000' ? '111111' : '000000';
  await fill(page, { code: wrong, referral: traderInviteCode(sandbox), tick: true });
  await page.getByTestId('RegisterPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText(WRONG_CODE_TEXT);
  await expect(page.getByTestId('RegisterPage-code')).toHaveValue(wrong);
  await expect(page.getByTestId('RegisterPage-email')).toHaveValue(NEWCOMER);

  // The right code, eleven minutes late.
  await hook(sandbox, 'clock', { step: 11 * 60_000 });
  // Only the code is typed again. The refusal left the other fields and the tick in place, so the
  // code's age is what this submit tests.
  await page.getByTestId('RegisterPage-code').fill(code);
  await page.getByTestId('RegisterPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText(WRONG_CODE_TEXT);
  await expect(page.getByTestId('page-RegisterPage')).toBeVisible();

  // A new page's button is idle, but the server keeps its minute.
  await page.getByTestId('RegisterPage-title-back').click();
  await page.getByTestId('LoginPage-register').click();
  await expect(codeButton(page)).toHaveText('Get Code');
  await page.getByTestId('RegisterPage-email').fill('second@qor.test');
  await codeButton(page).click();
  await expect(page.getByTestId('toast')).toHaveText('Sent Successfully');
  await page.getByTestId('RegisterPage-title-back').click();
  await page.getByTestId('LoginPage-register').click();
  // The reopened page starts with an empty form, so the same address is typed again. It has to be
  // the same one, since the refusal concerns a code sent to it moments ago.
  await page.getByTestId('RegisterPage-email').fill('second@qor.test');
  await codeButton(page).click();
  await expect(page.getByTestId('toast')).toHaveText(
    'A code was sent less than a minute ago; please wait before asking again',
  );
  await expect(codeButton(page)).toHaveText('Get Code');
  // The wrong code and the expired one make two; the unticked submit never reached the server.
  expect(await requestsTo(sandbox, '/user/register')).toHaveLength(2);
  await sweep.check();
});

test('the terms row opens the agreement; without the agreement there is no row', async ({
  page,
  sandbox,
}) => {
  const sweep = watchSecrets(page, sandbox);
  await openRegisterPage(page);
  await expect(page.getByTestId('RegisterPage-agreement')).toBeVisible();
  await page.getByTestId('RegisterPage-terms').click();
  await expect(page.getByTestId('page-DataPage')).toBeVisible();
  await expect(page.getByTestId('DataPage-body')).toBeVisible();
  await page.getByTestId('DataPage-title-back').click();

  await page.getByTestId('RegisterPage-title-back').click();
  // Set after the first visit has loaded the agreement and before the page opens again, so that
  // the second visit is the one that loses it.
  await fault(sandbox, '/login/clause', { mode: 'drop' });
  await page.getByTestId('LoginPage-register').click();
  await expect(page.getByTestId('RegisterPage-email')).toBeVisible();
  // Each visit asks for the agreement once. Waiting for the second request matters because the row
  // is also absent before any answer, and the next check would then prove nothing.
  await expect.poll(async () => (await requestsTo(sandbox, '/login/clause')).length).toBe(2);
  await expect(page.getByTestId('RegisterPage-agreement')).toHaveCount(0);
  // With no row there is nothing to tick, and the page still refuses to register without consent.
  await page.getByTestId('RegisterPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Please read and agree to the Terms');
  await sweep.check();
});
