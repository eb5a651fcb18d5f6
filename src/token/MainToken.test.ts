/*
 * Runs the login, language, history and settings store against in-memory device stores and checks
 * both its fields and what lands in those stores. `start` plays an app start: it resets the
 * modules, installs the two stores, then imports the store class, so passing the same stores to a
 * second `start` models a restart. Saves begun by `setInfo` and `logout` are not awaited by them,
 * so tests call `settle` or poll before looking at the stores. Console output is captured in
 * `logged` for each test, which lets tests match warnings and lets the `afterEach` search the
 * output for credentials.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryStore } from '../platform/keyValueStore';

const TOKEN = 'sekret-t0k';
/**
 * `id` is written as 7.0 beside the whole `user_id` 7 on purpose: the restart test expects the
 * saved text to keep the ".0", so a number's float form has to survive parsing and writing.
 */
const USER_JSON =
  '{"user":{"user_id":7,"id":7.0,"email":"a@b.c","invite_code":"X7Q2"},"token":"' + TOKEN + '"}';

/** A fresh process: new module instances over the given device stores. */
async function start(prefs = new MemoryStore(), secure = new MemoryStore()) {
  // `MainToken` keeps its state in static fields, which live as long as the module does. Without
  // the reset, a login or language from one test would still be there in the next. It must come
  // before the imports below, so that they share one new set of instances and the stores set here
  // are the ones `MainToken` reads.
  vi.resetModules();
  (await import('../platform/preferences')).setPreferencesStore(prefs);
  (await import('../platform/secureStorage')).setSecureStore(secure);
  const { MainToken } = await import('./MainToken');
  const { UserData } = await import('../bean/Data');
  const { parseJson } = await import('../utils/json');
  const langs = await import('../langs/Messages');
  // Decodes through the `UserData` and `parseJson` just imported, so that records and the
  // `MainToken` under test come from the same module instances.
  const user = (json = USER_JSON) => UserData.fromJson(parseJson(json));
  return { MainToken, prefs, secure, user, langs };
}

/** Lets writes that were started but not awaited finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let logged: string[];
beforeEach(() => {
  logged = [];
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    // Arguments are turned into text as they arrive, so an `Error` passed to the console
    // contributes its message to the search too.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(args.map(String).join(' '));
    });
  }
});
// Being at file level, this turns each test into a leak check, whatever its own subject is. The
// log is compared first, then the console is restored.
afterEach(() => {
  // Neither the token nor the user record may ever reach the log.
  expect(logged.join('\n')).not.toContain(TOKEN);
  expect(logged.join('\n')).not.toContain('a@b.c');
  vi.restoreAllMocks();
});

describe('language', () => {
  it('first start: uses and saves en_US', async () => {
    // The store is empty, so the language reads as the empty text. That is the branch which
    // applies the fallback and saves it through `setLanguage`.
    const { MainToken, prefs, langs } = await start();
    await MainToken.getLanguage();
    expect(MainToken.currentLocale?.toString()).toBe('en_US');
    expect(prefs.entries.get('language')).toBe('en_US');
    expect(langs.getInterfaceLocale()?.toString()).toBe('en_US');
    expect(langs.tr('b2')).toBe('Cancel');
  });

  // The saved text is split at "_" and only the first two parts count, so "en_US_POSIX" gives en
  // and US. A missing country is allowed and becomes the empty text. "<script>" fails the
  // letters-only test and "_US" has an empty language part, so both fall back to en_US.
  it.each([
    ['en_', 'en', ''],
    ['pt_PT', 'pt', 'PT'],
    ['zh_TW', 'zh', 'TW'],
    ['de', 'de', ''],
    ['en_US_POSIX', 'en', 'US'],
    ['<script>', 'en', 'US'],
    ['_US', 'en', 'US'],
  ])('"%s" gives language "%s", country "%s"', async (saved, language, country) => {
    const prefs = new MemoryStore();
    prefs.entries.set('language', saved);
    const { MainToken } = await start(prefs);
    await MainToken.getLanguage();
    expect(MainToken.currentLocale).toMatchObject({ languageCode: language, countryCode: country });
    expect(prefs.entries.get('language')).toBe(saved); // a saved value is never rewritten
  });

  it('pt_PT is translated by the Portuguese (Brazil) table', async () => {
    const prefs = new MemoryStore();
    prefs.entries.set('language', 'pt_PT');
    const { MainToken, langs } = await start(prefs);
    await MainToken.getLanguage();
    // The tables are given here instead of taken from the app: with no pt_PT entry among them,
    // "Cancelar" can only come from pt_BR.
    const tables = { en_US: { b2: 'Cancel' }, pt_BR: { b2: 'Cancelar' } };
    expect(langs.lookup('b2', MainToken.currentLocale, tables)).toBe('Cancelar');
  });

  it('a failing save of the default still leaves en_US in use', async () => {
    const prefs = new MemoryStore();
    // Only writing fails; reading still works and finds nothing, so the first-start branch is
    // reached. `setLanguage` applies the locale before it saves, and the rejection is caught and
    // logged by `getLanguage`.
    prefs.set = () => Promise.reject(new Error('disk full'));
    const { MainToken } = await start(prefs);
    await MainToken.getLanguage();
    expect(MainToken.currentLocale?.toString()).toBe('en_US');
    expect(logged.join('\n')).toContain('error setting default language');
  });

  it('setLanguage saves the text form and re-translates the interface', async () => {
    const { MainToken, prefs, langs } = await start();
    // Index 3 of the language menu is de_DE.
    await MainToken.setLanguage(MainToken.locales[3]!);
    expect(prefs.entries.get('language')).toBe('de_DE');
    expect(MainToken.languageTag).toBe('de_DE');
    expect(langs.getInterfaceLocale()?.toString()).toBe('de_DE');
    expect(langs.tr('x1')).toBe('Nationality');
  });

  it('offers eleven languages with parallel menu entries', async () => {
    const { MainToken } = await start();
    expect(MainToken.locales.map(String)).toEqual([
      'en_US',
      'zh_TW',
      'fr_FR',
      'de_DE',
      'it_IT',
      'nl_NL',
      'pt_PT',
      'ru_RU',
      'tr_TR',
      'ja_JP',
      'ko_KR',
    ]);
    // The menu uses one index for both lists, so an entry moved in one of them alone would pick
    // the wrong language.
    expect(MainToken.localeS.map((t) => t.localeCode)).toEqual(
      MainToken.locales.map((l) => l.languageCode),
    );
    expect(MainToken.localeS[6]?.localeName).toBe('Pútáoyá');
    // The list is built on the first read and then kept, so repeated reads give the same object.
    expect(MainToken.locales).toBe(MainToken.locales);
  });

  it('resolutions follow the language, with the same nine values', async () => {
    const { MainToken } = await start();
    await MainToken.getLanguage();
    // The labels are translated at the moment of the read, so this list stays English after the
    // switch below and can be compared with the new one.
    const english = MainToken.resolutions;
    expect(english.map((r) => r.label)).toEqual([
      '1 min',
      '5 min',
      '15 min',
      '30 min',
      '1 Hour',
      '4 Hours',
      '1 Day',
      'Weekly',
      'Monthly',
    ]);
    await MainToken.setLanguage(MainToken.locales[1]!);
    const chinese = MainToken.resolutions;
    expect(chinese).not.toBe(english);
    expect(chinese.map((r) => r.value)).toEqual(english.map((r) => r.value));
    expect(english.map((r) => r.value)).toEqual([
      '1min',
      '5min',
      '15min',
      '30min',
      '60min',
      '4hour',
      '1day',
      '1week',
      '1mon',
    ]);
  });

  it('chart labels keep the language of their first read', async () => {
    const { MainToken, langs } = await start();
    await MainToken.getLanguage();
    // This first read fixes the labels, so it has to come before the switch to Chinese. The key is
    // "zh_TW" although the texts under it are English.
    const first = MainToken.kChartTranslations;
    await MainToken.setLanguage(MainToken.locales[1]!);
    expect(MainToken.kChartTranslations).toBe(first);
    expect(Object.keys(first)).toEqual(['zh_TW']);
    const labels = Array.from({ length: 8 }, (_, i) => first.zh_TW!.byIndex(i));
    expect(labels).toEqual([
      'Time',
      'Open',
      'High',
      'Low',
      'Close',
      'Change',
      'Change %',
      'Volume',
    ]);
    // Shows that the switch did take effect: the labels stayed English because they are kept, not
    // because the language failed to change.
    expect(langs.getInterfaceLocale()?.toString()).toBe('zh_TW');
  });
});

describe('login', () => {
  it('first start: no saved user, logged out', async () => {
    const { MainToken } = await start();
    await expect(MainToken.getUserInfo()).resolves.toBeUndefined();
    expect(MainToken.sessionToken).toBe('');
    expect(MainToken.currentUser).toBeUndefined();
  });

  it('setInfo survives a restart through the encrypted store', async () => {
    const prefs = new MemoryStore();
    const secure = new MemoryStore();
    const first = await start(prefs, secure);
    first.MainToken.setInfo(first.user());
    // Checked before `settle`: the token is in memory as soon as `setInfo` returns, while the two
    // writes may still be running.
    expect(first.MainToken.sessionToken).toBe(TOKEN);
    await settle();
    expect(secure.entries.get('token')).toBe(TOKEN);
    // The whole record as its JSON writer puts it: all user keys, then the token.
    expect(secure.entries.get('UserInfo')).toMatch(
      new RegExp(`^\\{"user":\\{"user_id":7,"id":7\\.0,.*\\},"token":"${TOKEN}"\\}$`),
    );
    // Credentials belong in the encrypted store alone; the plain preferences must not receive a
    // copy.
    expect(prefs.entries.has('token')).toBe(false);
    expect(prefs.entries.has('UserInfo')).toBe(false);

    // Same stores, new modules: the static fields start empty, so whatever comes back was read
    // from the store.
    const again = await start(prefs, secure);
    const restored = await again.MainToken.getUserInfo();
    expect(restored?.user?.email).toBe('a@b.c');
    expect(again.MainToken.currentUser).toBe(restored);
    expect(again.MainToken.sessionToken).toBe(TOKEN);
  });

  it('logout clears the token, the user and the share link', async () => {
    const { MainToken, prefs, secure, user } = await start();
    MainToken.setInfo(user());
    await MainToken.setShareUrl('https://qor.example/r/X7Q2');
    await settle();
    MainToken.logout();
    expect(MainToken.sessionToken).toBe('');
    expect(MainToken.currentUser).toBeUndefined();
    await settle();
    // Logout overwrites the entries with the empty text instead of removing them. `getUserInfo`
    // takes an empty text as no saved login, which the last lines of this test rely on.
    expect(secure.entries.get('token')).toBe('');
    expect(secure.entries.get('UserInfo')).toBe('');
    await expect(MainToken.getShareUrl()).resolves.toBe('');
    expect(prefs.entries.get('shareUrl')).toBe('');
    await expect(MainToken.getUserInfo()).resolves.toBeUndefined();
    expect(MainToken.currentUser).toBeUndefined();
  });

  it("logout leaves none of the last user's favourites or balances", async () => {
    const { MainToken, user } = await start();
    MainToken.setInfo(user());
    MainToken.collectList = ['BTC/USDT', 'ETH/USDT'];
    MainToken.totalAssets = 31_200;
    MainToken.usdtAvailable = 25_000;
    MainToken.logout();
    expect(MainToken.collectList).toEqual([]);
    expect(MainToken.totalAssets).toBe(0);
    expect(MainToken.usdtAvailable).toBe(0);
  });

  it('a record without its user part changes nothing', async () => {
    const { MainToken, secure, user } = await start();
    MainToken.setInfo(user());
    await settle();
    // A copy, because a reference to the store's own map could change along with it and the
    // comparison below would prove nothing.
    const before = new Map(secure.entries);
    const current = MainToken.currentUser;
    // The record decodes, but `setInfo` checks for the user part before it sets a field or starts
    // a write. The token "other" would show up in the checks below if that order changed.
    expect(() => MainToken.setInfo(user('{"token":"other"}'))).toThrow(/no user/);
    await settle();
    expect(secure.entries).toEqual(before);
    expect(MainToken.sessionToken).toBe(TOKEN);
    expect(MainToken.currentUser).toBe(current);
  });

  it('a saved user without a token restores the user, logged out', async () => {
    const secure = new MemoryStore();
    secure.entries.set('UserInfo', '{"user":{"user_id":7}}');
    const { MainToken } = await start(undefined, secure);
    // The leftover value proves that restoring overwrites the token with the empty text when the
    // record has none, rather than leaving the old one in place.
    MainToken.sessionToken = 'stale';
    await MainToken.getUserInfo();
    expect(MainToken.currentUser?.user?.userId).toBe(7);
    expect(MainToken.sessionToken).toBe('');
  });

  // The first text lacks its closing brace and fails in the parser; the second is valid JSON with
  // a text where `user_id` needs a number, so it fails in decoding.
  it.each([
    ['not JSON', `{"user":{"email":"a@b.c"},"token":"${TOKEN}"`],
    ['a wrong kind', `{"user":{"user_id":"a@b.c"},"token":"${TOKEN}"}`],
  ])('an unreadable saved user (%s) fails without touching the state', async (_n, text) => {
    const secure = new MemoryStore();
    secure.entries.set('UserInfo', text);
    const { MainToken } = await start(undefined, secure);
    // Turns the rejection into a value so that its text can be searched. Had the call succeeded,
    // `undefined` would arrive here and fail the next check.
    const error = await MainToken.getUserInfo().catch((e: unknown) => e as Error);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain(TOKEN);
    expect(MainToken.currentUser).toBeUndefined();
    expect(MainToken.sessionToken).toBe('');
  });

  it('a saved login this device cannot read logs the user out cleanly', async () => {
    // Each call makes a different key, so text sealed under one cannot be opened with another.
    const makeKey = () =>
      crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const prefs = new MemoryStore();
    const device = new MemoryStore();
    /** A fresh process whose encrypted store seals `device` with `key`. */
    const startSealed = async (key: CryptoKey) => {
      // `start` resets the modules, so `secureStorage` has to be imported after it to reach the
      // instance `MainToken` uses. The sealed store then replaces the plain in-memory one that
      // `start` installed.
      const started = await start(prefs);
      const { sealedStore, setSecureStore } = await import('../platform/secureStorage');
      const store = sealedStore(device, () => Promise.resolve(key));
      setSecureStore(store);
      return { ...started, store };
    };
    const first = await startSealed(await makeKey());
    first.MainToken.setInfo(first.user());
    await first.MainToken.setShareUrl('https://qor.example/r/X7Q2');
    // Sealing takes a few turns of the event loop.
    await vi.waitFor(() => expect(device.entries.has('UserInfo')).toBe(true));
    expect(device.entries.get('UserInfo')).not.toContain('a@b.c');

    // The key is gone (site data partly cleared): what was sealed can no longer be read.
    const again = await startSealed(await makeKey());
    // Decryption fails under the second key, which `getUserInfo` answers with a logout instead of
    // a rejection.
    await expect(again.MainToken.getUserInfo()).resolves.toBeUndefined();
    expect(again.MainToken.sessionToken).toBe('');
    expect(again.MainToken.currentUser).toBeUndefined();
    await vi.waitFor(() => expect(prefs.entries.get('shareUrl')).toBe(''));
    // Nothing of the old login is left, and the next start reads a clean logout.
    await vi.waitFor(async () => {
      // Read through the sealing store rather than from `device`, which shows that the emptied
      // entries open with the new key.
      await expect(again.store.get('UserInfo')).resolves.toBe('');
      await expect(again.store.get('token')).resolves.toBe('');
    });
    await expect(again.MainToken.getUserInfo()).resolves.toBeUndefined();
    expect(logged.join('\n')).toMatch(/"UserInfo" cannot be read on this device; logged out/);
  });

  it('a failing background save is logged by key, without its value', async () => {
    const secure = new MemoryStore();
    secure.set = () => Promise.reject(new Error('keystore locked'));
    const { MainToken, user } = await start(undefined, secure);
    MainToken.setInfo(user());
    await settle();
    // The login holds for the running session even though neither write succeeded.
    expect(MainToken.currentUser?.token).toBe(TOKEN);
    expect(logged.join('\n')).toMatch(/"token" failed: Error: keystore locked/);
    expect(logged.join('\n')).toMatch(/"UserInfo" failed/);
  });
});

describe('search history', () => {
  // Each row is the history before and after. In the first, BTC is filtered out of ETH, BTC, SOL
  // and put in front, giving BTC, ETH, SOL with no duplicate.
  it.each([
    [
      ['ETH', 'BTC', 'SOL'],
      ['BTC', 'ETH', 'SOL'],
    ],
    [[], ['BTC']],
    [['BTC'], ['BTC']],
  ])('adding BTC to %j saves %j', async (history, saved) => {
    const prefs = new MemoryStore();
    prefs.entries.set('his', JSON.stringify(history));
    const { MainToken } = await start(prefs);
    await MainToken.addHis('BTC');
    await expect(MainToken.geHtis()).resolves.toEqual(saved);
  });

  // Each row stops at a different check: no entry at all, text that does not parse, an array whose
  // items are not strings, and valid JSON that is not an array.
  it.each([
    ['absent', undefined],
    ['not JSON', '[oops'],
    ['not texts', '[1,2]'],
    ['object', '{}'],
  ])('a history that is %s reads as empty', async (_n, text) => {
    const prefs = new MemoryStore();
    if (text !== undefined) prefs.entries.set('his', text);
    const { MainToken } = await start(prefs);
    await expect(MainToken.geHtis()).resolves.toEqual([]);
  });

  it('closeHtis empties it', async () => {
    const { MainToken } = await start();
    await MainToken.addHis('ETH');
    await MainToken.closeHtis();
    await expect(MainToken.geHtis()).resolves.toEqual([]);
  });
});

describe('settings', () => {
  // Only the exact text "true" hides balances; "yes" counts as unreadable and leaves them shown.
  it.each([
    [undefined, false],
    ['true', true],
    ['false', false],
    ['yes', false],
  ])('EyeUSD %s hides balances: %s', async (saved, hidden) => {
    const prefs = new MemoryStore();
    if (saved !== undefined) prefs.entries.set('EyeUSD', saved);
    const { MainToken } = await start(prefs);
    // Starts from the opposite of the expected value, so the test passes only if `getEyeUSD`
    // really assigns the field, in the false cases as well.
    MainToken.balancesHidden = !hidden;
    await MainToken.getEyeUSD();
    expect(MainToken.balancesHidden).toBe(hidden);
  });

  it('starts with the default market state and shared chart settings', async () => {
    const { MainToken } = await start();
    expect([MainToken.spotSymbol, MainToken.spotPeriod]).toEqual(['btcusdt', '1min']);
    expect([MainToken.swapSymbol, MainToken.swapPeriod]).toEqual(['BTC', '1min']);
    expect(MainToken.lineSet).toEqual(['50ms', '400ms', '240ms']);
    // Fields such as this list and the chart style are created on first read and then shared, so a
    // change made through one reference is seen by other holders.
    expect(MainToken.collectList).toBe(MainToken.collectList);
    expect(MainToken.chartStyle).toBe(MainToken.chartStyle);
    expect(MainToken.chartStyle).toMatchObject({ topMargin: 30, crossVerticalWidth: 8.5 });
    expect(MainToken.chartColors.riseColor).toBe(0xff4daa90);
  });
});
