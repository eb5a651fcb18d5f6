/*
 * Builds tickers from server-style records, feeds them to the home page's lists as index replies
 * and pushes, and compares what comes out by pair name, by change or by object identity. Hot Picks
 * take their pairs and order from the last index reply, so a test about pushed prices has to call
 * `fillFromIndex` before `refill`. The other checks need no lists object: which coin group counts
 * as the spot market, how a row words its figures, and what the detail page receives.
 */
import { describe, expect, it } from 'vitest';

import { MarketInfoList } from '../bean/MarketInfoList';
import { MarketList } from '../bean/MarketList';
import { ROW_LOOKS, spotRow } from '../widget/MarketList';
import { detailTicker, HomeLists, indexSpotList, withPushedPrices } from './homeLists';
import { changeOf, pairOf } from './marketLists';
import { jsonFloat } from './num';

/**
 * `fields` is spread last, so it can replace the default close of 1.0. A field not given stays
 * absent from the record, which the tests of defaults rely on.
 */
function ticker(pair: string, fields: Record<string, unknown> = {}): MarketInfoList {
  return MarketInfoList.fromJson({ pair_name: pair, close: jsonFloat(1), ...fields });
}

const names = (list: readonly MarketInfoList[]) => list.map(pairOf);

describe('the index reply', () => {
  it('orders by change, an absent increase counting as 0, and shows it as a red "0%"', () => {
    const index = [
      ticker('DOWN/USDT', { increase: jsonFloat(-1.5), increaseStr: '-1.50%' }),
      ticker('NONE/USDT'),
      ticker('UP/USDT', { increase: jsonFloat(2), increaseStr: '+2.00%' }),
      ticker('ZERO/USDT', { increase: 0, increaseStr: '0.00%' }),
    ];
    const lists = new HomeLists<MarketInfoList>([]);
    lists.fillFromIndex(index);
    expect(names(lists.hot)).toEqual(names(index));
    // The first place alone is checked by name: NONE and ZERO tie at 0, and their order between
    // themselves is left open.
    expect(names(lists.gainers.slice(0, 1))).toEqual(['UP/USDT']);
    expect(lists.gainers.map(changeOf)).toEqual([2, 0, 0, -1.5]);
    expect(names(lists.losers.slice(0, 1))).toEqual(['DOWN/USDT']);
    expect(lists.losers.map(changeOf)).toEqual([-1.5, 0, 0, 2]);
    const none = spotRow(index[1]!);
    expect([none.change, none.rising]).toEqual(['0%', false]);
    expect(spotRow(index[3]!).rising).toBe(false);
  });

  it('two replies in a row keep each ticker once', () => {
    const index = ['A/USDT', 'B/USDT', 'C/USDT'].map((p) => ticker(p));
    const lists = new HomeLists<MarketInfoList>([]);
    lists.fillFromIndex(index);
    lists.fillFromIndex(index);
    for (const list of [lists.hot, lists.gainers, lists.losers]) {
      // The three changes are equal, so sorting takes order out of the check. What remains is that
      // the second reply replaces the first and does not add to it.
      expect([...names(list)].sort()).toEqual(['A/USDT', 'B/USDT', 'C/USDT']);
    }
  });

  // The last column is the position of the group expected to win, or null for no result.
  it.each([
    ['one USDT group', ['USDT'], 0],
    ['two USDT groups: the second', ['USDT', 'BTC', 'USDT'], 2],
    ['no USDT group', ['BTC'], null],
    ['no group', [], null],
  ])('%s', (_, coins, taken) => {
    const groups = coins.map((coin, i) =>
      MarketList.fromJson({ coin_name: coin, marketInfoList: [{ pair_name: `G${i}/USDT` }] }),
    );
    const list = indexSpotList(groups);
    // The group's own list, not a copy.
    if (taken === null) expect(list).toBeNull();
    else expect(list).toBe(groups[taken]!.marketInfoList);
  });
});

describe('the pushes', () => {
  it('10 pushed tickers: six recommended, all ten gainers and losers; Hot Picks keep the index order at the pushed prices', () => {
    // GONE/USDT is in the index but not among the pushed pairs, which run from A to J.
    const index = ['C/USDT', 'A/USDT', 'GONE/USDT'].map((p) => ticker(p, { close: jsonFloat(1) }));
    const lists = new HomeLists<MarketInfoList>([]);
    lists.fillFromIndex(index);
    // Closes run from 100 for A to 109 for J, while the index had 1 throughout.
    const pushed = Array.from({ length: 10 }, (_, i) =>
      ticker(`${String.fromCharCode(65 + i)}/USDT`, { close: jsonFloat(100 + i) }),
    );
    lists.refill(pushed, ['B/USDT']);
    expect(names(lists.recommendation)).toEqual(names(pushed.slice(0, 6)));
    expect(lists.gainers).toHaveLength(10);
    expect(lists.losers).toHaveLength(10);
    expect(names(lists.favourites)).toEqual(['B/USDT']);
    expect(names(lists.hot)).toEqual(['C/USDT', 'A/USDT', 'GONE/USDT']);
    // C is the third pushed ticker (close 102). It still comes first because the index listed it
    // first.
    expect(lists.hot[0]).toBe(pushed[2]);
    expect(lists.hot[1]).toBe(pushed[0]);
    // A pair the push no longer holds is shown as the index had it.
    expect(lists.hot[2]).toBe(index[2]);
  });

  it('six or fewer tickers are all recommended', () => {
    const lists = new HomeLists<MarketInfoList>([]);
    lists.refill(
      ['A/USDT', 'B/USDT'].map((p) => ticker(p)),
      [],
    );
    expect(names(lists.recommendation)).toEqual(['A/USDT', 'B/USDT']);
  });

  it('no index yet: Hot Picks stay empty', () => {
    expect(withPushedPrices([], [ticker('A/USDT')])).toEqual([]);
  });
});

describe('a row', () => {
  it.each([
    ['null', '0.0000'],
    [1500000, '1.5000M'],
    [2500, '2.5000K'],
    ['2500', '2.5000K'],
    ['3abc', '--'],
  ])('a volume of %o shows "vol:  %s"', (vol, shown) => {
    const row = spotRow(ticker('A/USDT', { vol }));
    expect(`${ROW_LOOKS.home.volLabel}${row.vol}`).toBe(`vol:  ${shown}`);
  });

  it('opens the detail page with a copy given its defaults', () => {
    // With no figure in the record, each value below has to come from the defaults.
    const bare = MarketInfoList.fromJson({ coin_name: 'A' });
    const copy = detailTicker(bare);
    expect(copy).not.toBe(bare);
    expect(copy.toJson()).toMatchObject({
      pair_name: '',
      open: 0,
      high: 0,
      low: 0,
      close: 0,
      amount: 0,
      count: 0,
      lastPrice: 0,
      vol: '0',
      increase: 0,
      increaseStr: '0%',
    });
    // The coin name is not carried over, although the source has 'A'.
    expect(copy.coinName).toBeNull();
    expect(copy.isSelected).toBe(true);

    const full = ticker('BTC/USDT', {
      open: jsonFloat(10),
      close: jsonFloat(12.5),
      vol: jsonFloat(3.25),
      increase: jsonFloat(0.25),
      increaseStr: '+25%',
    });
    const made = detailTicker(full);
    expect(made.pairName).toBe('BTC/USDT');
    // The ticker has no last price of its own; the copy takes it from the close.
    expect(made.lastPrice).toBe(full.close);
    expect(made.vol).toBe('3.25');
    expect(made.increaseStr).toBe('+25%');
  });
});
