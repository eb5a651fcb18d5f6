// The arithmetic and texts of the contract order form: price steps and the margin estimate
// in exact decimals, the leverage pop-up's steps, and the confirmation of an open.

import Decimal from 'decimal.js';

import { tr } from '../../langs/Messages';
import { parseDoubleText } from '../../utils/num';
import { LEVER_MAX } from '../../widget/SeekBar';

/** One tap of the price "+" or "−". */
export const PRICE_STEP = '0.01';
export const LEVER_MIN = 1;

/** A decimal text read exactly, or null when it is no plain decimal number. */
export function readDecimal(text: string): Decimal | null {
  const t = text.trim();
  // The strict reader first: Decimal itself would take "0x1f", "Infinity" and "NaN".
  if (parseDoubleText(t) === null) return null;
  try {
    return new Decimal(t);
  } catch {
    return null;
  }
}

/**
 * The price after a "+" (`direction` 1) or "−" (-1): a step of 0.01 in exact decimals,
 * written in its shortest form (100.01, 99.99, 1 rather than 1.00). No bound: "−" goes
 * below zero. A text that is no number stays as it is.
 */
export function stepPrice(text: string, direction: 1 | -1): string {
  const d = readDecimal(text);
  if (d === null) return text;
  return d.plus(new Decimal(PRICE_STEP).times(direction)).toString();
}

/**
 * Margin of `quantity` lots: lots × contract size ÷ leverage, exactly. An empty quantity,
 * or one that is no number (the decimal keyboard lets "1.2.3" through), counts as 0.
 */
export function estimateMargin(quantity: string, unitAmount: number, leverage: number): Decimal {
  const q = quantity.trim() === '' ? null : readDecimal(quantity);
  if (q === null || !Number.isFinite(unitAmount) || leverage <= 0) return new Decimal(0);
  return q.times(new Decimal(unitAmount)).div(leverage);
}

/** The estimate as shown: rounded to a whole number (halves away from zero), then "USDT". */
export function marginText(margin: number): string {
  return `${new Decimal(margin).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0)}USDT`;
}

/**
 * The confirmation of an open, its pieces joined with no separator as the exchange has
 * always shown them: "Open withMarketPrice100x leverage2lotOpen Long?". A limit order
 * names its price where a market order says "Market".
 */
export function openMessage(
  side: 1 | 2,
  limit: boolean,
  price: string,
  leverage: number,
  quantity: string,
): string {
  return [
    tr('b18'),
    limit ? price : tr('b14'),
    tr('b19'),
    String(leverage),
    tr('b20'),
    quantity,
    tr('b16'),
    tr(side === 1 ? 'c2' : 'c3'),
    '?',
  ].join('');
}

/** The leverage pop-up's value as its field shows it: 100 gives "100.0X". */
export function leverField(value: number): string {
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)}X`;
}

/**
 * The leverage pop-up's "−" (-1) and "+" (1): the field's figure stepped by 1 in exact
 * decimals, within 1 to 200. Returns the new field text and value.
 */
export function stepLever(
  field: string,
  value: number,
  direction: 1 | -1,
): {
  text: string;
  value: number;
} {
  let result: string;
  if (direction < 0 ? value > LEVER_MIN : value < LEVER_MAX) {
    const d = readDecimal(field.replace('X', '')) ?? new Decimal(value);
    result = d.plus(direction).toString();
  } else {
    result = String(direction < 0 ? LEVER_MIN : LEVER_MAX);
  }
  return { text: `${result}X`, value: Number(result) };
}

/** The slider moved to `v` (0 to 200): whole leverage, never below 1. */
export function leverFromSlider(v: number): { text: string; value: number } {
  const value = Math.max(LEVER_MIN, Math.min(LEVER_MAX, Math.trunc(v)));
  return { text: leverField(value), value };
}
