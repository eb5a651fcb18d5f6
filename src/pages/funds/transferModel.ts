// The rules of the transfer page apart from drawing: which accounts a pick leaves selected,
// whether an amount may be sent against the source's balance, and the amount text sent.
// Amounts are compared in decimal, so a balance of 4886.95 takes exactly "4886.95".

import { Decimal } from 'decimal.js';

import { type Num, numToString, parseDoubleText } from '../../utils/num';

/** The three USDT accounts by index; the server numbers them index + 1. */
export const ACCOUNT_KEYS = ['z1', 'z2', 'z3'] as const;
export const FUND = 0;
export const CONTRACT = 1;
export const FIAT = 2;

export interface Accounts {
  source: number;
  destination: number;
}

export const START_ACCOUNTS: Accounts = { source: FUND, destination: CONTRACT };

/**
 * The From picker confirmed at account `picked`: a contract or fiat source goes to the fund
 * account; the fund account as the new source takes the previous source as destination, and
 * keeps its destination when it already was the source (never fund to fund).
 */
export function pickFrom(current: Accounts, picked: number): Accounts {
  if (picked !== FUND) return { source: picked, destination: FUND };
  if (current.source === FUND) return current;
  return { source: FUND, destination: current.source };
}

/**
 * The To picker's items for the current source (account indexes): from the fund account the
 * contract and fiat accounts, otherwise the fund account alone.
 */
export function toChoices(current: Accounts): number[] {
  return current.source === FUND ? [CONTRACT, FIAT] : [FUND];
}

/** The To picker confirmed at position `position` of its items. */
export function pickTo(current: Accounts, position: number): Accounts {
  const destination = toChoices(current)[position];
  return destination === undefined ? current : { ...current, destination };
}

export const INVALID_AMOUNT = '请输入有效金额';
export const NOT_POSITIVE = '金额必须大于0';
export const OVER_BALANCE = '余额不足';

/** The amount of a text with blanks around it allowed, or null when it is no finite number. */
function amountOf(text: string): Decimal | null {
  const trimmed = text.trim();
  const x = parseDoubleText(trimmed);
  if (x === null || !Number.isFinite(x)) return null;
  try {
    return new Decimal(trimmed);
  } catch {
    return null;
  }
}

function balanceOf(balance: Num): Decimal {
  return new Decimal(numToString(balance));
}

/** Why the amount may not be sent (never shown: it only greys the button), or null. */
export function validateAmount(text: string, balance: Num): string | null {
  if (text.trim() === '') return null;
  const amount = amountOf(text);
  if (amount === null) return INVALID_AMOUNT;
  if (!amount.gt(0)) return NOT_POSITIVE;
  if (amount.gt(balanceOf(balance))) return OVER_BALANCE;
  return null;
}

/** True when the amount is there, a number above 0 and within the balance. */
export function canTransfer(text: string, balance: Num): boolean {
  return text.trim() !== '' && validateAmount(text, balance) === null;
}

/**
 * The amount text sent: trimmed, and an amount typed in exponent form ("1e3") as its plain
 * decimal ("1000"), which is what the server takes; any other text as typed.
 */
export function amountToSend(text: string): string {
  const trimmed = text.trim();
  if (!/e/i.test(trimmed)) return trimmed;
  const amount = amountOf(trimmed);
  return amount === null ? trimmed : amount.toFixed();
}

/** The balance as the page shows it and the All button fills it in: its own text form. */
export function balanceText(balance: Num): string {
  return numToString(balance);
}
