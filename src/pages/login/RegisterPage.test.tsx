// The registration page against a loopback server: the referral field an invitation fills,
// the order of the checks, and that the confirmation is the server's to judge.

import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { json, type LoopbackServer, startServer } from '../../http/testing';
import { renderPage } from '../../test/renderPage';
import { RegisterPage } from './RegisterPage';

const CLAUSE = '/api/app/login/clause';
const REGISTER = '/api/app/user/register';
/**
 * The page draws the tick box only when the reply holds an agreement, so without this reply no
 * test could get past the first check.
 */
const AGREEMENT = {
  code: 200,
  message: 'ok',
  data: {
    agreement: { id: 34, category_id: 3, full_cover: null, title: 'User Agreement', excerpt: null },
    clause: { id: 35, category_id: 3, full_cover: null, title: 'Clause', excerpt: null },
  },
};

let server: LoopbackServer;
beforeAll(async () => {
  server = await startServer();
  // Set once for the suite: each rendered page loads the clause again, and the cleanup below
  // empties the request list but leaves the routes.
  server.route(CLAUSE, json(200, JSON.stringify(AGREEMENT)));
});
afterAll(() => server.close());
afterEach(() => {
  server.received.length = 0;
});

/**
 * Looks the field up at once, so a test must first wait for some element of the page.
 */
const set = (id: string, value: string) =>
  fireEvent.change(screen.getByTestId(`RegisterPage-${id}`), { target: { value } });

describe('RegisterPage', () => {
  it('an invitation code fills the referral field, which stays editable; none leaves it empty', async () => {
    const view = renderPage(<RegisterPage inviteCode="QR7K2" />, { origin: server.origin });
    const field = await screen.findByTestId('RegisterPage-referral');
    expect(field).toHaveValue('QR7K2');
    set('referral', 'OTHER');
    expect(field).toHaveValue('OTHER');
    // The first page has to go before the second is rendered, or two referral fields would match
    // the same test id.
    view.unmount();
    renderPage(<RegisterPage />, { origin: server.origin });
    expect(await screen.findByTestId('RegisterPage-referral')).toHaveValue('');
  });

  // The rows follow the order of the checks, which is not the order of the fields: the code stands
  // second in the form but is checked last. With everything empty the e-mail is therefore named
  // first, and a single blank counts as empty.
  it.each([
    [{ email: '', password: '', referral: '', code: '' }, 'Please enter email'],
    [{ email: 'a@qor.test', password: ' ', referral: 'R', code: '1' }, 'Please enter password'],
    [
      { email: 'a@qor.test', password: 'pw1234', referral: ' ', code: '1' },
      'Please enter referral code',
    ],
    [{ email: 'a@qor.test', password: 'pw1234', referral: 'R', code: '' }, 'Please enter the code'],
  ])('ticked, %j is refused with %s', async (fields, text) => {
    const page = renderPage(<RegisterPage />, { origin: server.origin });
    // The tick box appears once the clause has been answered. Without the tick each row would be
    // refused for the missing agreement instead.
    fireEvent.click(await screen.findByTestId('RegisterPage-agree'));
    // The keys of a row double as the test id endings of the fields.
    for (const [id, value] of Object.entries(fields)) set(id, value);
    fireEvent.click(screen.getByTestId('RegisterPage-submit'));
    expect(await page.findToast()).toBe(text);
    // Loading the clause is itself a request, so the list is not empty; only the registration must
    // be missing.
    expect(server.received.map((r) => r.path)).not.toContain(REGISTER);
  });

  it('two different passwords go to the server as typed, and its message is shown', async () => {
    // The refusal is in the body: the HTTP status is 200 while the code is 422.
    server.route(REGISTER, json(200, '{"code":422,"message":"The two passwords do not match"}'));
    const page = renderPage(<RegisterPage inviteCode="R" />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId('RegisterPage-agree'));
    set('email', ' a@qor.test ');
    set('code', ' 123456 ');
    set('password', 'first-1');
    set('confirm', 'second-2');
    fireEvent.click(screen.getByTestId('RegisterPage-submit'));
    expect(await page.findToast()).toBe('The two passwords do not match');
    const sent = server.received.find((r) => r.path === REGISTER)!;
    // Comparing pairs checks the order of the fields as well as their values. The blanks around
    // the address and the code are gone, the referral code comes from the invitation, and the two
    // different passwords are both sent.
    expect([...new URLSearchParams(sent.body.toString())]).toEqual([
      ['type', '2'],
      ['country_code', '86'],
      ['account', 'a@qor.test'],
      ['invite_code', 'R'],
      ['code', '123456'],
      ['password', 'first-1'],
      ['password_confirmation', 'second-2'],
    ]);
    // Trimming applies to the copy that is sent; the field still shows the blanks, and the page
    // stays open after the refusal.
    expect(screen.getByTestId('RegisterPage-email')).toHaveValue(' a@qor.test ');
  });
});
