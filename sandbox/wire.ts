// Replies are written with lossless-json so that the kind of every number is under our
// control: the client's records tell an integer literal (5) from a fractional one (5.0)
// and refuse the wrong one, so float fields always carry a fraction or an exponent.
import { Decimal } from 'decimal.js';
import { LosslessNumber, stringify } from 'lossless-json';

export type Num = Decimal | number | string;

/** A float-kind value: always written with a fraction ("12.0", never "12"). */
export function float(x: Num): LosslessNumber {
  const d = x instanceof Decimal ? x : new Decimal(x);
  let s = d.toFixed();
  if (!s.includes('.')) s += '.0';
  return new LosslessNumber(s);
}

/** A float rounded to `dp` decimals (half away from zero), still written with a fraction. */
export function floatDp(x: Num, dp: number): LosslessNumber {
  const d = x instanceof Decimal ? x : new Decimal(x);
  return float(d.toDecimalPlaces(dp, Decimal.ROUND_HALF_UP));
}

/** An integer-kind value: the whole part, written without a fraction. */
export function int(x: Num): number {
  const d = x instanceof Decimal ? x : new Decimal(x);
  return d.trunc().toNumber();
}

/** Plain decimal text of a value, as text-kind money fields carry it. */
export function text(x: Num, dp?: number): string {
  const d = x instanceof Decimal ? x : new Decimal(x);
  return dp === undefined ? d.toFixed() : d.toFixed(dp, Decimal.ROUND_HALF_UP);
}

export function toWire(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** Shape A envelope. */
export function okA(data: unknown, message = 'success'): Record<string, unknown> {
  return { code: 200, message, data };
}

/** Shape B envelope (data first). */
export function okB(data: unknown, message = 'success'): Record<string, unknown> {
  return { data, code: 200, result_code: null, message };
}

/** Shape C envelope: the answer of most actions. */
export function okC(message = 'success'): Record<string, unknown> {
  return { code: 200, result_code: null, message };
}

/** A refusal: a non-200 code with the server's text, in the shape every record reads. */
export function refusal(code: number, message: string): Record<string, unknown> {
  return { code, result_code: null, message, data: null };
}

/** A refusal raised from deep inside a handler; the route wrapper turns it into a reply. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(code: number, message: string): never {
  throw new Refusal(code, message);
}

export const PER_PAGE = 10;

/** The page block of a paged list. `path` is the absolute address of the list. */
export function pageBlock<T>(
  rows: T[],
  page: number,
  path: string,
  perPage = PER_PAGE,
): Record<string, unknown> {
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const slice = rows.slice(start, start + perPage);
  const url = (p: number) => `${path}?page=${p}`;
  return {
    current_page: page,
    data: slice,
    first_page_url: url(1),
    from: slice.length ? start + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    next_page_url: page < lastPage ? url(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: slice.length ? start + slice.length : null,
    total,
  };
}
