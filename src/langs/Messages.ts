import { useSyncExternalStore } from 'react';

import { en_US } from './en_US';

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

// Only English (United States) ships with the first screen: every other table is a file of
// its own, loaded when its locale is first applied (the saved one at start, another when
// picked), so the first screen carries one table instead of twelve.
type TableLoader = () => Promise<TranslationTable>;

// Table order matters: the same-language fallback takes the first table of the language.
const TABLE_LOADERS: Record<string, TableLoader> = {
  en_US: () => Promise.resolve(en_US),
  zh_TW: () => import('./zh_TW').then((m) => m.zh_TW),
  es_ES: () => import('./es_ES').then((m) => m.es_ES),
  fr_FR: () => import('./fr_FR').then((m) => m.fr_FR),
  de_DE: () => import('./de_DE').then((m) => m.de_DE),
  it_IT: () => import('./it_IT').then((m) => m.it_IT),
  pt_BR: () => import('./pt_BR').then((m) => m.pt_BR),
  nl_NL: () => import('./nl_NL').then((m) => m.nl_NL),
  ru_RU: () => import('./ru_RU').then((m) => m.ru_RU),
  tr_TR: () => import('./tr_TR').then((m) => m.tr_TR),
  ja_JP: () => import('./ja_JP').then((m) => m.ja_JP),
  ko_KR: () => import('./ko_KR').then((m) => m.ko_KR),
};

/** The names of the twelve tables, in table order. */
export const TABLE_NAMES: readonly string[] = Object.keys(TABLE_LOADERS);

/** The tables loaded so far, always in table order. */
let loadedTables: TranslationTables = { en_US };
const loading = new Map<string, Promise<void>>();

function register(name: string, table: TranslationTable): void {
  const loaded: TranslationTables = { ...loadedTables, [name]: table };
  loadedTables = {};
  for (const n of TABLE_NAMES) if (loaded[n] !== undefined) loadedTables[n] = loaded[n];
}

function loadTable(name: string): Promise<void> {
  if (loadedTables[name] !== undefined) return Promise.resolve();
  let pending = loading.get(name);
  if (!pending) {
    pending = TABLE_LOADERS[name]!().then(
      (table) => register(name, table),
      (error: unknown) => {
        // A later pick of the locale tries again.
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/** The application's translation provider: locale code -> table (those loaded so far). */
export class Messages {
  get keys(): TranslationTables {
    return loadedTables;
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
  tables: TranslationTables = loadedTables,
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

/**
 * Every table the lookup of `locale` can reach: its own, the other tables of its language
 * and English (United States). They are loaded together, so a key missing from the table
 * finds its fallback on the same lookup.
 */
function tablesFor(locale: Locale, fallback: Locale = FALLBACK_LOCALE): string[] {
  const [language] = canonical(locale.languageCode, locale.countryCode);
  const fallbacks = [fallback.toString(), fallback.languageCode];
  return TABLE_NAMES.filter((n) => n.startsWith(`${language}_`) || fallbacks.includes(n));
}

/** True when every table the lookup of `locale` can reach is loaded. */
export function localeReady(locale: Locale | undefined): boolean {
  return locale === undefined || tablesFor(locale).every((n) => loadedTables[n] !== undefined);
}

/**
 * Loads every table the lookup of `locale` can reach. A language pick awaits it before it
 * applies the locale, so the whole interface and the texts pages keep from
 * `LanguageEvent` change together; a failed load rejects (the locale then shows English).
 */
export function loadLocale(locale: Locale | undefined): Promise<void> {
  if (localeReady(locale)) return Promise.resolve();
  return Promise.all(tablesFor(locale!).map(loadTable)).then(() => undefined);
}

/** Loads all twelve tables (the table checks and the component tests use every language). */
export function loadAllTables(): Promise<void> {
  return Promise.all(TABLE_NAMES.map(loadTable)).then(() => undefined);
}

// The translation manager: the locale the interface shows, and who wants to hear of a change.
let interfaceLocale: Locale | undefined;
const listeners = new Set<() => void>();

/** The locale the interface is translated into; absent until start-up sets it. */
export function getInterfaceLocale(): Locale | undefined {
  return interfaceLocale;
}

/** The locale last asked for, whose tables may still be loading. */
let requestedLocale: Locale | undefined;

function apply(locale: Locale | undefined): void {
  if (locale === interfaceLocale || (locale && locale.equals(interfaceLocale))) return;
  interfaceLocale = locale;
  for (const listener of [...listeners]) listener();
}

/**
 * Applies a locale to the interface; views using `useLocale` re-render. A locale whose
 * tables are not loaded yet is applied once they are (the interface keeps its language
 * until then, rather than flashing English); of several asked for meanwhile, the last wins.
 */
export function setInterfaceLocale(locale: Locale | undefined): void {
  requestedLocale = locale;
  if (localeReady(locale)) {
    apply(locale);
    return;
  }
  loadLocale(locale).then(
    () => {
      if (requestedLocale === locale) apply(locale);
    },
    (error: unknown) => {
      console.warn(`Messages - loading the ${String(locale)} texts failed: `, error);
      if (requestedLocale === locale) apply(locale);
    },
  );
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
