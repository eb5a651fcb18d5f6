// The home page's spot lists: the market lists of every spot view plus Hot Picks, the
// tickers of the last home index in its order. The index reply also refills Top Gainers and
// Top Losers at once, before the first push; the pushes refill the rest as on every view.

import { MarketInfoList } from '../bean/MarketInfoList';
import type { MarketList } from '../bean/MarketList';
import type { JsonValue } from './json';
import {
  byChangeAscending,
  byChangeDescending,
  type ListTicker,
  MarketLists,
  pairOf,
} from './marketLists';
import { isNumValue, numToString } from './num';

/** The coin group of the home index whose tickers are the spot market. */
export const HOME_MARKET_GROUP = 'USDT';

/**
 * The ticker list of the index's USDT group (the list itself, not a copy); with several
 * USDT groups the last one; null when there is none.
 */
export function indexSpotList(groups: readonly MarketList[]): MarketInfoList[] | null {
  let found: MarketInfoList[] | null = null;
  for (const g of groups) if (g.coinName === HOME_MARKET_GROUP) found = g.marketInfoList;
  return found;
}

/**
 * `picks` as they stand in the market now: each pick is shown by the pushed ticker of its
 * pair when `all` holds one, else by the pick itself (the index's record).
 */
export function withPushedPrices<T extends ListTicker>(
  picks: readonly T[],
  all: readonly T[],
): readonly T[] {
  if (picks.length === 0) return picks;
  const byPair = new Map<string, T>();
  for (const t of all) if (!byPair.has(pairOf(t))) byPair.set(pairOf(t), t);
  return picks.map((p) => byPair.get(pairOf(p)) ?? p);
}

export class HomeLists<T extends ListTicker> extends MarketLists<T> {
  /** The tickers of the last index reply, in reply order. */
  private picks: readonly T[] = [];
  /** Hot Picks as shown: the index's pairs, in its order, at the pushed prices. */
  hot: readonly T[] = [];

  /** An index reply: Hot Picks, Top Gainers and Top Losers are made afresh from `all`. */
  fillFromIndex(all: readonly T[]): void {
    this.all = all;
    this.picks = all.slice();
    this.hot = this.picks;
    this.gainers = byChangeDescending(all);
    this.losers = byChangeAscending(all);
  }

  override refill(all: readonly T[], collect: readonly string[]): void {
    super.refill(all, collect);
    this.hot = withPushedPrices(this.picks, all);
  }
}

function textOf(v: JsonValue, absent: string): string {
  if (v === null || v === undefined) return absent;
  if (isNumValue(v)) return numToString(v);
  return typeof v === 'string' ? v : String(v);
}

/**
 * The ticker the detail page is opened with from a home row: a new record with the row's
 * figures, each absent one given its default, and the last price taken from the close.
 */
export function detailTicker(t: MarketInfoList): MarketInfoList {
  const copy = new MarketInfoList();
  copy.pairName = t.pairName ?? '';
  copy.open = t.open ?? 0;
  copy.high = t.high ?? 0;
  copy.low = t.low ?? 0;
  copy.close = t.close ?? 0;
  copy.amount = t.amount ?? 0;
  copy.count = t.count ?? 0;
  copy.lastPrice = t.close ?? 0;
  copy.vol = textOf(t.vol, '0');
  copy.increase = t.increase ?? 0;
  copy.increaseStr = t.increaseStr ?? '0%';
  copy.isSelected = true;
  return copy;
}
