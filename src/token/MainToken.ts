// The process-wide login and settings store, and the only code that touches the device's
// key-value stores. Pages read and write its fields directly and announce their changes on
// the event bus; the store itself fires nothing.
//
// The two entries that carry credentials, "token" and "UserInfo", live in the encrypted
// store; "language", "shareUrl", "his" and "EyeUSD" in the plain preferences. Stored texts
// are checked on the way in: an unreadable value falls back to its default and is logged
// by key, never with its content.

import { UserData } from '../bean/Data';
import { LocaleTip } from '../bean/LocaleTip';
import type { MarketInfoList } from '../bean/MarketInfoList';
import type { SwapMarketInfoList } from '../bean/swapMarket';
import { FALLBACK_LOCALE, loadLocale, Locale, setInterfaceLocale, tr } from '../langs/Messages';
import { ChartColors, ChartStyle } from '../lumbra/chart_style';
import { ChartTranslations, type ChartTranslationsByLocale } from '../lumbra/chart_translations';
import type { KLineEntity } from '../lumbra/entity/k_line_entity';
import { type KeyValueStore, UnreadableValueError } from '../platform/keyValueStore';
import { readPackageInfo } from '../platform/packageInfo';
import { preferencesStore } from '../platform/preferences';
import { secureStore } from '../platform/secureStorage';
import { parseJson, stringifyJson } from '../utils/json';

/** Preference keys; the first two live in the encrypted store. */
export const PrefKey = {
  token: 'token',
  userInfo: 'UserInfo',
  language: 'language',
  shareUrl: 'shareUrl',
  history: 'his',
  eyeUsd: 'EyeUSD',
} as const;

/** One candlestick period: its translated label and the value the feed and history use. */
export interface Resolution {
  label: string;
  value: string;
}

const PERIODS: readonly (readonly [labelKey: string, value: string])[] = [
  ['g1', '1min'],
  ['g2', '5min'],
  ['g3', '15min'],
  ['g4', '30min'],
  ['g5', '60min'],
  ['g6', '4hour'],
  ['g7', '1day'],
  ['g8', '1week'],
  ['g9', '1mon'],
];

// The language menu: locale, menu code and menu name, in menu order.
const LANGUAGES: readonly (readonly [
  language: string,
  country: string,
  code: string,
  name: string,
])[] = [
  ['en', 'US', 'en', 'English'],
  ['zh', 'TW', 'zh', '繁體中文'],
  ['fr', 'FR', 'fr', 'France'],
  ['de', 'DE', 'de', 'Deutsch'],
  ['it', 'IT', 'it', 'Italia'],
  ['nl', 'NL', 'nl', 'Nederland'],
  ['pt', 'PT', 'pt', 'Pútáoyá'],
  ['ru', 'RU', 'ru', 'Расія'],
  ['tr', 'TR', 'tr', 'Türkiye'],
  ['ja', 'JP', 'ja', '日本語'],
  ['ko', 'KR', 'ko', '한국어'],
];

/** The metrics this app gives the shared chart style before start-up adjusts two of them. */
const APP_CHART_STYLE: Partial<ChartStyle> = {
  topMargin: 30,
  bottomMargin: 20,
  paneGap: 12,
  barSpacing: 11,
  candleBodyWidth: 8.5,
  candleWickWidth: 1.5,
  volumeBarWidth: 8.5,
  macdBarWidth: 3,
  crossVerticalWidth: 8.5,
  crossHorizontalWidth: 0.5,
  nowPriceDashLength: 1,
  nowPriceDashGap: 1,
  nowPriceStrokeWidth: 1,
  gridRowCount: 4,
  gridColumnCount: 4,
};

const DEFAULT_LINE_SET = ['50ms', '400ms', '240ms'];

// A saved language is a language code of letters, optionally "_" and a country code.
const LANGUAGE_CODE = /^[A-Za-z]{2,8}$/;
const COUNTRY_CODE = /^(?:[A-Za-z]{2}|\d{3})?$/;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Runs a store write without waiting for it; a failure is logged by key. */
function background(write: Promise<void>, key: string): void {
  write.catch((error: unknown) => {
    console.warn(`MainToken - saving "${key}" failed: ${errorText(error)}`);
  });
}

/** Reads a text entry; absent counts as the empty text. */
async function readText(store: KeyValueStore, key: string): Promise<string> {
  return (await store.get(key)) ?? '';
}

/** Parses a saved language text; undefined when it is not one. */
function parseLanguageTag(text: string): Locale | undefined {
  const [language = '', country = ''] = text.split('_');
  if (!LANGUAGE_CODE.test(language) || !COUNTRY_CODE.test(country)) return undefined;
  return new Locale(language, country);
}

export class MainToken {
  private constructor() {}

  // Session and language

  /** The login token; empty while logged out. */
  static sessionToken = '';
  static currentUser: UserData | undefined;
  /** The last text read from or saved under "language". */
  static languageTag: string | undefined;

  private static locale: Locale | undefined;

  /** The interface language. Setting it also re-translates the interface. */
  static get currentLocale(): Locale | undefined {
    return MainToken.locale;
  }

  static set currentLocale(locale: Locale | undefined) {
    MainToken.locale = locale;
    setInterfaceLocale(locale);
  }

  private static localeList: readonly Locale[] | undefined;
  private static localeTipList: readonly LocaleTip[] | undefined;

  /** The eleven languages of the language menu, parallel to `localeS`. */
  static get locales(): readonly Locale[] {
    MainToken.localeList ??= LANGUAGES.map(([language, country]) => new Locale(language, country));
    return MainToken.localeList;
  }

  /** The eleven language-menu entries, parallel to `locales`. */
  static get localeS(): readonly LocaleTip[] {
    MainToken.localeTipList ??= LANGUAGES.map(
      ([, , localeCode, localeName]) => new LocaleTip(localeCode, localeName),
    );
    return MainToken.localeTipList;
  }

  // Market state

  /** The spot pair in lower case with its quote coin: "btcusdt". */
  static spotSymbol = 'btcusdt';
  static spotPeriod = '1min';
  /** The contract base coin in upper case: "BTC". */
  static swapSymbol = 'BTC';
  static swapPeriod = '1min';

  private static marketInfo: MarketInfoList[] | undefined;
  private static swapMarketInfo: SwapMarketInfoList[] | undefined;
  private static biBars: KLineEntity[] | undefined;
  private static swapBars: KLineEntity[] | undefined;
  private static collect: string[] | undefined;

  /** The spot tickers of the feed and the home page. */
  static get marketInfoList(): MarketInfoList[] {
    return (MainToken.marketInfo ??= []);
  }

  static set marketInfoList(list: MarketInfoList[]) {
    MainToken.marketInfo = list;
  }

  /** The latest contract tickers of the feed. */
  static get swapMarketInfoList(): SwapMarketInfoList[] {
    return (MainToken.swapMarketInfo ??= []);
  }

  static set swapMarketInfoList(list: SwapMarketInfoList[]) {
    MainToken.swapMarketInfo = list;
  }

  /** The candlesticks of the current spot symbol and period. */
  static get biDatas(): KLineEntity[] {
    return (MainToken.biBars ??= []);
  }

  static set biDatas(list: KLineEntity[]) {
    MainToken.biBars = list;
  }

  /** The candlesticks of the current contract symbol and period. */
  static get swapDatas(): KLineEntity[] {
    return (MainToken.swapBars ??= []);
  }

  static set swapDatas(list: KLineEntity[]) {
    MainToken.swapBars = list;
  }

  /** The favourite pair names. */
  static get collectList(): string[] {
    return (MainToken.collect ??= []);
  }

  static set collectList(list: string[]) {
    MainToken.collect = list;
  }

  // Interface and account figures

  /** The bottom tab: 0 Home, 1 Markets, 2 Futures, 3 Trade, 4 Funds. */
  static tabIndex = 0;
  /** The chosen server line, an index into `lineSet`. */
  static lineIndex = 0;
  private static lines: string[] | undefined;

  /** The three server-line latency texts; the latency loop refills this same list. */
  static get lineSet(): string[] {
    return (MainToken.lines ??= [...DEFAULT_LINE_SET]);
  }

  /** True: amounts are masked. Read once at start; the eye icons change it in memory only. */
  static balancesHidden = false;
  static totalAssets = 0;
  static usdtAvailable = 0;

  // Chart settings, one object of each shared by every chart

  private static colors: ChartColors | undefined;
  private static style: ChartStyle | undefined;
  private static chartLabels: ChartTranslationsByLocale | undefined;

  static get chartColors(): ChartColors {
    return (MainToken.colors ??= new ChartColors());
  }

  static get chartStyle(): ChartStyle {
    return (MainToken.style ??= Object.assign(new ChartStyle(), APP_CHART_STYLE));
  }

  /**
   * The information-window labels under "zh_TW", translated in the language current at the
   * first read and kept from then on.
   */
  static get kChartTranslations(): ChartTranslationsByLocale {
    MainToken.chartLabels ??= {
      zh_TW: new ChartTranslations({
        dateLabel: tr('h1'),
        openLabel: tr('h2'),
        highLabel: tr('h3'),
        lowLabel: tr('h4'),
        closeLabel: tr('h5'),
        changeLabel: tr('h6'),
        changePercentLabel: tr('h7'),
        amountLabel: tr('h8'),
      }),
    };
    return MainToken.chartLabels;
  }

  /** The nine candlestick periods, labelled in the current language; a new list each call. */
  static get resolutions(): Resolution[] {
    return PERIODS.map(([labelKey, value]) => ({ label: tr(labelKey), value }));
  }

  // Operations

  /** Restores the interface language; saves English (United States) on the first start. */
  static async getLanguage(): Promise<void> {
    let text: string;
    try {
      text = await readText(preferencesStore(), PrefKey.language);
    } catch (error) {
      // Nothing to restore from: show English, and leave the store as it is.
      console.warn(`MainToken getLanguage - reading the language failed: ${errorText(error)}`);
      MainToken.currentLocale = FALLBACK_LOCALE;
      return;
    }
    MainToken.languageTag = text;
    console.debug(`MainToken getLanguage - saved language: "${text}"`);
    if (text === '') {
      MainToken.currentLocale = FALLBACK_LOCALE;
      try {
        await MainToken.setLanguage(FALLBACK_LOCALE);
        console.debug('MainToken getLanguage - default language saved');
      } catch (error) {
        console.warn(`MainToken getLanguage - error setting default language: ${errorText(error)}`);
        MainToken.currentLocale = FALLBACK_LOCALE;
      }
      return;
    }
    const locale = parseLanguageTag(text);
    if (locale === undefined) {
      console.warn(`MainToken getLanguage - unreadable saved language, using ${FALLBACK_LOCALE}`);
    } else {
      console.debug(`MainToken getLanguage - locale ${locale}`);
      // Its texts are loaded before the first frame, which shows them from the start.
      await loadLocale(locale).catch((error: unknown) => {
        console.warn(`MainToken getLanguage - loading the texts failed: ${errorText(error)}`);
      });
    }
    MainToken.currentLocale = locale ?? FALLBACK_LOCALE;
  }

  private static languageRequests = 0;

  /**
   * Loads the texts of `locale`, then makes it the interface language; false, and nothing
   * changed, when a later call came in while the texts were loading (the last pick wins).
   * Texts that fail to load still let the locale apply, shown in English where they are
   * missing.
   */
  static async applyLanguage(locale: Locale): Promise<boolean> {
    const request = ++MainToken.languageRequests;
    await loadLocale(locale).catch((error: unknown) => {
      console.warn(`MainToken applyLanguage - loading the texts failed: ${errorText(error)}`);
    });
    if (request !== MainToken.languageRequests) return false;
    MainToken.currentLocale = locale;
    return true;
  }

  /** Makes `locale` the interface language, once its texts are loaded, and saves it. */
  static async setLanguage(locale: Locale): Promise<void> {
    if (!(await MainToken.applyLanguage(locale))) return;
    MainToken.languageTag = locale.toString();
    console.debug(`MainToken setLanguage - saving ${locale}`);
    await preferencesStore().set(PrefKey.language, locale.toString());
    console.debug(`MainToken setLanguage - saved ${locale}`);
  }

  /**
   * Keeps the login of a successful sign-in. A record without its user part is refused
   * before anything is written, so a half login never reaches the store.
   */
  static setInfo(data: UserData): void {
    if (data.user == null) {
      throw new Error('MainToken setInfo - the login record carries no user');
    }
    const json = stringifyJson(data.toJson());
    const token = data.token ?? '';
    MainToken.sessionToken = token;
    // Started in this order, token first; neither is awaited.
    background(MainToken.setToken(token), PrefKey.token);
    background(MainToken.setUserInfo(json), PrefKey.userInfo);
    MainToken.currentUser = data;
  }

  /** Saves the JSON text of the user record. */
  static async setUserInfo(json: string): Promise<void> {
    await secureStore().set(PrefKey.userInfo, json);
  }

  static async setToken(token: string): Promise<void> {
    MainToken.sessionToken = token;
    await secureStore().set(PrefKey.token, token);
  }

  /**
   * Restores the saved login. Nothing saved: returns undefined and changes nothing. A
   * saved login this device cannot read back (sealed by another key, or left in the clear
   * by an older build) is dropped: the user is logged out cleanly, and nothing of it stays
   * in the store. A record that reads but does not decode fails the returned promise and
   * changes nothing.
   */
  static async getUserInfo(): Promise<UserData | undefined> {
    let text: string;
    try {
      text = await readText(secureStore(), PrefKey.userInfo);
    } catch (error) {
      if (!(error instanceof UnreadableValueError)) throw error;
      console.warn(`MainToken getUserInfo - ${error.message}; logged out`);
      MainToken.logout();
      return undefined;
    }
    if (text === '') return undefined;
    let data: UserData;
    try {
      data = UserData.fromJson(parseJson(text));
    } catch {
      // The reader's message may quote the stored text, which holds the tokens.
      throw new Error('MainToken getUserInfo - the saved user record is unreadable');
    }
    MainToken.currentUser = data;
    MainToken.sessionToken = data.token ?? '';
    return data;
  }

  /**
   * Forgets the login. The share link goes too, so the next user's poster does not carry
   * the previous user's invitation link, and so do the favourites and the account figures,
   * so nobody sees the last user's list or balances. The caller announces the emptied
   * favourites (`CollectEvent`): the store fires nothing.
   */
  static logout(): void {
    MainToken.sessionToken = '';
    MainToken.currentUser = undefined;
    MainToken.collectList = [];
    MainToken.totalAssets = 0;
    MainToken.usdtAvailable = 0;
    background(MainToken.setToken(''), PrefKey.token);
    background(MainToken.setUserInfo(''), PrefKey.userInfo);
    background(MainToken.setShareUrl(''), PrefKey.shareUrl);
  }

  /** Restores the balance-hiding choice; false unless "true" is saved. */
  static async getEyeUSD(): Promise<void> {
    let hidden = false;
    try {
      const text = await preferencesStore().get(PrefKey.eyeUsd);
      if (text === 'true') hidden = true;
      else if (text !== null && text !== 'false') {
        console.warn(`MainToken getEyeUSD - unreadable "${PrefKey.eyeUsd}", amounts shown`);
      }
    } catch (error) {
      console.warn(`MainToken getEyeUSD - reading failed: ${errorText(error)}`);
    }
    MainToken.balancesHidden = hidden;
  }

  /** Reads the platform's package information; nothing of it is kept. */
  static async getAppVersion(): Promise<void> {
    await readPackageInfo();
  }

  /** The search history, newest first. */
  static async geHtis(): Promise<string[]> {
    let text: string | null;
    try {
      text = await preferencesStore().get(PrefKey.history);
    } catch (error) {
      console.warn(`MainToken geHtis - reading failed: ${errorText(error)}`);
      return [];
    }
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((t) => typeof t === 'string')) return list;
    } catch {
      // falls through to the warning
    }
    console.warn(`MainToken geHtis - unreadable "${PrefKey.history}", history empty`);
    return [];
  }

  /** Puts `term` at the front of the history, removing its older entry. */
  static async addHis(term: string): Promise<void> {
    const history = await MainToken.geHtis();
    const next = [term, ...history.filter((t) => t !== term)];
    try {
      await MainToken.saveHistory(next);
    } catch (error) {
      // A lost history entry is not worth interrupting a search for.
      console.warn(`MainToken addHis - saving failed: ${errorText(error)}`);
    }
  }

  /** Empties the search history. */
  static async closeHtis(): Promise<void> {
    await MainToken.saveHistory([]);
  }

  static async setShareUrl(url: string): Promise<void> {
    await preferencesStore().set(PrefKey.shareUrl, url);
  }

  /** The saved invitation link; the empty text when none. */
  static async getShareUrl(): Promise<string> {
    try {
      return await readText(preferencesStore(), PrefKey.shareUrl);
    } catch (error) {
      console.warn(`MainToken getShareUrl - reading failed: ${errorText(error)}`);
      return '';
    }
  }

  private static async saveHistory(list: string[]): Promise<void> {
    await preferencesStore().set(PrefKey.history, JSON.stringify(list));
  }
}
