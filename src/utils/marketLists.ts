// The lists a market view derives from the shared ticker list of its market: all tickers,
// Top Gainers, Top Losers, the favourites and the recommendation (the first six). The
// contract list is replaced by every push and the spot list refilled in place, so these are
// rebuilt on the market's event, never recognised by the identity of the shared list.

import { isNumValue, numToDouble, parseDoubleText } from './num';

/** What the lists read of a ticker, spot or contract. */
export interface ListTicker {
  pairName: string | null;
  increase: unknown;
}

/** At most this many tickers are offered as recommendations. */
export const RECOMMENDATION_SIZE = 6;

/** The pair name a view shows and sends: the empty text when absent. */
export function pairOf(t: { pairName: string | null }): string {
  return t.pairName ?? '';
}

/** The change of a ticker as a number; absent (or not a finite number) counts as 0. */
export function changeOf(t: { increase: unknown }): number {
  const v = t.increase;
  let d: number | null = null;
  if (isNumValue(v)) d = numToDouble(v);
  else if (typeof v === 'string') d = parseDoubleText(v);
  return d !== null && Number.isFinite(d) ? d : 0;
}

/** `list` ordered by change, `sign` 1 ascending, -1 descending; each change read once. */
function byChange<T extends ListTicker>(list: readonly T[], sign: 1 | -1): T[] {
  const keyed = list.map((t) => ({ t, change: changeOf(t) }));
  keyed.sort((a, b) => sign * (a.change - b.change));
  return keyed.map((k) => k.t);
}

/** Top Gainers: every ticker, largest change first. */
export function byChangeDescending<T extends ListTicker>(list: readonly T[]): T[] {
  return byChange(list, -1);
}

/** Top Losers: every ticker, smallest change first. */
export function byChangeAscending<T extends ListTicker>(list: readonly T[]): T[] {
  return byChange(list, 1);
}

/**
 * The favourite tickers of `list`, in list order: a ticker is taken once for each entry of
 * `collect` equal to its pair name.
 */
export function favouritesOf<T extends ListTicker>(
  list: readonly T[],
  collect: readonly string[],
): T[] {
  const times = new Map<string, number>();
  for (const name of collect) times.set(name, (times.get(name) ?? 0) + 1);
  const out: T[] = [];
  if (times.size === 0) return out;
  for (const t of list) {
    const n = times.get(pairOf(t)) ?? 0;
    for (let k = 0; k < n; k++) out.push(t);
  }
  return out;
}

/**
 * The five lists of a market view. `all` is the shared list itself. Gainers, losers and the
 * recommendation are filled by the first push after the view was made; the favourites at
 * once, from the shared list.
 */
export class MarketLists<T extends ListTicker> {
  all: readonly T[];
  gainers: readonly T[] = [];
  losers: readonly T[] = [];
  favourites: readonly T[] = [];
  recommendation: readonly T[] = [];

  constructor(all: readonly T[]) {
    this.all = all;
  }

  /** A push of the market list: every list is rebuilt from `all`. */
  refill(all: readonly T[], collect: readonly string[]): void {
    this.all = all;
    this.recommendation = all.slice(0, RECOMMENDATION_SIZE);
    this.favourites = favouritesOf(all, collect);
    this.gainers = byChangeDescending(all);
    this.losers = byChangeAscending(all);
  }

  /**
   * Fills the favourites from the shared list while they are empty; a list that already
   * holds rows stays until the next push. True when something changed.
   */
  refreshFavourites(collect: readonly string[]): boolean {
    if (this.favourites.length > 0) return false;
    const found = favouritesOf(this.all, collect);
    if (found.length === 0) return false;
    this.favourites = found;
    return true;
  }

  /** The favourites as the reloaded favourite list now names them. */
  reloadFavourites(collect: readonly string[]): void {
    this.favourites = favouritesOf(this.all, collect);
  }
}

/**
 * The ticks of the recommendation cards, kept by pair name: every pair starts ticked, and
 * a tick survives the pushes, which bring new ticker records.
 */
export class Ticks {
  private readonly unticked = new Set<string>();

  isTicked(pairName: string): boolean {
    return !this.unticked.has(pairName);
  }

  flip(pairName: string): void {
    if (this.unticked.has(pairName)) this.unticked.delete(pairName);
    else this.unticked.add(pairName);
  }
}
