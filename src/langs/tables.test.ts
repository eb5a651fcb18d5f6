/*
 * Compares each translation table with the English one: which keys it holds and in what order,
 * where its texts have blanks, which texts may equal English and where a name is put in. Most
 * tests run once for each row of TABLES, which says what a table may lack and how strictly copies
 * are judged. The tables are imported directly, and joinName and joinCount are run on their texts
 * to check the wording that results.
 */
import { describe, expect, it } from 'vitest';

import { de_DE } from './de_DE';
import { en_US } from './en_US';
import { es_ES } from './es_ES';
import { fr_FR } from './fr_FR';
import { it_IT } from './it_IT';
import { ja_JP } from './ja_JP';
import { ko_KR } from './ko_KR';
import { joinCount, joinName, Locale, NAME_PLACE } from './Messages';
import { nl_NL } from './nl_NL';
import { pt_BR } from './pt_BR';
import { ru_RU } from './ru_RU';
import { tr_TR } from './tr_TR';
import { zh_TW } from './zh_TW';

// Password recovery and change: only the English and Taiwanese tables carry these.
const PASSWORD_KEYS = [
  'account',
  'new_password',
  'email_verification_code',
  'sms_verification_code',
  'google_verification_code',
  'confirm_modify',
  'please_enter_new_password',
  'password_mismatch',
  'verification_code_required',
  'account_not_found',
  'password_reset_success',
  'password_reset_failed',
  'send_verification_code',
  'verification_code_sent',
  'verification_code_send_failed',
  'password_too_short',
];
/**
 * Both ends are included: series('w', 1, 9) has 9 - 1 + 1 = 9 keys, w1 to w9.
 */
const series = (letter: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${letter}${from + i}`);
const WITHDRAWAL_KEYS = series('j', 10, 48);
const MERCHANT_KEYS = series('w', 1, 9);
const IDENTITY_FORM_KEYS = series('x', 1, 6);

// Texts no language translates: network names, the coin and the merchants' names.
const KEPT_AS_THEY_ARE = ['j12', 'j13', 'j14', 'j34', ...MERCHANT_KEYS];
// Trading codes a language may keep as English traders write them.
const CODES = ['z15'];
const MAY_MATCH_ENGLISH = new Set([...KEPT_AS_THEY_ARE, ...CODES]);

// Texts that screens join to a name or a count, and what they are joined to there.
const NAME_JOINS: [string, (table: Record<string, string>) => string][] = [
  ['e15', () => 'QOR'],
  ['e21', () => 'QOR'],
  ['tongyi', () => 'Terms'],
  ['d2', (table) => table.d3],
];
const COUNT_WORDS = ['m22', 'b16'];
/**
 * Taken from NAME_JOINS, so a key added there may at once hold a place for a name.
 */
const JOINED_TO_NAMES = new Set(NAME_JOINS.map(([key]) => key));

/**
 * Sets how strict the copy check is: for 'other' any text equal to English is an error, for
 * 'latin' only a phrase is, apart from the exempt keys in both cases.
 */
type Script = 'latin' | 'other';
/**
 * Each row holds the name, the table, the keys it lacks and its script. The list of lacking keys
 * is exact: once a table gains one of them, the key must leave the list or the test of the keys
 * fails.
 */
const TABLES: [string, Record<string, string>, string[], Script][] = [
  ['zh_TW', zh_TW, [], 'other'],
  ['es_ES', es_ES, PASSWORD_KEYS, 'latin'],
  ['ja_JP', ja_JP, PASSWORD_KEYS, 'other'],
  ['ko_KR', ko_KR, PASSWORD_KEYS, 'other'],
  ['fr_FR', fr_FR, [...PASSWORD_KEYS, ...WITHDRAWAL_KEYS], 'latin'],
  ['it_IT', it_IT, [...PASSWORD_KEYS, ...WITHDRAWAL_KEYS], 'latin'],
  ['nl_NL', nl_NL, [...PASSWORD_KEYS, ...WITHDRAWAL_KEYS], 'latin'],
  ['pt_BR', pt_BR, [...PASSWORD_KEYS, ...WITHDRAWAL_KEYS], 'latin'],
  ['ru_RU', ru_RU, [...PASSWORD_KEYS, ...WITHDRAWAL_KEYS], 'other'],
  ['tr_TR', tr_TR, [...PASSWORD_KEYS, ...WITHDRAWAL_KEYS], 'latin'],
  [
    'de_DE',
    de_DE,
    [...PASSWORD_KEYS, ...WITHDRAWAL_KEYS, ...MERCHANT_KEYS, ...IDENTITY_FORM_KEYS],
    'latin',
  ],
];

const englishKeys = Object.keys(en_US);
/**
 * Splits 'de_DE' into 'de' and 'DE'. The cast only promises the compiler two parts, so a name must
 * have exactly one underscore.
 */
const localeOf = (name: string) => new Locale(...(name.split('_') as [string, string]));
const WRITTEN_WITHOUT_BLANKS = new Set(['zh_TW', 'ja_JP']);
const endsInBlank = (text: string) => /\s$/.test(text);
// Two or more words of letters: a phrase, which a Latin-script language never shares
// with English by chance (single words such as "Status", "Total" or "Long" may).
const isPhrase = (text: string) => (text.match(/\p{L}{2,}/gu) ?? []).length >= 2;

describe('translation tables', () => {
  it('the key groups left out of some tables are all English keys', () => {
    expect(englishKeys).toHaveLength(387);
    for (const key of [
      ...PASSWORD_KEYS,
      ...WITHDRAWAL_KEYS,
      ...MERCHANT_KEYS,
      ...IDENTITY_FORM_KEYS,
    ]) {
      // The key is wrapped in an array because toHaveProperty reads a plain string as a path and
      // would split it at dots.
      expect(en_US).toHaveProperty([key]);
    }
  });

  it.each(TABLES)('%s holds exactly its keys, in the English order', (_, table, missing) => {
    const excluded = new Set(missing);
    // Comparing arrays checks the order as well as the keys. German, for example, lacks 16 + 39 +
    // 9 + 6 = 70 keys and so must hold 387 - 70 = 317.
    expect(Object.keys(table)).toEqual(englishKeys.filter((key) => !excluded.has(key)));
  });

  it.each(TABLES)(
    '%s has a text for every key, ending in a blank where English does',
    (_, table) => {
      for (const [key, text] of Object.entries(table)) {
        // A text made of blanks alone counts as no text. The second argument of expect names the
        // key when a check in this loop fails.
        expect(text.trim(), key).not.toBe('');
        expect(endsInBlank(text), `${key}: "${text}"`).toBe(endsInBlank(en_US[key]));
        // At most one plain blank at the end, none at the start.
        expect(/\s$/.test(text.replace(/ $/, '')), key).toBe(false);
        expect(/^\s/.test(text), key).toBe(false);
      }
    },
  );

  it.each(TABLES)('%s copies no English text unchanged', (_, table, __, script) => {
    // The copied keys are collected first, so that a failure lists them all instead of stopping at
    // the first.
    const copied = Object.keys(table).filter(
      (key) =>
        !MAY_MATCH_ENGLISH.has(key) &&
        table[key] === en_US[key] &&
        (script === 'other' || isPhrase(en_US[key])),
    );
    expect(copied).toEqual([]);
  });

  it.each(TABLES)('%s keeps the network names and the coin as they are', (_, table) => {
    for (const key of KEPT_AS_THEY_ARE) {
      // Tables without the withdrawal or merchant keys skip those here; the chongzhi keys below
      // have no such guard and must be in every table.
      if (key in table) expect(table[key], key).toBe(en_US[key]);
    }
    for (const key of ['chongzhi1', 'chongzhi2']) expect(table[key], key).toContain('TRC20');
    for (const key of ['chongzhi10', 'chongzhi12', 'chongzhi19']) {
      expect(table[key], key).toContain('USDT');
    }
  });

  it.each(TABLES)('%s has a place for a name only in texts joined to a name', (_, table) => {
    for (const [key, text] of Object.entries(table)) {
      // Splitting gives one part more than there are places: a text without a place is one part,
      // so 1 - 1 = 0.
      const places = text.split(NAME_PLACE).length - 1;
      expect(places, `${key}: "${text}"`).toBeLessThanOrEqual(JOINED_TO_NAMES.has(key) ? 1 : 0);
      // Nothing that looks like a misspelt place.
      expect(text.replace(NAME_PLACE, ''), key).not.toMatch(/[{}]/);
    }
  });

  // English is not a row of TABLES, so it is put in front here to go through the same joins.
  it.each([['en_US', en_US] as const, ...TABLES.map(([name, table]) => [name, table] as const)])(
    '%s joins names and counts with a blank where the language writes one',
    (name, table) => {
      const locale = localeOf(name);
      const gap = WRITTEN_WITHOUT_BLANKS.has(name) ? '' : ' ';
      for (const [key, nameFor] of NAME_JOINS) {
        const joined = joinName(table[key], nameFor(table), locale);
        // Two parts mean that the name occurs exactly once in the result, wherever the language
        // puts it. For d2 the name is the table's own d3, not a fixed word.
        expect(joined.split(nameFor(table)), key).toHaveLength(2);
        // A text without a place gets the name at its end, after the gap; texts with a place have
        // their own word order and are checked by example further down.
        if (!table[key].includes(NAME_PLACE)) {
          expect(joined, key).toBe(table[key] + gap + nameFor(table));
        }
      }
      for (const key of COUNT_WORDS) {
        // The count comes first in every language: '59 single' in English, but no blank after 59
        // in the zh_TW and ja_JP tables.
        expect(joinCount('59', table[key], locale), key).toBe(`59${gap}${table[key]}`);
      }
    },
  );

  it('English is joined as it is shown, with no places in its texts', () => {
    const en = localeOf('en_US');
    expect(Object.values(en_US).filter((text) => text.includes(NAME_PLACE))).toEqual([]);
    expect(joinName(en_US.e15, 'QOR', en)).toBe('Welcome to QOR');
    expect(joinName(en_US.e21, 'QOR', en)).toBe('Share QOR');
    expect(joinName(en_US.d2, en_US.d3, en)).toBe('Add Address');
    expect(joinCount('59', en_US.m22, en)).toBe('59 single');
  });

  // The languages whose word order puts the name first, as a reader there expects it.
  it.each([
    ['ko_KR', 'e15', 'QOR', 'QOR에 오신 것을 환영합니다'],
    ['ko_KR', 'e21', 'QOR', 'QOR 공유하기'],
    ['ko_KR', 'd2', '주소', '주소 추가'],
    ['ko_KR', 'tongyi', '이용약관', '이용약관에 동의했습니다'],
    ['tr_TR', 'e15', 'QOR', "QOR'a hoş geldiniz"],
    ['tr_TR', 'e21', 'QOR', "QOR'u Paylaş"],
    ['tr_TR', 'd2', 'Adres', 'Adres Ekle'],
    ['ja_JP', 'e15', 'QOR', 'QORへようこそ'],
    ['ja_JP', 'd2', 'アドレス', 'アドレスを追加'],
    ['de_DE', 'e21', 'QOR', 'QOR teilen'],
    ['de_DE', 'd2', 'Adresse', 'Adresse hinzufügen'],
    ['nl_NL', 'd2', 'Adres', 'Adres toevoegen'],
    ['fr_FR', 'e15', 'QOR', 'Bienvenue sur QOR'],
  ])('%s: %s + %j gives %j', (locale, key, name, joined) => {
    // The assertion holds because each locale above is a row of TABLES; en_US is not, and a case
    // for it would fail here.
    const table = TABLES.find(([tableName]) => tableName === locale)![1];
    expect(joinName(table[key], name, localeOf(locale))).toBe(joined);
  });
});
