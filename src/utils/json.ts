// The one JSON reader and writer of the client: HTTP replies, feed messages and stored text
// all pass through `parseJson` and `stringifyJson`.
//
// A decoded value (`JsonValue`) is null, a boolean, a string, an array, a plain object, or a
// number held as described in ./num: an integer literal is a `number` (a `bigint` beyond
// 2^53 - 1), a literal with a fraction or exponent is a float: a plain `number` when its
// double is not whole, a `JsonFloat` when it is. So `{"a":5.0,"b":5,"c":2.5}` reads as
// `{ a: JsonFloat(5), b: 5, c: 2.5 }` and writes back as the same bytes, and
// 9007199254740993 keeps its last digit.
//
// Objects are plain objects, which keep their keys in insertion order except integer-like
// keys ("2", "10"), which JavaScript always puts first. No record of this client has such a
// key; a raw map that does is written back with those keys moved to the front. A repeated
// key keeps its last value, at its first place; "__proto__" is an own key like any other.
//
// The writer is compact (no spaces), writes integers as digits and floats in their default
// text form ("5.0", "1e-7"), calls `toJson()` on records it meets, and refuses values that
// JSON cannot hold (NaN, Infinity) instead of writing them as null.

import { parse, stringify } from 'lossless-json';

import { readJson } from './jsonReader';
import { readNatively } from './nativeJson';
import {
  doubleToString,
  heldFloat,
  isFloatValue,
  isIntValue,
  JsonFloat,
  numToDouble,
  numToString,
} from './num';

export type JsonValue =
  null | boolean | string | number | bigint | JsonFloat | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

const INT_LITERAL = /^-?\d+$/;

function parseNumberLiteral(text: string): number | bigint | JsonFloat {
  if (INT_LITERAL.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return Object.is(n, -0) ? 0 : n;
    return BigInt(text);
  }
  return heldFloat(Number(text));
}

/**
 * Decodes JSON text; throws a SyntaxError on text that is not JSON. The platform's JSON.parse
 * reads it where it gives the same values (./nativeJson), our own reader (./jsonReader) the
 * rest. Feed pushes of a hundred kilobytes arrive several times a second.
 */
export function parseJson(text: string): JsonValue {
  return readNatively(text) ?? readJson(text);
}

/**
 * The same decoding through the general-purpose lossless-json reader: slower, kept as the
 * yardstick the fast reader is checked and timed against. Not for use in the app.
 */
export function parseJsonLossless(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: parseNumberLiteral,
    // The server's own decoder keeps the last of repeated keys; so do we.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

function finiteOrThrow(x: number): number {
  if (!Number.isFinite(x)) throw new TypeError(`JSON cannot hold the number ${String(x)}`);
  return x;
}

const numberStringifiers = [
  {
    test: (v: unknown) => v instanceof JsonFloat,
    stringify: (v: unknown) => doubleToString(finiteOrThrow((v as JsonFloat).value)),
  },
  {
    test: (v: unknown) => typeof v === 'number',
    stringify: (v: unknown) => numToString(finiteOrThrow(v as number)),
  },
];

function hasToJson(v: unknown): v is { toJson(): unknown } {
  return (
    typeof v === 'object' && v !== null && typeof (v as { toJson?: unknown }).toJson === 'function'
  );
}

/** Encodes a JSON value (records included, through their `toJson`) as compact text. */
export function stringifyJson(value: unknown): string {
  const text = stringify(
    value,
    (_key, v) => (hasToJson(v) ? v.toJson() : v),
    undefined,
    numberStringifiers,
  );
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

/** A plain decoded object (not an array, not a number holder, not a class instance). */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The text form of a decoded value, as string interpolation in the server's own code gives
 * it: a string as it is, null as "null", true as "true", numbers in their default form,
 * arrays and objects as their JSON text.
 */
export function valueToText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof JsonFloat || typeof v === 'bigint' || typeof v === 'number') {
    return numToString(v);
  }
  return stringifyJson(v);
}

/** Structural equality of decoded values: floats equal floats, integers integers. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (isFloatValue(a) || isFloatValue(b)) {
    return isFloatValue(a) && isFloatValue(b) && Object.is(numToDouble(a), numToDouble(b));
  }
  if (isIntValue(a) && isIntValue(b)) return BigInt(a) === BigInt(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((x, i) => jsonEquals(x, b[i]))
    );
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k, i) => k === kb[i] && jsonEquals(a[k], b[k]));
  }
  return Object.is(a, b);
}
