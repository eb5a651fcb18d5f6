/*
 * Exercises the ordering, favourite matching and tick state behind a market view, with no feed or
 * rendered view involved. Tickers are built by one helper from JSON-like records and go either
 * straight to the list functions or into a `MarketLists`, where a call to `refill` plays the part
 * of a push. Order and repeats are checked through pair names or changes instead of whole records.
 * State does not leak between tests, since each makes its own `MarketLists` or `Ticks`.
 */
import { describe, expect, it } from 'vitest';

import { SwapMarketInfoList } from '../bean/swapMarket';
import {
  byChangeAscending,
  byChangeDescending,
  changeOf,
  favouritesOf,
  MarketLists,
  RECOMMENDATION_SIZE,
  Ticks,
} from './marketLists';
import { jsonFloat } from './num';

function ticker(pair: string, increase?: number): SwapMarketInfoList {
  const json: Record<string, unknown> = { pair_name: pair, close: jsonFloat(1) };
  // The key is left out entirely when no increase is given, so such a ticker reaches `changeOf`
  // without a change and counts as 0.
  if (increase !== undefined) json.increase = jsonFloat(increase);
  return SwapMarketInfoList.fromJson(json);
}

const names = (list: readonly { pairName: string | null }[]) => list.map((t) => t.pairName);

describe('changeOf', () => {
  // Null and undefined match neither the number nor the string branch; Infinity is read as a
  // number but then fails the finite check. A NaN let through here would make the sort comparator
  // inconsistent.
  it.each([
    [{ increase: jsonFloat(1.5) }, 1.5],
    [{ increase: -2 }, -2],
    [{ increase: '0.25' }, 0.25],
    [{ increase: null }, 0],
    [{ increase: undefined }, 0],
    [{ increase: '3abc' }, 0],
    [{ increase: jsonFloat(Infinity) }, 0],
  ])('%o counts as %s', (t, change) => {
    expect(changeOf(t)).toBe(change);
  });
});

describe('change order', () => {
  // Twenty pushed contract tickers with increases from -5 to 14, in a shuffled push order.
  const increases = Array.from({ length: 20 }, (_, i) => i - 5);
  // `%` keeps the sign of its left side, so the sort keys run from -15 (for -5) to 18 (for 14),
  // all distinct. The push order is therefore fixed: -5, -2, -4, -1, -3, 0, 3, 6 and so on, sorted
  // neither way.
  const pushed = [...increases]
    .sort((a, b) => ((a * 7) % 20) - ((b * 7) % 20))
    .map((x) => ticker(`C${x}/USDT`, x));

  it('Top Gainers start with 14 and Top Losers with -5; the recommendation is the first six pushed', () => {
    const lists = new MarketLists<SwapMarketInfoList>([]);
    lists.refill(pushed, []);
    expect(lists.gainers.map(changeOf)).toEqual([...increases].reverse());
    expect(lists.losers.map(changeOf)).toEqual(increases);
    expect(names(lists.recommendation)).toEqual(names(pushed.slice(0, RECOMMENDATION_SIZE)));
    // Identity, not equality: `refill` keeps the very array it is given, and the sorts work on
    // copies, leaving the push order intact.
    expect(lists.all).toBe(pushed);
  });

  it('a ticker without an increase sorts as 0', () => {
    const list = [ticker('UP/USDT', 1), ticker('NONE/USDT'), ticker('DOWN/USDT', -1)];
    expect(names(byChangeDescending(list))).toEqual(['UP/USDT', 'NONE/USDT', 'DOWN/USDT']);
    expect(names(byChangeAscending(list))).toEqual(['DOWN/USDT', 'NONE/USDT', 'UP/USDT']);
  });

  it('six or fewer tickers are all recommended', () => {
    const lists = new MarketLists<SwapMarketInfoList>([]);
    const three = [ticker('A/USDT'), ticker('B/USDT'), ticker('C/USDT')];
    lists.refill(three, []);
    expect(names(lists.recommendation)).toEqual(['A/USDT', 'B/USDT', 'C/USDT']);
  });
});

describe('favourites', () => {
  const btc = ticker('BTC/USDT', 1);
  const eth = ticker('ETH/USDT', 2);
  const sol = ticker('SOL/USDT', 3);

  it('take each ticker once per equal favourite entry, in list order', () => {
    expect(names(favouritesOf([btc, eth, sol], ['SOL/USDT', 'BTC/USDT']))).toEqual([
      'BTC/USDT',
      'SOL/USDT',
    ]);
    // The repeated entry gives ETH a count of 2, so its one ticker is pushed twice.
    expect(names(favouritesOf([btc, eth], ['ETH/USDT', 'ETH/USDT']))).toEqual([
      'ETH/USDT',
      'ETH/USDT',
    ]);
    // Pair names are matched exactly, case included.
    expect(favouritesOf([btc], ['btc/usdt'])).toEqual([]);
  });

  it('fill at once from the shared list; a refresh changes a list that holds rows only at the next push', () => {
    const lists = new MarketLists([btc, eth, sol]);
    expect(lists.refreshFavourites(['BTC/USDT'])).toBe(true);
    expect(names(lists.favourites)).toEqual(['BTC/USDT']);
    // A favourite added elsewhere: nothing changes until the next push.
    expect(lists.refreshFavourites(['BTC/USDT', 'ETH/USDT'])).toBe(false);
    expect(names(lists.favourites)).toEqual(['BTC/USDT']);
    lists.refill([btc, eth, sol], ['BTC/USDT', 'ETH/USDT']);
    expect(names(lists.favourites)).toEqual(['BTC/USDT', 'ETH/USDT']);
  });

  it('a reload replaces the favourites, so a refresh that came first adds no second copy', () => {
    const lists = new MarketLists([btc, eth, sol]);
    lists.refreshFavourites(['ETH/USDT']);
    lists.reloadFavourites(['ETH/USDT']);
    expect(names(lists.favourites)).toEqual(['ETH/USDT']);
  });

  it('a push that empties the shared list empties every list', () => {
    const lists = new MarketLists<SwapMarketInfoList>([]);
    lists.refill([btc, eth, sol], ['BTC/USDT']);
    // The favourite entry still names BTC/USDT, but rows come only from tickers in the list.
    lists.refill([], ['BTC/USDT']);
    expect([
      lists.all,
      lists.gainers,
      lists.losers,
      lists.favourites,
      lists.recommendation,
    ]).toEqual([[], [], [], [], []]);
  });
});

describe('Ticks', () => {
  it('start ticked and keep an untick by pair name across the records of the next push', () => {
    const ticks = new Ticks();
    const first = [ticker('BTC/USDT'), ticker('ETH/USDT')];
    expect(first.map((t) => ticks.isTicked(t.pairName!))).toEqual([true, true]);
    ticks.flip('ETH/USDT');
    // New record objects with the same names: the untick is found by name, not by object.
    const next = [ticker('BTC/USDT'), ticker('ETH/USDT')];
    expect(next.map((t) => ticks.isTicked(t.pairName!))).toEqual([true, false]);
    ticks.flip('ETH/USDT');
    expect(ticks.isTicked('ETH/USDT')).toBe(true);
  });
});
