import { useSyncExternalStore } from 'react';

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

export type TranslationTable = Record<string, string>;
export type TranslationTables = Record<string, TranslationTable>;

/** A language code with an optional country code; "en_US", or "en" without a country. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string = '',
  ) {}

  /** The text form saved under "language": language, "_", country; the language alone without a country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  equals(other: Locale | undefined): boolean {
    return (
      other !== undefined &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }
}

/** English (United States): what every missing key falls back to. */
export const FALLBACK_LOCALE = new Locale('en', 'US');

// Table order matters: the same-language fallback takes the first table of the language.
const TABLES: TranslationTables = {
  en_US,
  zh_TW,
  es_ES,
  fr_FR,
  de_DE,
  it_IT,
  pt_BR,
  nl_NL,
  ru_RU,
  tr_TR,
  ja_JP,
  ko_KR,
};

/** The application's translation provider: locale code -> table. */
export class Messages {
  get keys(): TranslationTables {
    return TABLES;
  }
}

export const messages = new Messages();

const canonicalCache = new Map<string, readonly [string, string]>();

/**
 * Brings a language and country code to their current standard form the way the
 * platform does for locales ("iw" -> "he", "DD" -> "DE", "EN" -> "en"). Codes the
 * platform cannot read are kept as they are.
 */
function canonical(languageCode: string, countryCode: string): readonly [string, string] {
  const cacheKey = `${languageCode}_${countryCode}`;
  const hit = canonicalCache.get(cacheKey);
  if (hit) return hit;
  let result: readonly [string, string] = [languageCode, countryCode];
  try {
    const tag = countryCode ? `${languageCode}-${countryCode}` : languageCode;
    const [canon] = Intl.getCanonicalLocales(tag);
    if (canon) {
      const loc = new Intl.Locale(canon);
      result = [loc.language, countryCode ? (loc.region ?? countryCode) : ''];
    }
  } catch {
    // An empty or malformed code: look it up as it stands.
  }
  canonicalCache.set(cacheKey, result);
  return result;
}

function sameLanguageText(
  tables: TranslationTables,
  languageCode: string,
  key: string,
): string | undefined {
  const prefix = `${languageCode}_`;
  for (const name of Object.keys(tables)) {
    if (!name.startsWith(prefix)) continue;
    const text = own(tables[name], key);
    if (text !== undefined) return text;
  }
  return undefined;
}

function own(table: TranslationTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` for `locale`: the exact table, then another table of the same
 * language, then English (United States), then the key itself.
 */
export function lookup(
  key: string,
  locale: Locale | undefined,
  tables: TranslationTables = TABLES,
  fallback: Locale = FALLBACK_LOCALE,
): string {
  if (locale === undefined) return key;
  const [language, country] = canonical(locale.languageCode, locale.countryCode);
  const exact = own(tables[`${language}_${country}`], key);
  if (exact !== undefined) return exact;
  const sameLanguage = sameLanguageText(tables, language, key);
  if (sameLanguage !== undefined) return sameLanguage;
  const english = own(tables[fallback.toString()], key);
  if (english !== undefined) return english;
  const englishLanguage = own(tables[fallback.languageCode], key);
  if (englishLanguage !== undefined) return englishLanguage;
  return key;
}

// The translation manager: the locale the interface shows, and who wants to hear of a change.
let interfaceLocale: Locale | undefined;
const listeners = new Set<() => void>();

/** The locale the interface is translated into; absent until start-up sets it. */
export function getInterfaceLocale(): Locale | undefined {
  return interfaceLocale;
}

/** Applies a locale to the interface; views using `useLocale` re-render. */
export function setInterfaceLocale(locale: Locale | undefined): void {
  if (locale === interfaceLocale || (locale && locale.equals(interfaceLocale))) return;
  interfaceLocale = locale;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every change of the interface locale; returns its cancel. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Translates `key` into the interface locale. */
export function tr(key: string): string {
  return lookup(key, interfaceLocale);
}

/** The interface locale, re-rendering the calling view when it changes. */
export function useLocale(): Locale | undefined {
  return useSyncExternalStore(subscribeLocale, getInterfaceLocale, getInterfaceLocale);
}

// Languages written without blanks between words: Chinese and Japanese. Every other
// language's table, and English for a language without one, puts a blank between a text
// and the name or count joined to it.
const UNSPACED_LANGUAGES = new Set(['zh', 'ja']);

/**
 * Where a table puts the name joined to a text, for a language whose word order sets the
 * name first or inside ("{name}에 오신 것을 환영합니다"); a text without it is followed by the name.
 */
export const NAME_PLACE = '{name}';

function wordGap(locale: Locale | undefined): string {
  if (locale === undefined) return ' ';
  const [language] = canonical(locale.languageCode, locale.countryCode);
  return UNSPACED_LANGUAGES.has(language) ? '' : ' ';
}

// The blank after `text` before what is joined to it; none after an empty text or one that
// already ends in a blank.
function gapAfter(text: string, locale: Locale | undefined): string {
  return text === '' || /\s$/u.test(text) ? '' : wordGap(locale);
}

/**
 * A translated text split around the name joined to it: the name is shown between the two
 * parts, so a page can give it a look of its own (a tappable title in the accent colour).
 */
export function aroundName(text: string, locale = interfaceLocale): [string, string] {
  const place = text.indexOf(NAME_PLACE);
  if (place >= 0) return [text.slice(0, place), text.slice(place + NAME_PLACE.length)];
  return [text + gapAfter(text, locale), ''];
}

/**
 * A translated text with a name joined to it, spaced and ordered as the text's language
 * writes it: "Welcome to QOR", "歡迎來到QOR", "QOR에 오신 것을 환영합니다".
 */
export function joinName(text: string, name: string, locale = interfaceLocale): string {
  const [before, after] = aroundName(text, locale);
  return before + name + after;
}

/** A count and the translated word it counts: "59 órdenes", "5 cont.", "59件". */
export function joinCount(count: string, word: string, locale = interfaceLocale): string {
  if (word === '' || /^\s/u.test(word)) return count + word;
  return count + gapAfter(count, locale) + word;
}
