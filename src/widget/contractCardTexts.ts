// What the position and open-order cards show of their records, as text. Kept apart from
// the views so the rules (what a missing value shows, which colour a result takes) read
// and test as plain functions.

import type { CurrPositionData } from '../bean/CurrPositionBean';
import type { PositionData } from '../bean/positionbean';
import { valueToText } from '../utils/json';
import { doubleToString, parseDoubleText, toFixedText } from '../utils/num';

const NONE = '--';
const MARGIN_DECIMALS = 2;

/** A record value as text; `fallback` (when given) stands for a missing value. */
function shown(v: unknown, fallback?: string): string {
  if ((v === null || v === undefined) && fallback !== undefined) return fallback;
  return valueToText(v);
}

/** A trigger price: "--" when missing or empty. */
function trigger(text: string): string {
  // The record gives "null" for a missing trigger.
  return text === '' || text === 'null' ? NONE : text;
}

export interface OrderCardTexts {
  pair: string;
  long: boolean;
  lever: string;
  amount: string;
  entrustPrice: string;
  margin: string;
  traded: string;
  avgPrice: string;
}

export function orderCardTexts(o: CurrPositionData): OrderCardTexts {
  const margin = o.margin ?? '0.0';
  const m = parseDoubleText(margin.trim());
  return {
    pair: `${shown(o.symbol)}/USDT `,
    // An order without a side reads as a long one.
    long: o.side === null || valueToText(o.side) === '1',
    lever: `${shown(o.leverRate)}X `,
    amount: shown(o.amount),
    entrustPrice: shown(o.entrustPrice, NONE),
    // A margin that is no decimal number is shown as the server sent it.
    margin: m === null ? margin : toFixedText(m, MARGIN_DECIMALS),
    traded: shown(o.tradedAmount, NONE),
    avgPrice: shown(o.avgPrice, NONE),
  };
}

export interface PositionCardTexts {
  pair: string;
  long: boolean;
  lever: string;
  /** The unrealised result as a number: above 0 it shows as a profit. */
  profit: number;
  pnl: string;
  profitRate: string;
  entryPrice: string;
  markPrice: string;
  margin: string;
  tpPrice: string;
  slPrice: string;
  hold: string;
}

function unRealProfitOf(p: PositionData): number {
  try {
    return p.unRealProfit;
  } catch {
    // A result that is no decimal number counts as none rather than breaking the list.
    return 0;
  }
}

export function positionCardTexts(p: PositionData): PositionCardTexts {
  const profit = unRealProfitOf(p);
  return {
    pair: `${shown(p.symbol)}/USDT`,
    // A position without a side reads as a short one.
    long: p.side !== null && valueToText(p.side) === '1',
    lever: `${shown(p.leverRate)}X `,
    profit,
    pnl: doubleToString(profit),
    profitRate: shown(p.profitRate, '0%'),
    entryPrice: shown(p.avgPrice, NONE),
    markPrice: shown(p.realtimePrice, '0'),
    margin: shown(p.positionMargin, '1'),
    tpPrice: trigger(p.tpPrice),
    slPrice: trigger(p.slPrice),
    hold: shown(p.holdPosition),
  };
}
