// The recovery page: the method an account's statuses choose, the codes a reset carries,
// the order of the form's checks, and the texts of failures against a loopback server.

import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { CheckAccountData } from '../../bean/checkAccount';
import { json, type LoopbackServer, serveForSuite } from '../../http/testing';
import { renderPage } from '../../test/renderPage';
import { ForgetPage, recoveryMethod, resetCodes, resetRefusal } from './ForgetPage';

/**
 * Builds an account whose e-mail address, phone and country code are fixed, so the cases differ
 * only in the three statuses. A status counts as verified when it equals 1; 0, null and other
 * numbers such as 2 do not.
 */
const info = (email: number | null, phone: number | null, google: number | null) =>
  CheckAccountData.fromJson({
    email: 'a@qor.test',
    phone: '13800000009',
    country_code: '86',
    email_status: email,
    phone_status: phone,
    google_status: google,
  });

describe('the recovery method and codes', () => {
  // Each row holds an account, the method the page should pick and the codes a reset should carry.
  // The two can differ: info(1, 1, 0) picks e-mail, yet the one typed code goes into the sms key
  // as well, since that method is also verified. In info(2, 1, 0) the e-mail status is not 1, so
  // SMS comes first.
  it.each([
    [info(1, 1, 1), 'email', { email: 'C', sms: 'C', google: 'C' }],
    [info(1, 1, 0), 'email', { email: 'C', sms: 'C', google: '' }],
    [info(0, 1, 0), 'sms', { email: '', sms: 'C', google: '' }],
    [info(null, 0, 1), 'google', { email: '', sms: '', google: 'C' }],
    [info(0, 0, 0), null, { email: '', sms: '', google: '' }],
    [info(null, null, null), null, { email: '', sms: '', google: '' }],
    [info(2, 1, 0), 'sms', { email: '', sms: 'C', google: '' }],
  ])('%j uses %s and carries %j', (account, method, codes) => {
    expect(recoveryMethod(account)).toBe(method);
    expect(resetCodes(account, 'C')).toEqual(codes);
  });

  it('without account information there is no method', () => {
    expect(recoveryMethod(null)).toBeNull();
  });

  // A form that passes the checks; the rows below spread it and override what they need to make
  // one check fail.
  const ok = { account: 'a@qor.test', password: 'pw1234', confirmation: 'pw1234', code: '1' };
  // The rows follow the order of the checks. 'abc' against 'abcd' is also too short, but the
  // comparison runs before the length check, so the mismatch is reported. 'abcde' has 5
  // characters, one below the minimum of 6. An empty code is accepted when the account has no
  // verified method, because then no code can be asked for.
  it.each([
    [{ ...ok, account: '' }, 'youxiang_tip'],
    [{ ...ok, password: '' }, 'please_enter_new_password'],
    [{ ...ok, confirmation: '' }, 'querenmima_tip'],
    [{ ...ok, password: 'abc', confirmation: 'abcd' }, 'password_mismatch'],
    [{ ...ok, password: 'abcde', confirmation: 'abcde' }, 'password_too_short'],
    [{ ...ok, info: null }, 'account_not_found'],
    [{ ...ok, code: '' }, 'verification_code_required'],
    [{ ...ok, code: '', info: info(0, 0, 0) }, null],
    [ok, null],
  ])('%j is refused with %s', (form, key) => {
    // The row is spread after the default info, so a row can replace the account with null or with
    // an unverified one.
    expect(resetRefusal({ info: info(1, 0, 0), ...form })).toBe(key);
  });
});

describe('ForgetPage against a loopback server', () => {
  const ATTEMPT = '/api/app/user/forgetPasswordAttempt';
  const SEND = '/api/app/user/sendEmailCodeForgetPassword';
  const RESET = '/api/app/user/forgetPassword';
  let server: LoopbackServer;
  serveForSuite((s) => (server = s));

  // The check runs on blur and reads the account from state, so the change has to come before the
  // blur.
  const leave = async (account: string) => {
    const field = await screen.findByTestId('ForgetPage-account');
    fireEvent.change(field, { target: { value: account } });
    fireEvent.blur(field);
  };
  // Only the e-mail status is 1 here, so a successful check leads to the e-mail code row.
  const accountReply = JSON.stringify({ code: 200, data: info(1, 0, 0).toJson() });

  it('a check that cannot be read says the account was not found and shows no code row', async () => {
    // The status is a text where a number is expected, so the check yields no usable reply
    // although the server answered 200.
    server.route(ATTEMPT, json(200, '{"code":200,"data":{"email_status":"yes"}}'));
    const page = renderPage(<ForgetPage value={0} />, { origin: server.origin });
    await leave('a@qor.test');
    expect(await page.findToast()).toBe('Account not found');
    expect(screen.queryByTestId('ForgetPage-code')).toBeNull();
  });

  it('refusals without a message get the page texts', async () => {
    server.route(ATTEMPT, json(200, accountReply));
    // The two refusals differ on purpose: this message is null and the one for the reset is an
    // empty string. Both must lead to the page's own text.
    server.route(SEND, json(200, '{"code":500,"message":null,"data":null}'));
    server.route(RESET, json(200, '{"code":500,"result_code":null,"message":"","data":null}'));
    const page = renderPage(<ForgetPage value={0} />, { origin: server.origin });
    await leave('a@qor.test');
    // The code button exists only after the check has been answered, hence the wait for it.
    fireEvent.click(await screen.findByTestId('ForgetPage-get-code'));
    expect(await page.findToast()).toBe('Failed to send verification code');
    for (const [id, value] of [
      ['password', 'pw1234'],
      ['confirm', 'pw1234'],
      ['code', '123456'],
    ]) {
      fireEvent.change(screen.getByTestId(`ForgetPage-${id}`), { target: { value } });
    }
    fireEvent.click(screen.getByTestId('ForgetPage-submit'));
    // Three requests are due by now: the account check, the code and the reset. The text is then
    // polled, since an earlier toast was already seen in this test.
    await server.arrived(3);
    await expect.poll(() => page.toastText()).toBe('Password reset failed');
    // A failed reset neither closes the page nor clears what was typed.
    expect(screen.getByTestId('ForgetPage-code')).toHaveValue('123456');
  });
});
