// Parameter maps of the request interface: flat maps of texts and integers, sent in their
// insertion order as the query of a GET or the form body of a POST.

import { numToString } from '../utils/num';

export type ParamValue =
  string | number | bigint | boolean | null | undefined | { toString(): string };
export type Params = Readonly<Record<string, ParamValue>> | ReadonlyMap<string, ParamValue>;

/** The text form of one value: integers as their digits, a missing value as "". */
export function paramText(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  // `String` writes a whole number from 1e21 on in exponent form; the digits go instead.
  if (typeof value === 'number' || typeof value === 'bigint') return numToString(value);
  return String(value);
}

function entries(params: Params): [string, ParamValue][] {
  return params instanceof Map ? [...params.entries()] : Object.entries(params);
}

/** The application/x-www-form-urlencoded form of the map, in its order ("" when empty). */
export function formEncode(params: Params): string {
  const search = new URLSearchParams();
  for (const [key, value] of entries(params)) search.append(key, paramText(value));
  return search.toString();
}

/** `url` with the map as its query; no "?" at all for an empty map. */
export function withQuery(url: string, params: Params): string {
  const query = formEncode(params);
  return query === '' ? url : `${url}?${query}`;
}
