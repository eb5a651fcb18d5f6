/*
 * Drives the start-up on a hand-moved clock and checks what happens at which millisecond. The feed
 * and favourites modules are replaced by recorders that write to one shared list, as does the tab
 * opener. Manual time does not run promises, so each advance is followed by a real wait before the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { eventBus } from '../base/EventBus';
import { LineSetEvent } from '../base/events';
import { UserData } from '../bean/Data';
import { MemoryStore } from '../platform/keyValueStore';
import { setPreferencesStore } from '../platform/preferences';
import { setSecureStore } from '../platform/secureStorage';
import { manualTimers } from '../test/manualTimers';
import { MainToken } from '../token/MainToken';
import { stringifyJson } from '../utils/json';
import { initializeAsync, lineSet } from './startup';

const calls: string[] = [];
vi.mock('./feeds', () => ({
  initializeWebSocket: async () => {
    calls.push('feeds');
  },
}));
vi.mock('../http/Home', () => ({
  Home: {
    getCollect: async () => {
      calls.push('getCollect');
    },
  },
}));

/** Lets the awaited store reads and dynamic imports settle. */
async function settle(): Promise<void> {
  // Each turn of the real event loop lets another link of a promise chain run, which the manual
  // clock cannot do.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

describe('start-up timeline', () => {
  let secure: MemoryStore;
  beforeEach(() => {
    // Emptied in place, because the mocks hold this same array.
    calls.length = 0;
    secure = new MemoryStore();
    setSecureStore(secure);
    setPreferencesStore(new MemoryStore());
    MainToken.sessionToken = '';
    MainToken.currentUser = undefined;
  });
  afterEach(() => MainToken.logout());

  async function run() {
    const timers = manualTimers();
    const deps = {
      setTimeout: timers.setTimeout,
      random: () => 0.5,
      openTabs: () => calls.push(`tabs@${timers.now()}`),
    };
    await initializeAsync(deps);
    return timers;
  }

  it('without a stored login: tab frame 50 ms after the login read, feeds at 400 ms, no favourites', async () => {
    const timers = await run();
    timers.advance(100); // _isLogin
    await settle();
    // The 50 ms timer is set only once the login read has settled at 100, so it falls due at 150.
    timers.advance(50);
    await settle();
    expect(calls).toEqual(['tabs@150']);
    // The feed timer was set at 100 with a 300 ms delay: 150 + 250 = 400.
    timers.advance(250);
    await settle();
    expect(calls).toEqual(['tabs@150', 'feeds']);
  });

  it('with a stored login: favourites are asked for before the tab frame opens', async () => {
    const user = UserData.fromJson({ user: { user_id: 7, username: 'ann' }, token: 'tk' });
    await secure.set('UserInfo', stringifyJson(user.toJson()));
    const timers = await run();
    timers.advance(100);
    await settle();
    timers.advance(50);
    await settle();
    // The import starts first, but its callback runs later than the synchronous tab opening, so
    // the tabs are recorded first.
    expect(calls).toEqual(['tabs@150', 'getCollect']);
    expect(MainToken.sessionToken).toBe('tk');
  });

  it('an unreadable stored user opens the tab frame at once', async () => {
    await secure.set('UserInfo', '{"user": 5}');
    const timers = await run();
    timers.advance(100);
    await settle();
    // The failed read skips the 50 ms delay, hence 100 and not 150.
    expect(calls).toEqual(['tabs@100']);
  });
});

describe('lineSet', () => {
  it('refills the same list with three figures; listeners see all three', async () => {
    const timers = manualTimers();
    const list = MainToken.lineSet;
    const seen: number[] = [];
    const sub = eventBus.on(LineSetEvent, () => seen.push(MainToken.lineSet.length));
    let r = 0;
    // floor(0.999 * 300) + 100 gives 399, the top of the range, and 0 gives the bottom, 100.
    const values = [0, 0.999, 0.5];
    lineSet({ setTimeout: timers.setTimeout, random: () => values[r++ % 3]! });
    expect(MainToken.lineSet).toBe(list);
    expect(list).toEqual(['100ms', '399ms', '250ms']);
    await settle();
    expect(seen).toEqual([3, 3, 3]);
    // The next pass is already scheduled, but the clock is not advanced, so the list stays as
    // checked.
    expect(timers.pending()).toEqual([2000]);
    sub.cancel();
  });
});
