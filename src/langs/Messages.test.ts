import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  getInterfaceLocale,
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
  afterEach(() => setInterfaceLocale(undefined));

  it('translates in the applied locale and tells subscribers of each change', () => {
    const heard = vi.fn();
    const cancel = subscribeLocale(heard);
    setInterfaceLocale(new Locale('en', 'US'));
    expect(tr('b2')).toBe('Cancel');
    setInterfaceLocale(new Locale('en', 'US')); // same locale: no change
    expect(heard).toHaveBeenCalledTimes(1);
    cancel();
    setInterfaceLocale(new Locale('de', 'DE'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(getInterfaceLocale()?.toString()).toBe('de_DE');
    expect(tr('no such key')).toBe('no such key');
  });
});

describe('joinName', () => {
  it.each([
    ['Welcome to', 'Welcome to QOR'],
    ['Willkommen bei', 'Willkommen bei QOR'],
    ['Share', 'Share QOR'],
    ['환영합니다', '환영합니다 QOR'],
    ['Добро пожаловать в', 'Добро пожаловать в QOR'],
    ['歡迎來到', '歡迎來到QOR'],
    ['分享', '分享QOR'],
    ['ようこそ', 'ようこそQOR'],
    ['シェア', 'シェアQOR'],
    ['Share ', 'Share QOR'],
    ['', 'QOR'],
  ])('%j + QOR gives %j', (text, joined) => {
    expect(joinName(text, 'QOR')).toBe(joined);
  });
});
