// The drawer of the tab frame against a loopback server: the verification status it loads,
// and its greetings in two languages.

import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { UserData } from '../../bean/Data';
import { json, type LoopbackServer, startServer } from '../../http/testing';
import { Locale } from '../../langs/Messages';
import { renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';

// The frame's candlestick loads are not what this test is about, nor the tab pages and
// their requests and toasts: stand-ins, the home one with its drawer button.
vi.mock('./candleHistory', () => import('../../test/candleHistoryStandIn'));
vi.mock('./HomePage', () => ({
  default: ({ onUserCenter }: { onUserCenter: () => void }) => (
    <button type="button" data-testid="home-user-center" onClick={onUserCenter} />
  ),
}));
// Unlike vi.mock, vi.doMock is not hoisted to the top of the file, so it can read the loop
// variable. In return it affects only modules imported after it has run.
for (const file of ['./MarketPage', './ContractPage', './ExchangePage', './AssetsPage']) {
  vi.doMock(file, () => ({ default: () => null }));
}

/** The drawer's content is built a moment after the frame (no entrance is reported here). */
const DRAWER = { timeout: 3000 };

/**
 * This import has to stay dynamic and below the loop: a static import would run first and load the
 * four real tab pages.
 */
const { Tabs } = await import('./Tabs');

const AUTH_PATH = '/api/app/user/getAuthInfo';
let server: LoopbackServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// The session lives in MainToken and outlasts a test, so it is cleared here; the guest tests rely
// on starting logged out. The request log is emptied in place because authRequests reads that same
// array.
afterEach(() => {
  MainToken.sessionToken = '';
  MainToken.currentUser = undefined;
  server.received.length = 0;
});

/**
 * Call it before renderPage, so that the frame already finds a user and a token when it mounts.
 */
function logIn(): void {
  MainToken.currentUser = UserData.fromJson({
    user: { user_id: 42, username: 'ann' },
    token: 'secret',
  });
  MainToken.sessionToken = 'secret';
}

/**
 * Filters by path, so other requests of the frame do not count, and reads the log anew on every
 * call, which lets waitFor poll it.
 */
const authRequests = () => server.received.filter((r) => r.path === AUTH_PATH);

describe('the drawer', () => {
  // Status 2 means verified and status 1 does not. The 401 is a code inside a reply sent with HTTP
  // 200, so the refusal has to be read from the body: it leaves the chip at "Not Verified" and
  // shows the server's message as a toast.
  it.each([
    ['{"code":200,"message":"ok","data":{"status":2}}', 'Verified', null],
    ['{"code":200,"message":"ok","data":{"status":1}}', 'Not Verified', null],
    ['{"code":401,"message":"Login expired"}', 'Not Verified', 'Login expired'],
  ])('a verification reply %s shows %s', async (body, status, toast) => {
    logIn();
    server.route(AUTH_PATH, json(200, body));
    const page = renderPage(<Tabs />, { origin: server.origin });
    const chip = await screen.findByTestId('drawer-verify-chip', undefined, DRAWER);
    await vi.waitFor(() => expect(authRequests()).toHaveLength(1));
    // Without this pause a "Not Verified" row could pass on the text shown before the reply was
    // handled, and the check for no toast could run too early.
    await new Promise((r) => setTimeout(r, 50)); // the reply is read and shown
    await vi.waitFor(() => expect(chip.textContent).toBe(status));
    expect(screen.getByTestId('drawer-row-verify-subtitle').textContent).toBe(status);
    if (toast) expect(await page.findToast()).toBe(toast);
    else expect(page.toastText()).toBeNull();
    expect(authRequests()).toHaveLength(1);
  });

  it('asks again each time the drawer opens, so a check passed since shows there', async () => {
    logIn();
    server.route(AUTH_PATH, json(200, '{"code":200,"message":"ok","data":{"status":1}}'));
    renderPage(<Tabs />, { origin: server.origin });
    const chip = await screen.findByTestId('drawer-verify-chip', undefined, DRAWER);
    await vi.waitFor(() => expect(authRequests()).toHaveLength(1));
    // The route changes only after the first request has arrived; changed sooner, the first load
    // could already answer "Verified" and the test would not show a second load.
    server.route(AUTH_PATH, json(200, '{"code":200,"message":"ok","data":{"status":2}}'));
    fireEvent.click(await screen.findByTestId('home-user-center'));
    await vi.waitFor(() => {
      expect(authRequests()).toHaveLength(2);
      expect(chip.textContent).toBe('Verified');
    });
  });

  it('asks nothing about verification while logged out', async () => {
    renderPage(<Tabs />, { origin: server.origin });
    await screen.findByTestId('drawer-guest-card', undefined, DRAWER);
    // A request that must not happen cannot be waited for, so a stray one gets 50 ms to reach the
    // server before the log is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(authRequests()).toEqual([]);
  });

  // Nobody is logged in, so the guest card is shown. The name ends the English greeting but starts
  // the Turkish one, where it also takes a suffix. The welcome text may be part of the card's
  // text, while the share title must match in full.
  it.each([
    [new Locale('en', 'US'), 'Welcome to QOR', 'Share QOR'],
    [new Locale('de', 'DE'), 'Willkommen bei QOR', 'QOR teilen'],
    [new Locale('fr', 'FR'), 'Bienvenue sur QOR', 'Partager QOR'],
    [new Locale('ko', 'KR'), 'QOR에 오신 것을 환영합니다', 'QOR 공유하기'],
    [new Locale('tr', 'TR'), "QOR'a hoş geldiniz", "QOR'u Paylaş"],
    [new Locale('zh', 'TW'), '歡迎來到QOR', '分享QOR'],
    [new Locale('ja', 'JP'), 'QORへようこそ', 'QORをシェア'],
  ])('in %s the greetings read %j and %j', async (locale, welcome, share) => {
    renderPage(<Tabs />, { locale });
    const guest = await screen.findByTestId('drawer-guest-card', undefined, DRAWER);
    expect(guest).toHaveTextContent(welcome);
    expect(within(screen.getByTestId('drawer-row-share')).getByText(share)).toBeTruthy();
  });
});
