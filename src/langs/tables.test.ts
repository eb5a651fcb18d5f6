import { describe, expect, it } from 'vitest';

import { de_DE } from './de_DE';
import { en_US } from './en_US';
import { es_ES } from './es_ES';
import { fr_FR } from './fr_FR';
import { it_IT } from './it_IT';
import { ja_JP } from './ja_JP';
import { ko_KR } from './ko_KR';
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

type Script = 'latin' | 'other';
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
      expect(en_US).toHaveProperty([key]);
    }
  });

  it.each(TABLES)('%s holds exactly its keys, in the English order', (_, table, missing) => {
    const excluded = new Set(missing);
    expect(Object.keys(table)).toEqual(englishKeys.filter((key) => !excluded.has(key)));
  });

  it.each(TABLES)(
    '%s has a text for every key, ending in a blank where English does',
    (_, table) => {
      for (const [key, text] of Object.entries(table)) {
        expect(text.trim(), key).not.toBe('');
        expect(endsInBlank(text), `${key}: "${text}"`).toBe(endsInBlank(en_US[key]));
        // At most one plain blank at the end, none at the start.
        expect(/\s$/.test(text.replace(/ $/, '')), key).toBe(false);
        expect(/^\s/.test(text), key).toBe(false);
      }
    },
  );

  it.each(TABLES)('%s copies no English text unchanged', (_, table, __, script) => {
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
      if (key in table) expect(table[key], key).toBe(en_US[key]);
    }
    for (const key of ['chongzhi1', 'chongzhi2']) expect(table[key], key).toContain('TRC20');
    for (const key of ['chongzhi10', 'chongzhi12', 'chongzhi19']) {
      expect(table[key], key).toContain('USDT');
    }
  });
});
