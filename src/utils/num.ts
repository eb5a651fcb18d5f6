// Numbers as the exchange sends them, and their two text forms.
//
// HOW A NUMBER IS HELD (one choice for the whole client):
//   - An integer (a JSON number written without fraction and exponent) is a plain `number`
//     while it is a safe integer, and a `bigint` beyond 2^53 - 1 so its digits survive.
//   - A floating-point number (a JSON number with a fraction or an exponent: 5.0, 2.5, 1e3)
//     whose double is whole (5.0, -0.0, 1e3) or not finite (1e400) is a `JsonFloat`, whose
//     `value` is the double. The server's 5.0 and 5 print differently ("5.0" and "5"), so
//     the kind has to survive reading, storing and writing.
//   - Any other floating-point number (2.5, 0.1) is a plain `number`: a double that is not
//     whole cannot pass for an integer, so it is a float by its value alone (`isFloatValue`).
//     The JSON reader holds floats this way (`heldFloat`), which lets it hand over what the
//     platform's JSON.parse builds as it stands; code may make either form, and every helper
//     here takes both (`jsonFloat(2.5)` is as much a float as 2.5).
//   - `Num` is the union of these: the kind of a record field that takes "a number, integral
//     or fractional". `Int` (number | bigint) is the kind of an integer field; a plain
//     `number` typed `Int` may still be a float, so tell them apart by `isIntValue`, never
//     by `typeof`.
//   - Fields whose kind is "double" or "real" hold a plain `number` and are written back as
//     floats by their record writers.
//
// Texts:
//   - `numToString(v)` is the default text form ("plain number text") of any held number:
//     integers as their digits, floats by `doubleToString`.
//   - `toFixedText(v, n)` is the fixed form with n decimals.
//   - `parseIntText`, `parseDoubleText` and `parseNumText` are the only text-to-number
//     parsers: they refuse "", " 1", "3abc", "0x10", "NaN" instead of guessing.
//
// The "default form" of a floating-point number: the shortest decimal text that reads back
// to the same double, plain from 1e-6 up to 1e21 with at least one digit after the point,
// exponent form outside that range.

/** A floating-point number as read from JSON (or built to be written as one). */
export class JsonFloat {
  constructor(readonly value: number) {}

  /** Default text form, so template strings print what the server sent. */
  toString(): string {
    return doubleToString(this.value);
  }

  /** Arithmetic and comparisons on a stray float still see the double. */
  valueOf(): number {
    return this.value;
  }

  /** Only for a stray `JSON.stringify`; our writer (`stringifyJson`) keeps the ".0". */
  toJSON(): number {
    return this.value;
  }
}

export type Int = number | bigint;
export type Num = Int | JsonFloat;

/** Marks a double to be held and written as a floating-point number. */
export function jsonFloat(x: number): JsonFloat {
  return new JsonFloat(x);
}

/**
 * How the JSON reader holds the double of a floating-point literal: as it is when it is
 * finite and not whole, else as a `JsonFloat` (5.0, -0.0, 1e400).
 */
export function heldFloat(x: number): number | JsonFloat {
  return Number.isFinite(x) && !Number.isInteger(x) ? x : new JsonFloat(x);
}

/** True for an integer as the reader delivers it (safe `number` or `bigint`). */
export function isIntValue(v: unknown): v is Int {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

/** True for a floating-point number (a `JsonFloat`, or a fractional plain `number`). */
export function isFloatValue(v: unknown): v is JsonFloat | number {
  return v instanceof JsonFloat || (typeof v === 'number' && !Number.isInteger(v));
}

/** True for any held number: integer or floating-point. */
export function isNumValue(v: unknown): v is Num {
  return typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonFloat;
}

/**
 * True for a held number whose double is finite. A literal beyond the double range (1e999,
 * or an integer of several hundred digits) reads as Infinity: no price, amount or time
 * means that, and it would poison every sum and scale it reached.
 */
export function isFiniteNum(v: unknown): v is Num {
  if (typeof v === 'number') return Number.isFinite(v);
  if (v instanceof JsonFloat) return Number.isFinite(v.value);
  return typeof v === 'bigint' && Number.isFinite(Number(v));
}

/** The double closest to a held number (a bigint beyond 2^53 rounds). */
export function numToDouble(v: Num): number {
  if (v instanceof JsonFloat) return v.value;
  return typeof v === 'bigint' ? Number(v) : v;
}

/** Like `numToDouble`, passing null and undefined through as null. */
export function toDouble(v: Num | null | undefined): number | null {
  return v === null || v === undefined ? null : numToDouble(v);
}

/** Numeric equality across kinds, as the server's 200 and 200.0 both mean success. */
export function numEquals(v: unknown, n: number | bigint): boolean {
  if (!isNumValue(v)) return false;
  if (typeof v === 'bigint' && typeof n === 'bigint') return v === n;
  return numToDouble(v) === Number(n);
}

/** Default text form of a floating-point value: 5 gives "5.0", -0 gives "-0.0". */
export function doubleToString(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const s = String(x);
  // JavaScript already switches to exponent form below 1e-6 and from 1e21.
  if (s.includes('e') || s.includes('.')) return s;
  return `${s}.0`;
}

/** Digits of an integer, exact even beyond 2^53 (a whole double there prints all digits). */
function intToString(v: Int): string {
  if (typeof v === 'bigint') return v.toString();
  if (Object.is(v, -0)) return '0';
  return Number.isSafeInteger(v) ? String(v) : BigInt(v).toString();
}

/**
 * Default text form ("plain number text") of a held number: the integer 5 gives "5", the
 * float 5.0 gives "5.0", 0.1 + 0.2 gives "0.30000000000000004", 1e-7 gives "1e-7".
 */
export function numToString(v: Num): string {
  if (v instanceof JsonFloat) return doubleToString(v.value);
  if (typeof v === 'bigint') return intToString(v);
  return Number.isInteger(v) ? intToString(v) : doubleToString(v);
}

// `toFixed` rounds the exact binary value of the double to nearest, exact halves away from
// zero, but writes exponent form from 1e21 on and drops the sign of a negative value that
// rounds to zero digits and of -0; our fixed form keeps the digits and the sign.
const MAX_FIXED_DIGITS = 100;
const FIXED_EXPONENT_FROM = 1e21;

/**
 * Fixed form with n decimals: 1.005 gives "1.00" (its double lies below the half), 2.5 with
 * 0 decimals gives "3", -0.001 with 2 decimals gives "-0.00". Integers are exact at any
 * size.
 */
export function toFixedText(v: Num, n: number): string {
  if (!Number.isInteger(n) || n < 0 || n > MAX_FIXED_DIGITS) {
    throw new RangeError(`fraction digits out of range: ${n}`);
  }
  if (isIntValue(v)) {
    const digits = intToString(v);
    return n === 0 ? digits : `${digits}.${'0'.repeat(n)}`;
  }
  const x = numToDouble(v);
  if (!Number.isFinite(x)) return doubleToString(x);
  const negative = x < 0 || Object.is(x, -0);
  const abs = Math.abs(x);
  // From 1e21 on every double is a whole number, so its exact digits come from BigInt.
  const text =
    abs < FIXED_EXPONENT_FROM
      ? abs.toFixed(n)
      : `${BigInt(abs).toString()}${n === 0 ? '' : `.${'0'.repeat(n)}`}`;
  return negative ? `-${text}` : text;
}

const INT_TEXT = /^[+-]?\d+$/;
const DOUBLE_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Integer digits with an optional sign, or null. Beyond 2^53 the result is a bigint. */
export function parseIntText(text: string): Int | null {
  if (!INT_TEXT.test(text)) return null;
  const n = Number(text);
  if (Number.isSafeInteger(n)) return Object.is(n, -0) ? 0 : n;
  return BigInt(text);
}

/** Decimal text with an optional sign, fraction and exponent ("3", "-2.5", ".5", "1e-7"). */
export function parseDoubleText(text: string): number | null {
  return DOUBLE_TEXT.test(text) ? Number(text) : null;
}

/**
 * A number text as the JSON reader would hold it: integer digits give an integer, any
 * other number text a `JsonFloat`; anything else is null.
 */
export function parseNumText(text: string): Num | null {
  const i = parseIntText(text);
  if (i !== null) return i;
  const d = parseDoubleText(text);
  return d === null ? null : new JsonFloat(d);
}
