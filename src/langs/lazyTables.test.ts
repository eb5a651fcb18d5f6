/*
 * Checks when language tables are loaded and when a locale takes effect. The first group works on
 * a new copy of Messages in each test: it loads or applies locales, then reads back the loaded
 * tables, a lookup, the current locale or what a listener saw. The last group makes two
 * overlapping picks through MainToken and expects only the later one to count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test loads the translation module afresh, so only English is loaded at its start, as
// in the app (the shared test set-up loads every table for the other tests).
async function fresh() {
  // Without the reset, the import would return the module already in the cache, with the tables
  // and locale of an earlier test. Each copy has its own Locale class, so tests take it from the
  // module they were given.
  vi.resetModules();
  return import('./Messages');
}

afterEach(() => {
  // A doMock registration outlives resetModules, so it is removed here too, in case the
  // failing-table test stops before its own doUnmock.
  vi.doUnmock('./de_DE');
  vi.restoreAllMocks();
});

describe('tables loaded when their locale is first applied', () => {
  it('starts with English alone and loads a language with its fallbacks, in table order', async () => {
    const m = await fresh();
    expect(Object.keys(m.messages.keys)).toEqual(['en_US']);
    expect(m.localeReady(m.FALLBACK_LOCALE)).toBe(true);
    expect(m.localeReady(new m.Locale('de', 'DE'))).toBe(false);
    await m.loadLocale(new m.Locale('ko', 'KR'));
    await m.loadLocale(new m.Locale('zh', 'TW'));
    // Korean was loaded before Taiwanese, yet zh_TW comes first: the keys follow the table order,
    // not the order of loading.
    expect(Object.keys(m.messages.keys)).toEqual(['en_US', 'zh_TW', 'ko_KR']);
  });

  it.each([
    // Portugal has no table of its own: Brazil's, and English where that lacks the key.
    ['pt', 'PT', ['en_US', 'pt_BR'], 'j20', 'Fee: Lowest'],
    ['pt', 'PT', ['en_US', 'pt_BR'], 'b2', 'Cancelar'],
    ['ja', '', ['en_US', 'ja_JP'], 'account_not_found', 'Account not found'],
    ['iw', 'IL', ['en_US'], 'b2', 'Cancel'],
    ['sv', 'SE', ['en_US'], 'b2', 'Cancel'],
  ])('%s_%s loads %j and finds %s', async (language, country, tables, key, text) => {
    const m = await fresh();
    const locale = new m.Locale(language, country);
    await m.loadLocale(locale);
    expect(Object.keys(m.messages.keys)).toEqual(tables);
    expect(m.lookup(key, locale)).toBe(text);
  });

  it('applies a locale once its texts are in, with the English fallback on the same lookup', async () => {
    const m = await fresh();
    m.setInterfaceLocale(m.FALLBACK_LOCALE);
    // The listener reads its texts during the notification itself, which shows that the table is
    // in by then: b2 comes from German, and x1, a key the German table lacks, from English.
    const heard = vi.fn(() => [m.tr('b2'), m.tr('x1')]);
    m.subscribeLocale(heard);
    m.setInterfaceLocale(new m.Locale('de', 'DE'));
    // Until the German table is in, the interface stays English rather than half-switched.
    expect(m.getInterfaceLocale()?.toString()).toBe('en_US');
    await vi.waitFor(() => expect(m.getInterfaceLocale()?.toString()).toBe('de_DE'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard.mock.results[0]!.value).toEqual(['Abbrechen', 'Nationality']);
    // Loaded once: applying it again is at once.
    m.setInterfaceLocale(new m.Locale('en', 'US'));
    m.setInterfaceLocale(new m.Locale('de', 'DE'));
    expect(m.getInterfaceLocale()?.toString()).toBe('de_DE');
  });

  it('of two locales asked for while loading, the last one is applied', async () => {
    const m = await fresh();
    const seen: string[] = [];
    m.subscribeLocale(() => seen.push(String(m.getInterfaceLocale())));
    m.setInterfaceLocale(new m.Locale('de', 'DE'));
    m.setInterfaceLocale(new m.Locale('fr', 'FR'));
    // Once all tables are in, the German request has had its chance too, so a single entry, fr_FR,
    // shows that it was dropped.
    await m.loadAllTables();
    await vi.waitFor(() => expect(seen).toEqual(['fr_FR']));
  });

  it('a table that fails to load still applies the locale, in English, and loads on a retry', async () => {
    // Unlike vi.mock, doMock is not hoisted and acts only on later imports, so it must come before
    // de_DE is first loaded.
    vi.doMock('./de_DE', () => {
      throw new Error('offline');
    });
    const m = await fresh();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const de = new m.Locale('de', 'DE');
    m.setInterfaceLocale(de);
    await vi.waitFor(() => expect(m.getInterfaceLocale()).toBe(de));
    expect(m.tr('b2')).toBe('Cancel');
    expect(String(warn.mock.calls[0]?.[0])).toContain('de_DE');
    vi.doUnmock('./de_DE');
    await m.loadLocale(de);
    // The locale was already applied when the load failed, so the German text shows up without
    // another setInterfaceLocale.
    expect(m.tr('b2')).toBe('Abbrechen');
  });
});

describe('MainToken language picks', () => {
  it('of two overlapping picks, the last one wins, whichever texts arrive first', async () => {
    vi.resetModules();
    // Both imports follow the same reset and so come from one module cache; a reset between them
    // would give this test another Messages than the one loaded for MainToken.
    const { MainToken } = await import('../token/MainToken');
    const { Locale, loadLocale } = await import('./Messages');
    await loadLocale(new Locale('fr', 'FR')); // French is in already, German is not
    // Neither pick is awaited before the next starts, so the older one is still waiting for German
    // when the newer one is made; it must then give false.
    const first = MainToken.applyLanguage(new Locale('de', 'DE'));
    const second = MainToken.applyLanguage(new Locale('fr', 'FR'));
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(MainToken.currentLocale?.toString()).toBe('fr_FR');
  });
});
