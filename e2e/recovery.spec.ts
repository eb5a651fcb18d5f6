// Password recovery in the built app against the sandbox: the account check on leaving the
// field, the method it picks, the code request it makes (or does not), and the reset.
import type { Page } from '@playwright/test';

import { AUTHENTICATOR_CODE } from '../sandbox/domain/accounts';
import { RECOVERY_USERS } from '../sandbox/fixtures';
import type { Sandbox } from '../sandbox/server';
import { fault, latestCode, requestsTo, TRADER, watchSecrets } from './accountJourney';
import { expect, test } from './fixtures';

/**
 * The new password typed on the reset form. Tests that type it also hand it to watchSecrets; the
 * last test types no password and passes none.
 */
const FRESH = 'Fresh#2027';

/**
 * Reaches the form by way of the login page, so once a successful reset closes it the login form
 * is in front again, and the first test goes straight on to fill that form.
 */
async function openForgetPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-4').click();
  await page.getByTestId('LoginPage-forget').click();
  await expect(page.getByTestId('ForgetPage-account')).toBeVisible();
}

/** Types the account and leaves the field, as a user moving on to the password does. */
async function checkAccount(page: Page, account: string): Promise<void> {
  await page.getByTestId('ForgetPage-account').fill(account);
  // Filling a field leaves the focus in it, so the check needs this move to another field. A later
  // call works the same way, because fill takes the focus back to the account field first.
  await page.getByTestId('ForgetPage-password').focus();
}

async function typePasswords(page: Page): Promise<void> {
  await page.getByTestId('ForgetPage-password').fill(FRESH);
  await page.getByTestId('ForgetPage-confirm').fill(FRESH);
}

/**
 * Reads the log once, without waiting, so call it after the toast that reports the outcome of the
 * reset. With no reset logged the index is -1, the result is undefined despite the `!`, and the
 * caller fails when it reads `form`.
 */
async function lastReset(sb: Sandbox) {
  const all = await requestsTo(sb, '/user/forgetPassword');
  return all[all.length - 1]!;
}

test('by e-mail: one check on leaving the field, a code, the reset; the new password logs in', async ({
  page,
  sandbox,
}) => {
  // Started before the page opens and checked as the last step, so that the whole journey lies
  // between the two calls.
  const sweep = watchSecrets(page, sandbox, [FRESH]);
  await openForgetPage(page);
  // The blanks around the address are deliberate: the logged form below holds it without them, so
  // the page trims before it asks.
  await checkAccount(page, ` ${TRADER.email} `);
  await expect(page.getByTestId('ForgetPage-code-label')).toHaveText('Email Verification Code');
  // Comparing the whole list checks the number of requests as well as the content. The log is read
  // once, which is why the label is awaited first: it shows that the check has been answered.
  expect(await requestsTo(sandbox, '/user/forgetPasswordAttempt')).toEqual([
    expect.objectContaining({ form: { account: TRADER.email } }),
  ]);

  await page.getByTestId('ForgetPage-get-code').click();
  await expect(page.getByTestId('toast')).toHaveText('Verification code sent');
  expect(await requestsTo(sandbox, '/user/sendEmailCodeForgetPassword')).toEqual([
    expect.objectContaining({ form: { email: TRADER.email, typeName: 'QOR' } }),
  ]);
  await typePasswords(page);
  // The code is read from the sandbox, so this has to come after the toast that confirms the
  // sending.
  await page.getByTestId('ForgetPage-code').fill(await latestCode(sandbox, TRADER.email));
  await page.getByTestId('ForgetPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Password reset successful');
  await expect(page.getByTestId('page-ForgetPage')).toHaveCount(0);
  // Still one check: asking for a code, typing the passwords and submitting did not repeat it.
  expect(await requestsTo(sandbox, '/user/forgetPasswordAttempt')).toHaveLength(1);
  // Entries are compared instead of the object because toEqual ignores key order in objects, and
  // here the order of the fields is part of the check. In the log a filled secret reads `***` and
  // an empty one stays empty, which lets the tests below tell which code fields were used.
  expect(Object.entries((await lastReset(sandbox)).form!)).toEqual([
    ['account', TRADER.email],
    ['password', '***'],
    ['email_code', '***'],
    ['sms_code', ''],
    ['google_code', ''],
    ['password_confirmation', '***'],
  ]);

  // Back on the login page: the old password is refused, the new one logs in.
  await page.getByTestId('LoginPage-email').fill(TRADER.email);
  await page.getByTestId('LoginPage-password').fill(TRADER.password);
  await page.getByTestId('LoginPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Wrong e-mail address or password');
  await page.getByTestId('LoginPage-password').fill(FRESH);
  await page.getByTestId('LoginPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Login successful');
  await expect(page.getByTestId('tabs-frame')).toBeVisible();
  await sweep.check();
});

test('an unknown account is refused by the check and shows no code row', async ({
  page,
  sandbox,
}) => {
  const sweep = watchSecrets(page, sandbox, [FRESH]);
  await openForgetPage(page);
  await checkAccount(page, 'nobody@qor.test');
  await expect(page.getByTestId('toast')).toHaveText(
    'No account is registered with this e-mail address',
  );
  await expect(page.getByTestId('ForgetPage-code')).toHaveCount(0);
  await typePasswords(page);
  await page.getByTestId('ForgetPage-submit').click();
  // These words differ from the toast of the check above, so the assertion cannot pass on that
  // earlier toast. The page answers by itself: the next line finds no reset request in the log.
  await expect(page.getByTestId('toast')).toHaveText('Account not found');
  expect(await requestsTo(sandbox, '/user/forgetPassword')).toHaveLength(0);
  await sweep.check();
});

test('by SMS: the phone gets the code and the reset carries it as the SMS code', async ({
  page,
  sandbox,
}) => {
  const { email, phone } = RECOVERY_USERS.phone;
  const sweep = watchSecrets(page, sandbox, [FRESH]);
  await openForgetPage(page);
  await checkAccount(page, email);
  await expect(page.getByTestId('ForgetPage-code-label')).toHaveText('SMS Verification Code');
  await page.getByTestId('ForgetPage-get-code').click();
  await expect(page.getByTestId('toast')).toHaveText('Verification code sent');
  expect(await requestsTo(sandbox, '/user/sendSmsCodeForgetPassword')).toEqual([
    expect.objectContaining({ form: { country_code: '86', phone }, status: 200 }),
  ]);
  expect(await requestsTo(sandbox, '/user/sendEmailCodeForgetPassword')).toHaveLength(0);
  await typePasswords(page);
  // Here the code is looked up by phone number, the address it was sent to, and not by the e-mail
  // that names the account.
  await page.getByTestId('ForgetPage-code').fill(await latestCode(sandbox, phone));
  await page.getByTestId('ForgetPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Password reset successful');
  const { form } = await lastReset(sandbox);
  // The page has a single code field, and the method found by the check decides which of the three
  // form fields carries its value. For this user that is the second.
  expect([form!.email_code, form!.sms_code, form!.google_code]).toEqual(['', '***', '']);
  await sweep.check();
});

test('by authenticator: the button only says where the code is, nothing is sent', async ({
  page,
  sandbox,
}) => {
  const sweep = watchSecrets(page, sandbox, [FRESH]);
  await openForgetPage(page);
  await checkAccount(page, RECOVERY_USERS.authenticator.email);
  await expect(page.getByTestId('ForgetPage-code-label')).toHaveText('Google Verification Code');
  await page.getByTestId('ForgetPage-get-code').click();
  await expect(page.getByTestId('toast')).toHaveText('請在Google Authenticator應用中獲取驗證碼');
  await expect(page.getByTestId('ForgetPage-get-code')).toHaveText('Get Code');
  // A second tap straight after the first shows that the first started no countdown. The two zero
  // counts below therefore cover both taps.
  await page.getByTestId('ForgetPage-get-code').click();
  await expect(page.getByTestId('ForgetPage-get-code')).toHaveAttribute('data-counting', 'false');
  expect(await requestsTo(sandbox, '/user/sendEmailCodeForgetPassword')).toHaveLength(0);
  expect(await requestsTo(sandbox, '/user/sendSmsCodeForgetPassword')).toHaveLength(0);
  await typePasswords(page);
  // Nothing was sent, so there is no code to look up in the sandbox; the authenticator's code is a
  // constant of the sandbox's accounts.
  await page.getByTestId('ForgetPage-code').fill(AUTHENTICATOR_CODE);
  await page.getByTestId('ForgetPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Password reset successful');
  const { form } = await lastReset(sandbox);
  expect([form!.email_code, form!.sms_code, form!.google_code]).toEqual(['', '', '***']);
  await sweep.check();
});

test('e-mail and phone: the e-mail method, and the one code goes as both codes', async ({
  page,
  sandbox,
}) => {
  const { email } = RECOVERY_USERS.both;
  const sweep = watchSecrets(page, sandbox, [FRESH]);
  await openForgetPage(page);
  await checkAccount(page, email);
  await expect(page.getByTestId('ForgetPage-code-label')).toHaveText('Email Verification Code');
  await page.getByTestId('ForgetPage-get-code').click();
  await expect(page.getByTestId('toast')).toHaveText('Verification code sent');
  await typePasswords(page);
  await page.getByTestId('ForgetPage-code').fill(await latestCode(sandbox, email));
  await page.getByTestId('ForgetPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText('Password reset successful');
  const { form } = await lastReset(sandbox);
  // One typed code fills both the e-mail and the SMS field, while the authenticator's field stays
  // empty.
  expect([form!.email_code, form!.sms_code, form!.google_code]).toEqual(['***', '***', '']);
  await sweep.check();
});

test('no verified method: no code row, and the server refuses the reset', async ({
  page,
  sandbox,
}) => {
  const sweep = watchSecrets(page, sandbox, [FRESH]);
  await openForgetPage(page);
  await checkAccount(page, RECOVERY_USERS.none.email);
  await expect
    .poll(async () => (await requestsTo(sandbox, '/user/forgetPasswordAttempt')).length)
    .toBe(1);
  // A missing code row proves something only after the check is over, since the row is also
  // missing before it. This user gets neither a label nor a toast to wait for, so the test waits
  // for the logged request and then for the checking mark to go.
  await expect(page.getByTestId('ForgetPage-checking')).toHaveCount(0);
  await expect(page.getByTestId('ForgetPage-code')).toHaveCount(0);
  await typePasswords(page);
  await page.getByTestId('ForgetPage-submit').click();
  await expect(page.getByTestId('toast')).toHaveText(
    'This account cannot be recovered here; please contact customer service',
  );
  // Unlike the unknown account, this one does get a reset request, with all three codes empty, and
  // the refusal is the server's. The form stays open and keeps the typed password.
  const { form } = await lastReset(sandbox);
  expect([form!.email_code, form!.sms_code, form!.google_code]).toEqual(['', '', '']);
  await expect(page.getByTestId('ForgetPage-password')).toHaveValue(FRESH);
  await sweep.check();
});

test('the newest account check wins over a slower older one', async ({ page, sandbox }) => {
  const sweep = watchSecrets(page, sandbox);
  await openForgetPage(page);
  // The delay falls on the trader's check, which goes out first. The phone user's check, sent
  // later, is answered sooner, so the replies arrive in the opposite order to the requests.
  await fault(sandbox, '/user/forgetPasswordAttempt', { mode: 'slow', ms: 2000 });
  await checkAccount(page, TRADER.email);
  // Makes sure the first check is under way before the account changes; otherwise there might be
  // no older reply to ignore.
  await expect(page.getByTestId('ForgetPage-checking')).toBeVisible();
  await checkAccount(page, RECOVERY_USERS.phone.email);
  await expect(page.getByTestId('ForgetPage-code-label')).toHaveText('SMS Verification Code');
  // The trader's reply comes last and changes nothing.
  await expect
    .poll(async () =>
      (await requestsTo(sandbox, '/user/forgetPasswordAttempt')).map((r) => r.status),
    )
    .toEqual([200, 200]);
  // The log can show the late reply as answered a moment before the page has handled it. Without
  // this pause the label could be read too early, and a page that wrongly switched to the e-mail
  // method would still pass.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('ForgetPage-code-label')).toHaveText('SMS Verification Code');
  await expect(page.getByTestId('ForgetPage-checking')).toHaveCount(0);

  // An emptied field hides the row without asking.
  await checkAccount(page, '  ');
  await expect(page.getByTestId('ForgetPage-code')).toHaveCount(0);
  // Still the two earlier checks: a field holding nothing but blanks counts as empty.
  expect(await requestsTo(sandbox, '/user/forgetPasswordAttempt')).toHaveLength(2);
  await sweep.check();
});
