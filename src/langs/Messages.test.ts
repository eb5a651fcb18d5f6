/*
 * Checks how interface texts are looked up, how the interface locale changes and how a name or
 * count is joined to a text. Most lookups run on small tables passed in as an argument, the rest
 * on the tables `Messages` has loaded. The current locale is state of that module, shared by the
 * tests here, so the groups that set it reset it after each test. Their checks run right after
 * `setInterfaceLocale`, which applies a locale at once only when its tables are already loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  aroundName,
  getInterfaceLocale,
  joinCount,
  joinName,
  Locale,
  lookup,
  messages,
  setInterfaceLocale,
  subscribeLocale,
  tr,
  type TranslationTables,
} from './Messages';

// Small tables with the same shape as the real ones, so the rule is tested whatever the
// other tables hold today.
const tables: TranslationTables = {
  en_US: { b2: 'Cancel', x1: 'Nationality', j20: 'Fee: Lowest', only_en: 'English only' },
  zh_TW: { b2: '取消' },
  de_DE: { b2: 'Abbrechen' },
  pt_BR: { b2: 'Cancelar', j20: 'Taxa: Mais baixa' },
  he_IL: { b2: 'ביטול' },
};

describe('lookup', () => {
  // Each row stops at a different step of the fallback. For pt_PT there is no exact table, so the
  // `pt_` prefix finds pt_BR; "iw" first becomes "he" and then hits he_IL; an empty language code
  // cannot be canonicalised, stays as it is and ends in English.
  it.each([
    ['exact table', new Locale('de', 'DE'), 'b2', 'Abbrechen'],
    ['key missing from the table: English', new Locale('de', 'DE'), 'x1', 'Nationality'],
    ['pt_PT is served by pt_BR', new Locale('pt', 'PT'), 'b2', 'Cancelar'],
    ['pt_PT withdrawal key from pt_BR', new Locale('pt', 'PT'), 'j20', 'Taxa: Mais baixa'],
    ['language without country', new Locale('en', ''), 'b2', 'Cancel'],
    ['language with no table: English', new Locale('sv', 'SE'), 'b2', 'Cancel'],
    ['codes in capitals', new Locale('DE', 'de'), 'b2', 'Abbrechen'],
    ['withdrawn language code', new Locale('iw', 'IL'), 'b2', 'ביטול'],
    ['not a key: unchanged', new Locale('de', 'DE'), 'Hello there', 'Hello there'],
    ['object member name: unchanged', new Locale('de', 'DE'), 'toString', 'toString'],
    ['inherited name: unchanged', new Locale('zh', 'TW'), 'constructor', 'constructor'],
    ['malformed locale: English', new Locale('', 'US'), 'only_en', 'English only'],
  ])('%s', (_name, locale, key, text) => {
    expect(lookup(key, locale, tables)).toBe(text);
  });

  it('gives the key itself while there is no locale', () => {
    expect(lookup('b2', undefined, tables)).toBe('b2');
  });

  // These keys are left out of those tables by design, so English shows whatever else
  // the tables hold.
  it.each([
    ['de', 'DE', 'x1', 'Nationality'],
    ['de', 'DE', 'w1', 'SMT Market'],
    ['ja', 'JP', 'account_not_found', 'Account not found'],
    ['de', 'DE', 'not a key at all', 'not a key at all'],
  ])('real tables, %s_%s: %s gives %j', (language, country, key, text) => {
    expect(lookup(key, new Locale(language, country))).toBe(text);
  });

  // `messages.keys` holds just the tables loaded so far, so all twelve must be loaded before this
  // runs. The order counts because a same-language fallback takes the first table that has the
  // key.
  it('registers the twelve tables in their order', () => {
    expect(Object.keys(messages.keys)).toEqual([
      'en_US',
      'zh_TW',
      'es_ES',
      'fr_FR',
      'de_DE',
      'it_IT',
      'pt_BR',
      'nl_NL',
      'ru_RU',
      'tr_TR',
      'ja_JP',
      'ko_KR',
    ]);
  });
});

describe('Locale', () => {
  it.each([
    [new Locale('en', 'US'), 'en_US'],
    [new Locale('zh', 'TW'), 'zh_TW'],
    [new Locale('en', ''), 'en'],
  ])('%o saves as %s', (locale, text) => {
    expect(locale.toString()).toBe(text);
  });
});

describe('interface locale', () => {
  // Clearing the locale also replaces the one last requested, so a load still pending cannot apply
  // its locale in a later test.
  afterEach(() => setInterfaceLocale(undefined));

  it('translates in the applied locale and tells subscribers of each change', () => {
    const heard = vi.fn();
    const cancel = subscribeLocale(heard);
    setInterfaceLocale(new Locale('en', 'US'));
    expect(tr('b2')).toBe('Cancel');
    // A new but equal object, so this relies on `equals` and not on identity.
    setInterfaceLocale(new Locale('en', 'US')); // same locale: no change
    expect(heard).toHaveBeenCalledTimes(1);
    cancel();
    setInterfaceLocale(new Locale('de', 'DE'));
    expect(heard).toHaveBeenCalledTimes(1);
    // Shows the change did take place, so the count still at 1 comes from the cancel.
    expect(getInterfaceLocale()?.toString()).toBe('de_DE');
    expect(tr('no such key')).toBe('no such key');
  });
});

describe('joins', () => {
  const FR = new Locale('fr', 'FR');
  const ZH = new Locale('zh', 'TW');
  const JA = new Locale('ja', 'JP');
  const KO = new Locale('ko', 'KR');
  afterEach(() => setInterfaceLocale(undefined));

  it.each([
    ['Welcome to', FR, 'Welcome to QOR'],
    ['Bienvenue sur', FR, 'Bienvenue sur QOR'],
    ['Share ', FR, 'Share QOR'],
    ['', FR, 'QOR'],
    ['歡迎來到', ZH, '歡迎來到QOR'],
    ['{name}へようこそ', JA, 'QORへようこそ'],
    ['{name}에 오신 것을 환영합니다', KO, 'QOR에 오신 것을 환영합니다'],
    // A language written without blanks joins without one, whatever the script.
    ['KYC', JA, 'KYCQOR'],
    // No locale yet, or one with no table of its own (shown in English): a blank.
    ['Welcome to', undefined, 'Welcome to QOR'],
    ['Welcome to', new Locale('th', 'TH'), 'Welcome to QOR'],
    ['Welcome to', new Locale('ZH', 'tw'), 'Welcome toQOR'],
  ])('%j + QOR in %s gives %j', (text, locale, joined) => {
    // An undefined locale selects the parameter's default, the interface locale; those rows get a
    // blank because that is unset here too.
    expect(joinName(text, 'QOR', locale)).toBe(joined);
  });

  it('splits a text around the name for a page that styles the name', () => {
    expect(aroundName('Vous avez accepté les', FR)).toEqual(['Vous avez accepté les ', '']);
    // The marker sits at index 0, so the part before the name is empty and no blank is added.
    expect(aroundName('{name}에 동의했습니다', KO)).toEqual(['', '에 동의했습니다']);
    expect(aroundName('您已同意', ZH)).toEqual(['您已同意', '']);
  });

  it.each([
    ['59', 'órdenes', FR, '59 órdenes'],
    ['59', '건', KO, '59 건'],
    ['59', '件', JA, '59件'],
    ['0', '張', ZH, '0張'],
    ['0', 'lot', undefined, '0 lot'],
    ['', 'lot', FR, 'lot'],
    ['2', '', FR, '2'],
  ])('count %j and word %j in %s give %j', (count, word, locale, joined) => {
    // The gap depends on the count, not the word: an empty count adds none, and an empty word
    // returns the count alone.
    expect(joinCount(count, word, locale)).toBe(joined);
  });

  it('joins in the interface locale when none is given', () => {
    setInterfaceLocale(JA);
    expect(joinCount('3', '件')).toBe('3件');
    setInterfaceLocale(FR);
    expect(joinCount('3', 'ordres')).toBe('3 ordres');
  });
});
