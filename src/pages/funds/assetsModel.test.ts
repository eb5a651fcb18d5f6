/*
 * Checks the pure functions that turn poll replies into what the assets page holds, publishes and
 * shows. Entities are built by hand and passed to the fund, totals and Futures functions, and the
 * amount texts then go through filterMoney. The one piece of state the cases share is
 * MainToken.balancesHidden, which filterMoney reads, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { filterMoney } from '../../base/BaseState';
import { AccountData } from '../../bean/account_entity';
import { CoinListDataList } from '../../bean/coin_list_entity';
import { PersonalData } from '../../bean/personal_entity';
import { MainToken } from '../../token/MainToken';
import { jsonFloat } from '../../utils/num';
import {
  EMPTY_FUNDS,
  futuresFigures,
  isProfit,
  nextFunds,
  totalAssetsOf,
  usdtAvailableOf,
} from './assetsModel';

// Without this reset the zero cases at the end would read as the mask, since the mask test leaves
// the flag on.
afterEach(() => {
  MainToken.balancesHidden = false;
});

function coin(name: string | null, usable: number | null): CoinListDataList {
  const c = new CoinListDataList();
  c.coinName = name;
  c.usableBalance = usable === null ? null : jsonFloat(usable);
  return c;
}

describe('the fund reply', () => {
  it('two USDT items: the later one in reply order is the item and its balance is published', () => {
    const first = coin('USDT', 10);
    const second = coin('USDT', 7);
    const list = [first, coin('BTC', 0.5), second];
    // toBe compares identity, so the view must hold the very item of the reply, not a copy. The
    // balance is the later 7, neither the first 10 nor the sum 17.
    expect(nextFunds(EMPTY_FUNDS, list).usdt).toBe(second);
    expect(usdtAvailableOf(list)).toBe(7);
  });

  it('no USDT item: the previous item stays and nothing is published', () => {
    const before = nextFunds(EMPTY_FUNDS, [coin('USDT', 3)]);
    const after = nextFunds(before, [coin('BTC', 1)]);
    expect(after.usdt).toBe(before.usdt);
    // Null means "publish nothing", which the page tells apart from a real 0.
    expect(usdtAvailableOf([coin('BTC', 1)])).toBeNull();
    expect(usdtAvailableOf(null)).toBeNull();
  });

  it('a USDT item without a usable balance publishes 0', () => {
    expect(usdtAvailableOf([coin('USDT', null)])).toBe(0);
  });

  it('sorts largest usable balance first, coins without one last, an absent list as empty', () => {
    const list = [coin('A', 1), coin('B', null), coin('C', 30), coin('D', 4)];
    // A missing balance counts as minus infinity, so the order is 30, 4, 1, then B.
    expect(nextFunds(EMPTY_FUNDS, list).list.map((c) => c.coinName)).toEqual(['C', 'D', 'A', 'B']);
    // The reply's own order is left as it came.
    expect(list.map((c) => c.coinName)).toEqual(['A', 'B', 'C', 'D']);
    expect(nextFunds(EMPTY_FUNDS, null).list).toEqual([]);
  });
});

describe('the totals reply', () => {
  it.each([
    [jsonFloat(68467.7385), 68467.7385],
    [null, 0],
  ])('total_assets_usd %s publishes %s', (total, published) => {
    const data = new PersonalData();
    data.totalAssetsUsd = total;
    expect(totalAssetsOf(data)).toBe(published);
  });

  it('a reply without data publishes 0', () => {
    expect(totalAssetsOf(null)).toBe(0);
  });
});

describe('the Futures figures', () => {
  function account(usable: number | null, used: number | null, profit: string | null) {
    const a = new AccountData();
    a.usableBalance = usable;
    a.usedBalance = used;
    a.totalUnrealProfit = profit;
    return a;
  }

  // Whole doubles keep one decimal, so 100 gives "100.0", while a zero in any form ("0.0", "0")
  // comes out of filterMoney as "0.000".
  it.each([
    [account(4886.95, 100, '-0.1363'), ['4886.95', '100.0', '-0.1363']],
    [account(0, 0, '0'), ['0.000', '0.000', '0.000']],
    [account(1234.5, null, '12.5'), ['1234.5', '0.000', '12.5']],
    [null, ['0.000', '0.000', '0.000']],
  ])('%# shows its own text forms', (a, shown) => {
    const f = futuresFigures(a);
    expect([f.available, f.margin, f.profit].map(filterMoney)).toEqual(shown);
  });

  it.each([
    ['12.5', true],
    [' 1 ', true],
    ['0', false],
    ['-3.2', false],
    ['abc', false],
    ['Infinity', false],
    [null, false],
  ])('unrealised profit %s is green: %s', (text, green) => {
    expect(isProfit(text)).toBe(green);
  });

  it('the mask hides the figures, the colour still follows the number', () => {
    MainToken.balancesHidden = true;
    expect(filterMoney(futuresFigures(account(4886.95, 100, '12.5')).available)).toBe('✽✽✽✽✽✽');
    // isProfit reads the raw text and not the masked one, so hiding the balances cannot turn a
    // gain red.
    expect(isProfit('12.5')).toBe(true);
  });
});

describe('the overview defaults', () => {
  it.each([
    ['00.0000', '0.000'],
    ['0.0000 ', '0.000'],
    ['0', '0.000'],
  ])('%j reads as zero', (text, shown) => {
    expect(filterMoney(text)).toBe(shown);
  });
});
