// The arithmetic of the spot order form: price steps, the slider's amount, the total, the
// available text and the order request. Prices and amounts go through decimal.js, so a
// step of 0.01 or a share of a balance is exact to the last digit.

import { Decimal } from 'decimal.js';

import { omitTo } from '../../base/BaseState';
import type { BalanceData } from '../../bean/BalanceBean';
import { isNumValue, type Num, numToDouble, parseDoubleText } from '../../utils/num';

export const QUOTE_COIN = 'USDT';
/** What one tap on the price's minus or plus moves it by. */
export const PRICE_STEP = '0.01';
/** Fewest decimals a stepped price is written with. */
const STEP_MIN_DECIMALS = 2;
/** Decimals of an amount the slider writes, cut toward zero so it never exceeds the balance. */
export const SLIDER_DECIMALS = 4;
/** Decimals of a limit order's total. */
const TOTAL_DECIMALS = 3;
/** The total shown before anything was typed. */
export const EMPTY_TOTAL = '0.0';

export type Direction = 'buy' | 'sell';
/** 0 limit, 1 market. */
export type OrderTypeIndex = 0 | 1;
export const LIMIT = 0;
export const MARKET = 1;

/** A decimal from a text only when the whole text is a plain number ("3abc" is not). */
export function decimalOf(text: string): Decimal | null {
  const t = text.trim();
  return parseDoubleText(t) === null ? null : new Decimal(t);
}

/** "ETH/USDT" gives "ethusdt", the feed's spot symbol. */
export function feedSymbolOf(symbol: string): string {
  return symbol.replace('/USDT', 'usdt').toLowerCase();
}

/** "ethusdt" gives "ETH/USDT", the page's pair name. */
export function pairOfFeedSymbol(spotSymbol: string): string {
  return spotSymbol.replace('usdt', '/usdt').toUpperCase();
}

/** "BTC/USDT" gives "BTC". */
export function baseCoinOf(symbol: string): string {
  return symbol.replaceAll('/USDT', '');
}

/**
 * The price after a tap on minus (-1) or plus (+1): exactly 0.01 away, written with the
 * decimals the user typed and at least two (0.0015 + gives 0.0115, 65000.0 + 65000.01).
 * There is no bound (0.00 minus gives -0.01). A text that is not a number stays as it is.
 */
export function stepPrice(text: string, sign: 1 | -1): string {
  const d = decimalOf(text);
  if (d === null) return text;
  const next = sign > 0 ? d.plus(PRICE_STEP) : d.minus(PRICE_STEP);
  return next.toFixed(Math.max(STEP_MIN_DECIMALS, d.decimalPlaces()));
}

/** The usable balance of a record as a decimal (0 for one without a usable number). */
export function usableOf(balance: BalanceData | null): Decimal {
  const v: Num | null = balance?.usableBalance ?? null;
  if (!isNumValue(v)) return new Decimal(0);
  const x = numToDouble(v);
  return Number.isFinite(x) ? new Decimal(String(v)) : new Decimal(0);
}

/** The price the form counts with: the typed one when it is a positive number, else the last. */
export function formPrice(priceText: string, lastPrice: number): Decimal {
  const typed = decimalOf(priceText);
  if (typed !== null && typed.gt(0)) return typed;
  return Number.isFinite(lastPrice) ? new Decimal(lastPrice) : new Decimal(0);
}

export interface SliderInput {
  value: number;
  direction: Direction;
  typeIndex: OrderTypeIndex;
  priceText: string;
  lastPrice: number;
  usdtBalance: BalanceData | null;
  baseBalance: BalanceData | null;
}

/**
 * The amount text the slider at `value` (0 to 100) writes, or null when it leaves the
 * field as it is: no balance reply yet, nothing of the base coin to sell, or a limit buy
 * with no price to count with.
 */
export function sliderAmount(i: SliderInput): string | null {
  if (i.usdtBalance === null) return null;
  const share = new Decimal(i.value).div(100);
  let amount: Decimal;
  if (i.direction === 'buy') {
    const usdt = usableOf(i.usdtBalance);
    if (i.typeIndex === MARKET) amount = usdt.times(share);
    else {
      const price = formPrice(i.priceText, i.lastPrice);
      if (!price.gt(0)) return null;
      amount = usdt.div(price).times(share);
    }
  } else {
    const base = usableOf(i.baseBalance);
    if (base.isZero()) return null;
    amount = base.times(share);
  }
  return amount.toFixed(SLIDER_DECIMALS, Decimal.ROUND_DOWN);
}

/**
 * The total text, or null when it stays as it was (a limit amount that is not a number).
 * A market order's total is the amount text itself; a limit order's is amount times the
 * form's price with three decimals.
 */
export function totalOf(
  amountText: string,
  typeIndex: OrderTypeIndex,
  priceText: string,
  lastPrice: number,
): string | null {
  const a = amountText.trim();
  if (a === '') return EMPTY_TOTAL;
  if (typeIndex === MARKET) return a;
  const amount = decimalOf(a);
  if (amount === null) return null;
  return amount.times(formPrice(priceText, lastPrice)).toFixed(TOTAL_DECIMALS);
}

/** The coin the total is counted in: the base coin for a market sell, else USDT. */
export function totalCoin(direction: Direction, typeIndex: OrderTypeIndex, baseCoin: string) {
  return direction === 'sell' && typeIndex === MARKET ? baseCoin : QUOTE_COIN;
}

/** The available text of a side: its usable balance in the list-row format, "0" before a reply. */
export function usableText(balance: BalanceData | null): string {
  return balance === null ? '0' : omitTo(usableOf(balance).toNumber());
}

/** Why an order is not sent, as a text key or fixed text, or null when it may go. */
export function orderCheck(
  direction: Direction,
  typeIndex: OrderTypeIndex,
  priceText: string,
  amountText: string,
): { key: string } | { text: string } | null {
  if (typeIndex === LIMIT) {
    if (priceText === '') return { key: 'b9' };
    if (amountText === '') return { key: 'c1' };
    return null;
  }
  if (amountText !== '') return null;
  // The server's own wording for a market buy without a sum.
  return direction === 'buy' ? { text: '請輸入總價' } : { key: 'c1' };
}

/** The order request as the exchange reads it. */
export function orderRequest(
  direction: Direction,
  typeIndex: OrderTypeIndex,
  symbol: string,
  priceText: string,
  amountText: string,
): Record<string, string | number> {
  return {
    direction,
    type: typeIndex === LIMIT ? 1 : 2,
    symbol,
    entrust_price: priceText,
    amount: amountText,
    trigger_price: '',
    total: typeIndex === LIMIT ? '' : amountText,
  };
}
