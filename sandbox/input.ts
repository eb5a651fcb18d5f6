// Strict reading of form and query values: a number is a plain decimal text, never "",
// never "3abc", never an exponent form ("1e3"), which the client always writes out; a bad
// value is refused before anything changes.
import { Decimal } from 'decimal.js';

import { refuse } from './wire';

export type Params = Record<string, string>;

const DECIMAL_RE = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

export function str(p: Params, key: string): string {
  return (p[key] ?? '').trim();
}

export function decimalOrNull(p: Params, key: string): Decimal | null {
  const s = str(p, key);
  if (!s) return null;
  if (!DECIMAL_RE.test(s)) return null;
  const d = new Decimal(s);
  return d.isFinite() ? d : null;
}

/** A positive decimal, or a refusal naming the field. */
export function positive(p: Params, key: string, label: string): Decimal {
  const s = str(p, key);
  if (!s) refuse(422, `Please enter the ${label}`);
  const d = decimalOrNull(p, key);
  if (!d) refuse(422, `The ${label} is not a valid number`);
  if (!d.gt(0)) refuse(422, `The ${label} must be greater than 0`);
  return d;
}

/** An optional positive decimal: empty gives null. */
export function optionalPositive(p: Params, key: string, label: string): Decimal | null {
  if (!str(p, key)) return null;
  return positive(p, key, label);
}

export function integer(p: Params, key: string, label: string): number {
  const s = str(p, key);
  if (!/^[+-]?\d+$/.test(s)) refuse(422, `The ${label} is not valid`);
  return Number(s);
}

export function oneOf<T extends number>(p: Params, key: string, allowed: T[], label: string): T {
  const n = integer(p, key, label);
  if (!(allowed as number[]).includes(n)) refuse(422, `The ${label} is not valid`);
  return n as T;
}

export function pageOf(p: Params): number {
  const s = str(p, 'page');
  if (!s) return 1;
  if (!/^\d+$/.test(s) || Number(s) < 1) refuse(422, 'The page number is not valid');
  return Math.min(Number(s), 1e6);
}
