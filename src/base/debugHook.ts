// A window for test tools into the running app. A tool that wants it defines
// `window.__QOR_DEBUG__` as an object before the app starts (Playwright's init script);
// the app then fills it with the bus, the event classes and a read-out of the shared market
// lists. Without that object nothing is exposed, and what is exposed gives a script on the
// page nothing it could not reach already: no token, no user record.

import { MainToken } from '../token/MainToken';
import { valueToText } from '../utils/json';
import { eventBus } from './EventBus';
import * as events from './events';

export const DEBUG_HOOK_NAME = '__QOR_DEBUG__';

/** The shared market lists, as plain values a test can compare. */
export interface MarketsReadout {
  /** `MainToken.marketInfoList`: pair and last price text of each spot ticker. */
  spot: string[];
  /** `MainToken.swapMarketInfoList`: pair and price text of each contract ticker. */
  swap: string[];
  /** `MainToken.biDatas`: [start in ms, close] of each spot bar. */
  spotBars: Array<[number | null, number]>;
  /** `MainToken.collectList`: the favourite pair names. */
  favourites: string[];
}

/** What the app shows of the account, without anything that proves the login. */
export interface AccountReadout {
  loggedIn: boolean;
  /** `MainToken.collectList`. */
  favourites: string[];
  totalAssets: number;
  usdtAvailable: number;
}

export interface DebugHook {
  eventBus: typeof eventBus;
  events: typeof events;
  markets(): MarketsReadout;
  account(): AccountReadout;
  /**
   * Switches the interface language to one of the menu's locales ("de_DE") as the language
   * menu does, for a page that has no menu of its own in reach; false for an unknown tag.
   */
  switchLanguage(tag: string): Promise<boolean>;
}

function markets(): MarketsReadout {
  return {
    spot: MainToken.marketInfoList.map((t) => `${t.pairName} ${valueToText(t.lastPrice)}`),
    swap: MainToken.swapMarketInfoList.map((t) => `${t.pairName} ${valueToText(t.price)}`),
    spotBars: MainToken.biDatas.map((b) => [b.time ?? null, b.close]),
    favourites: [...MainToken.collectList],
  };
}

function account(): AccountReadout {
  return {
    loggedIn: MainToken.sessionToken !== '',
    favourites: [...MainToken.collectList],
    totalAssets: MainToken.totalAssets,
    usdtAvailable: MainToken.usdtAvailable,
  };
}

async function switchLanguage(tag: string): Promise<boolean> {
  const locale = MainToken.locales.find((l) => l.toString() === tag);
  if (!locale || !(await MainToken.applyLanguage(locale))) return false;
  eventBus.fire(new events.LanguageEvent());
  return true;
}

/** Fills the test tool's object, when there is one. */
export function installDebugHook(): void {
  const hook: unknown = (globalThis as Record<string, unknown>)[DEBUG_HOOK_NAME];
  if (hook === null || typeof hook !== 'object') return;
  const filled: DebugHook = { eventBus, events, markets, account, switchLanguage };
  Object.assign(hook, filled);
}
