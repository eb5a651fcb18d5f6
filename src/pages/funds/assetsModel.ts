// What the assets page makes of its three poll replies, apart from drawing: the fund list in
// its order with the USDT item, the figures it publishes to the store, and the amount texts
// of its five tabs.

import type { AccountData } from '../../bean/account_entity';
import { CoinListDataList } from '../../bean/coin_list_entity';
import type { PersonalData } from '../../bean/personal_entity';
import { doubleToString, type Num, numToDouble, parseDoubleText } from '../../utils/num';

export const USDT = 'USDT';

/** The fund account as the page holds it: the coins largest usable balance first. */
export interface FundView {
  list: CoinListDataList[];
  /** The last item named exactly "USDT" of the last reply that had one; empty before. */
  usdt: CoinListDataList;
}

export const EMPTY_FUNDS: FundView = { list: [], usdt: new CoinListDataList() };

const balanceOf = (c: CoinListDataList): number =>
  c.usableBalance == null ? Number.NEGATIVE_INFINITY : numToDouble(c.usableBalance);

/**
 * The fund view after an accepted reply's list (absent counts as empty). The USDT item is
 * the last one in reply order; a list without one keeps the previous item. Coins without a
 * usable balance go after the others.
 */
export function nextFunds(previous: FundView, list: readonly CoinListDataList[] | null): FundView {
  const items = list ?? [];
  let usdt = previous.usdt;
  for (const item of items) if (item.coinName === USDT) usdt = item;
  // A stable sort keeps the reply order among equal balances.
  const sorted = [...items].sort((a, b) => balanceOf(b) - balanceOf(a));
  return { list: sorted, usdt };
}

/** The USDT available to withdraw after a fund reply, or null when it holds no USDT item. */
export function usdtAvailableOf(list: readonly CoinListDataList[] | null): number | null {
  let found: number | null = null;
  for (const item of list ?? []) {
    if (item.coinName === USDT)
      found = item.usableBalance == null ? 0 : numToDouble(item.usableBalance);
  }
  return found;
}

/** The total asset value the home page shows, from a personal-assets reply. */
export function totalAssetsOf(data: PersonalData | null): number {
  const total = data?.totalAssetsUsd;
  return total == null ? 0 : numToDouble(total);
}

/** A double field's own text form ("100.0" for a whole value), or `absent`. */
export function doubleText(v: number | null | undefined, absent: string): string {
  return v == null ? absent : doubleToString(v);
}

/**
 * Whether an unrealised profit shows green: only a text that reads as a number above
 * zero; zero, a loss and a text that is no number show red.
 */
export function isProfit(text: string | null | undefined): boolean {
  const x = parseDoubleText((text ?? '0').trim());
  return x !== null && Number.isFinite(x) && x > 0;
}

/** The figures of the Futures tab, as `filterMoney` takes them. */
export function futuresFigures(account: AccountData | null) {
  return {
    available: doubleText(account?.usableBalance, '0.0'),
    profit: account?.totalUnrealProfit ?? '0',
    margin: doubleText(account?.usedBalance, '0'),
  };
}

/** A total that may be absent, as `filterMoney` takes it. */
export function orText(v: Num | null | undefined, absent: string): Num | string {
  return v ?? absent;
}
