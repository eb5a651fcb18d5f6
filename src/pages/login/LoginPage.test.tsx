// The login page against a loopback server: what a reply leads to, in the order the user
// sees it; the journeys themselves run in Chromium (e2e/account.spec.ts).

import type { ServerResponse } from 'node:http';

import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { json, type LoopbackServer, startServer } from '../../http/testing';
import { Locale } from '../../langs/Messages';
import { MemoryStore } from '../../platform/keyValueStore';
import { setSecureStore } from '../../platform/secureStorage';
import { deferred, renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';
import { LoginPage } from './LoginPage';

const LOGIN = '/api/app/user/login';
const COLLECT = '/api/app/getCollect';
const EVENT = '/api/event/report';
/**
 * A non-null user part is what makes the page treat a successful reply as a login.
 */
const USER = { user_id: 7, username: 'ann', email: 'ann@qor.test' };

let server: LoopbackServer;
beforeAll(async () => {
  server = await startServer();
  // jsdom has no WebCrypto key store: the login is kept in memory.
  setSecureStore(new MemoryStore());
});
afterAll(() => server.close());
// The token state and the server are shared by the tests, so the login is dropped and the request
// list emptied in place after each one. Routes are not reset here; a test that logs in sets its
// own login reply.
afterEach(() => {
  MainToken.logout();
  server.received.length = 0;
});

/**
 * The paths of the requests received since the last cleanup.
 */
const paths = () => server.received.map((r) => r.path);

/**
 * Waits for the e-mail field, which shows that the page has been rendered; the other two elements
 * can then be read at once.
 */
async function submit(email = 'ann@qor.test', password = 'Secret#1') {
  fireEvent.change(await screen.findByTestId('LoginPage-email'), { target: { value: email } });
  fireEvent.change(screen.getByTestId('LoginPage-password'), { target: { value: password } });
  fireEvent.click(screen.getByTestId('LoginPage-submit'));
}

describe('LoginPage', () => {
  // The reply carries a token but no user. The page tests for the user before it stores anything,
  // so the token must not be kept either.
  it('a success without its user part keeps nothing, and the page stays', async () => {
    server.route(LOGIN, json(200, '{"code":200,"message":"ok","data":{"token":"t0k"}}'));
    const page = renderPage(<LoginPage value={0} />, { origin: server.origin });
    await submit();
    expect(await page.findToast()).toBe('Operation failed, please try again');
    expect(MainToken.sessionToken).toBe('');
    expect(MainToken.currentUser).toBeUndefined();
    expect(screen.getByTestId('page-LoginPage')).toBeInTheDocument();
    // The login is the sole request: neither the favourites nor the usage event may follow.
    expect(paths()).toEqual([LOGIN]);
  });

  it('the new frame waits for the favourites, and opens when they fail', async () => {
    // Keeps the favourites unanswered until the test releases them, so the state in between can be
    // observed.
    const held = deferred<void>();
    server.route(
      LOGIN,
      json(
        200,
        JSON.stringify({
          code: 200,
          message: 'Login successful',
          data: { user: USER, token: 't0k' },
        }),
      ),
    );
    // Answers nothing until the promise is resolved, then fails with 500. The page opens the frame
    // in a finally step, so the failure must not keep the user out.
    server.route(COLLECT, (_req, res: ServerResponse) => {
      void held.promise.then(() => {
        res.writeHead(500);
        res.end();
      });
    });
    const page = renderPage(<LoginPage value={0} />, { origin: server.origin });
    await submit();
    expect(await page.findToast()).toBe('Login successful');
    expect(MainToken.sessionToken).toBe('t0k');
    // A second request shows that the steps after the login have begun, so the absence of the
    // frame now means that it is waiting and not that nothing has happened yet.
    await server.arrived(2);
    expect(screen.queryByTestId('tabs-frame-stand-in')).toBeNull();
    held.resolve();
    expect(await screen.findByTestId('tabs-frame-stand-in')).toBeInTheDocument();
    // The favourites are requested once. The event is looked up without regard to its position,
    // since it is sent without waiting for them.
    expect(paths().filter((p) => p === COLLECT)).toHaveLength(1);
    expect(paths()).toContain(EVENT);
  });

  // The page looks at the user part and not at the token, so this still counts as a login. It also
  // calls reportVisit as usual; the event is held back behind that call.
  it('a login with an empty token keeps the record but reports no usage event', async () => {
    server.route(
      LOGIN,
      json(200, JSON.stringify({ code: 200, message: 'ok', data: { user: USER, token: '' } })),
    );
    renderPage(<LoginPage value={0} />, { origin: server.origin });
    await submit();
    // The frame opens after the favourites have settled, so by the time the event is found missing
    // the page has already gone through reportVisit.
    expect(await screen.findByTestId('tabs-frame-stand-in')).toBeInTheDocument();
    expect(MainToken.currentUser?.user?.email).toBe('ann@qor.test');
    expect(paths()).not.toContain(EVENT);
  });

  // Entries of blanks are trimmed to nothing and refused like empty ones. With both empty, the
  // e-mail text wins because that check comes first.
  it.each([
    ['   ', 'x', 'Please enter email'],
    ['ann@qor.test', '   ', 'Please enter password'],
    ['', '', 'Please enter email'],
  ])(
    'e-mail %j and password %j are refused with %s, sending nothing',
    async (email, password, text) => {
      const page = renderPage(<LoginPage value={0} />, { origin: server.origin });
      await submit(email, password);
      expect(await page.findToast()).toBe(text);
      // The refusal happens before the login action is started, so the server sees no request.
      expect(paths()).toEqual([]);
    },
  );

  it('in Traditional Chinese the chip shows 繁體中文, and the eye shows the password', async () => {
    renderPage(<LoginPage value={0} />, { origin: server.origin, locale: new Locale('zh', 'TW') });
    expect(await screen.findByTestId('LoginPage-language')).toHaveTextContent('繁體中文');
    const field = screen.getByTestId('LoginPage-password');
    // The password starts hidden; one tap on the eye changes the type of the same input.
    expect(field).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByTestId('LoginPage-password-eye'));
    expect(field).toHaveAttribute('type', 'text');
  });
});
