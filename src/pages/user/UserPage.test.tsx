// The user page and the change of password against a loopback server: a record without an
// id or address, and what Logout leaves behind.

import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { CollectEvent } from '../../base/events';
import { UserData } from '../../bean/Data';
import { json, type LoopbackServer, startServer } from '../../http/testing';
import { setClipboardService } from '../../platform/clipboard';
import { MemoryStore } from '../../platform/keyValueStore';
import { setPreferencesStore } from '../../platform/preferences';
import { setSecureStore } from '../../platform/secureStorage';
import { renderPage } from '../../test/renderPage';
import { MainToken } from '../../token/MainToken';
import { LoginPassPage } from '../login/LoginPassPage';
import { UserPage } from './UserPage';

let server: LoopbackServer;
// Both stores are replaced by in-memory ones before any test logs in, so nothing depends on
// storage the platform provides.
beforeAll(async () => {
  server = await startServer();
  setSecureStore(new MemoryStore());
  setPreferencesStore(new MemoryStore());
});
afterAll(() => server.close());
// MainToken is shared by all the tests of this file, so a user left logged in would leak into the
// next one.
afterEach(() => {
  MainToken.logout();
  server.received.length = 0;
  setClipboardService(undefined);
});

/**
 * Logs in without a request by parsing the record as JSON data. A key left out of the argument is
 * therefore missing in the way it would be from a reply, which the tests on absent ids and
 * addresses depend on.
 */
function logIn(user: Record<string, unknown>): void {
  MainToken.setInfo(UserData.fromJson({ user, token: 't0k' }));
}

describe('UserPage', () => {
  it('a record without a user id shows and copies 0', async () => {
    const copied: string[] = [];
    // The void drops the number that push returns, so the function resolves to nothing, as a write
    // should.
    setClipboardService({ write: async (t) => void copied.push(t) });
    logIn({ username: 'ann' });
    const page = renderPage(<UserPage value={0} />, { origin: server.origin });
    expect(await screen.findByTestId('UserPage-uid-value')).toHaveTextContent('0');
    fireEvent.click(screen.getByTestId('UserPage-uid'));
    expect(await page.findToast()).toBe('複製成功');
    expect(copied).toEqual(['0']);
    // Compared through textContent because toHaveTextContent trims white space and would not
    // notice the space the page puts before the name.
    expect(screen.getByTestId('UserPage-name').textContent).toBe(' ann');
  });

  it('Logout empties the favourites with their event, zeroes the totals and opens a frame', async () => {
    logIn({ user_id: 1001, username: 'ann', email: 'ann@qor.test' });
    // The list and both totals start out non-empty, so the zeros checked at the end must come from
    // Logout.
    MainToken.collectList = ['BTC/USDT'];
    MainToken.totalAssets = 100;
    MainToken.usdtAvailable = 50;
    // The listener returns the length of the list at the moment it is told. A result of 0 shows
    // that the favourites were emptied before the event went out; with the two steps swapped it
    // would return 1, and anyone redrawing on the event would still see the old list.
    const heard = vi.fn(() => MainToken.collectList.length);
    const sub = eventBus.on(CollectEvent, heard);
    renderPage(<UserPage value={0} />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId('UserPage-logout'));
    expect(await screen.findByTestId('tabs-frame-stand-in')).toBeInTheDocument();
    sub.cancel();
    expect(heard).toHaveReturnedWith(0);
    expect([MainToken.sessionToken, MainToken.totalAssets, MainToken.usdtAvailable]).toEqual([
      '',
      0,
      0,
    ]);
    // Logging out is purely local: no request reaches the server.
    expect(server.received).toEqual([]);
  });
});

describe('LoginPassPage', () => {
  it('without a stored address the code is refused on the page and nothing is sent', async () => {
    // The record has no email, and it is this gap that makes the page refuse to ask for a code.
    logIn({ user_id: 1, username: 'ann' });
    const page = renderPage(<LoginPassPage value={0} />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId('LoginPassPage-get-code'));
    expect(await page.findToast()).toBe('Please enter email');
    expect(server.received).toEqual([]);
  });

  it('three empty fields are sent as they are and the server has the word', async () => {
    // The refusal comes with HTTP status 200, so the message in its body is what the toast has to
    // show.
    server.route(
      '/api/app/user/updatePassword',
      json(
        200,
        '{"code":422,"result_code":null,"message":"The password must have 6 to 32 characters"}',
      ),
    );
    logIn({ user_id: 1, username: 'ann', email: 'ann@qor.test' });
    const page = renderPage(<LoginPassPage value={0} />, { origin: server.origin });
    fireEvent.click(await screen.findByTestId('LoginPassPage-submit'));
    expect(await page.findToast()).toBe('The password must have 6 to 32 characters');
    // Comparing the raw body shows that empty fields are still sent as keys, in this order, and
    // not left out.
    expect(server.received[0]!.body.toString()).toBe(
      'password=&password_confirmation=&email_code=',
    );
    expect(screen.getByTestId('page-LoginPassPage')).toBeInTheDocument();
  });
});
