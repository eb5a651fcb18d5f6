// The client's own JSON reader, behind `parseJson` (./json) for the texts the platform's
// JSON.parse cannot read exactly: one pass over the text with `charCodeAt`, building the
// values the client holds (see ./json and ./num for what each literal becomes).
//
// It follows the grammar of JSON.parse to the letter: no leading zeros, "+1", ".5", "1.",
// trailing commas, comments, NaN or Infinity; raw control characters (< 0x20) are refused
// inside strings; whitespace is space, tab, CR and LF only; nothing but whitespace may follow
// the value. Escapes decode as JSON.parse decodes them, lone surrogates included.
//
// Why it is hand-written: a 200-ticker market-list push is ~120 KB and arrives several times a
// second; the general-purpose lossless reader spent ~5 ms on it, this one about twice what
// JSON.parse takes (which reads it instead where it can, see ./nativeJson). The hot paths:
// - strings without escapes are sliced out of the text, never built character by character
//   (the engine may share the text's characters with a long slice, so a long string value
//   kept for good keeps its whole reply text alive: copy it if that matters);
// - object keys repeat from record to record, so a small cache hands back the same key string
//   when the text at hand matches it (no new string, no re-hashing on the property store);
// - objects of many keys (a ticker has 27) are made as copies of a template per key sequence,
//   so they are ordinary objects as JSON.parse makes them, not hash tables (objectFromShape);
// - integers accumulate their digits while they are scanned; short decimal fractions are
//   computed exactly from their digits (digits / 10^k, both exact doubles, one correctly
//   rounded division: the same double `Number` gives); everything else goes through `Number`
//   or `BigInt` of the literal's own text.
//
// The reader keeps its cursor in module variables: it runs to completion synchronously and
// calls no outside code, so no second read can interleave with the first.

import type { JsonObject, JsonValue } from './json';
import { heldFloat, type JsonFloat } from './num';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** 10^0 .. 10^22: every one of them is an exact double. */
const POW10: number[] = [];
for (let k = 0, p = 1; k <= 22; k++, p *= 10) POW10.push(p);

/** More digits than this and an accumulated integer might pass 2^53 - 1. */
const SAFE_DIGITS = 15;

// Recently seen object keys, by a cheap hash of length and end characters. A hit is only
// taken after the text has been compared with the key, so a collision costs a slice, never a
// wrong key.
const KEY_CACHE_SIZE = 512;
const keyCache: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE).fill(
  undefined,
);
/** Keys longer than this are sliced every time: long keys rarely repeat. */
const KEY_CACHE_MAX_LENGTH = 32;

/** Objects with up to this many keys are built by plain stores (see `objectFromShape`)... */
const PLAIN_STORE_MAX_KEYS = 16;
/** ...and so are those with more than this: the engine keeps them as hash tables anyway. */
const SHAPE_MAX_KEYS = 1020;
const SHAPE_CACHE_SIZE = 256;

interface Shape {
  /** The keys in text order, repeats included. */
  keys: string[];
  /** An ordinary object with these keys, every value null. */
  template: JsonObject;
}

const shapeCache: (Shape | undefined)[] = new Array<Shape | undefined>(SHAPE_CACHE_SIZE).fill(
  undefined,
);

// The members of the objects being read, innermost last.
const memberKeys: string[] = [];
const memberValues: JsonValue[] = [];
let memberTop = 0;
/** Past this size the member stacks are dropped after a read rather than cleared. */
const MEMBER_STACK_KEEP = 1024;

let src = '';
let pos = 0;

/** Decodes JSON text; throws a SyntaxError on text that is not JSON. */
export function readJson(text: string): JsonValue {
  src = text;
  pos = 0;
  memberTop = 0;
  try {
    skipWhitespace();
    const value = readValue();
    skipWhitespace();
    if (pos < src.length) throw syntaxError('end of input expected');
    return value;
  } catch (e) {
    // A key first becomes independent of the text it was cut from when it is stored as a
    // property; keys cached from a text refused halfway might still hold all of that text.
    keyCache.fill(undefined);
    throw e;
  } finally {
    src = '';
    // Let go of the values read (the stacks would otherwise hold them until overwritten).
    if (memberValues.length > MEMBER_STACK_KEEP) {
      memberKeys.length = 0;
      memberValues.length = 0;
    } else {
      memberValues.fill(null);
    }
  }
}

function syntaxError(what: string): SyntaxError {
  const got = pos < src.length ? `but got '${src[pos]}'` : 'but reached end of input';
  return new SyntaxError(`${what} ${got} at position ${pos}`);
}

/** Moves past whitespace and gives the code of the character there (NaN at the end). */
function skipWhitespace(): number {
  let c = src.charCodeAt(pos);
  if (c > 0x20) return c;
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = src.charCodeAt(++pos);
  return c;
}

/** Reads the value at the cursor (whitespace before it already skipped). */
function readValue(): JsonValue {
  const c = src.charCodeAt(pos);
  // Most values of a market push are numbers, then strings.
  if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) return readNumber();
  if (c === QUOTE) return readString();
  if (c === OPEN_BRACE) return readObject();
  if (c === OPEN_BRACKET) return readArray();
  if (c === 0x74 && src.startsWith('true', pos)) {
    pos += 4;
    return true;
  }
  if (c === 0x66 && src.startsWith('false', pos)) {
    pos += 5;
    return false;
  }
  if (c === 0x6e && src.startsWith('null', pos)) {
    pos += 4;
    return null;
  }
  throw syntaxError('JSON value expected');
}

function readObject(): JsonObject {
  pos++;
  let c = skipWhitespace();
  if (c === CLOSE_BRACE) {
    pos++;
    return {};
  }
  // Members go onto the member stacks first; the object is made once they are all read.
  const base = memberTop;
  let protoKey = false;
  for (;;) {
    if (c !== QUOTE) throw syntaxError('quoted object key expected');
    const key = readKey();
    if (key === '__proto__') protoKey = true;
    if (skipWhitespace() !== COLON) throw syntaxError("':' expected after object key");
    pos++;
    skipWhitespace();
    const at = memberTop++;
    memberKeys[at] = key;
    memberValues[at] = readValue();
    c = skipWhitespace();
    if (c === COMMA) {
      pos++;
      c = skipWhitespace();
    } else if (c === CLOSE_BRACE) {
      pos++;
      break;
    } else {
      throw syntaxError("',' or '}' expected after object value");
    }
  }
  const top = memberTop;
  memberTop = base;
  const count = top - base;
  if (protoKey) return objectWithProtoKey(base, top);
  if (count <= PLAIN_STORE_MAX_KEYS || count > SHAPE_MAX_KEYS) {
    const object: JsonObject = {};
    // A repeated key overwrites in place: the last value wins, at the first key's place.
    for (let i = base; i < top; i++) object[memberKeys[i]] = memberValues[i];
    return object;
  }
  return objectFromShape(base, top);
}

/**
 * An object of more than `PLAIN_STORE_MAX_KEYS` members. Added one by one under computed keys,
 * such an object turns into a hash table (a ticker has 27 keys), slower for every record
 * reader after us and several times the garbage. So the first object of a key sequence is
 * copied into an ordinary object, which is kept, emptied, as the template of that sequence;
 * later objects with the very same keys in the same order are copies of the template with
 * the values stored over (a copy defines its properties, in the template's order).
 */
function objectFromShape(base: number, top: number): JsonObject {
  const count = top - base;
  const first = memberKeys[base];
  const slot = (count * 31 + first.length * 7 + first.charCodeAt(0)) & (SHAPE_CACHE_SIZE - 1);
  const shape = shapeCache[slot];
  let object: JsonObject;
  if (shape !== undefined && sameKeys(shape.keys, base, top)) {
    object = { ...shape.template };
    for (let i = base; i < top; i++) object[memberKeys[i]] = memberValues[i];
    return object;
  }
  const template: JsonObject = {};
  for (let i = base; i < top; i++) template[memberKeys[i]] = null;
  shapeCache[slot] = { keys: memberKeys.slice(base, top), template: { ...template } };
  object = {};
  for (let i = base; i < top; i++) object[memberKeys[i]] = memberValues[i];
  return { ...object };
}

function sameKeys(keys: string[], base: number, top: number): boolean {
  if (keys.length !== top - base) return false;
  for (let i = base; i < top; i++) if (keys[i - base] !== memberKeys[i]) return false;
  return true;
}

/** The rare object with a `__proto__` key. */
function objectWithProtoKey(base: number, top: number): JsonObject {
  const object: JsonObject = {};
  for (let i = base; i < top; i++) {
    const key = memberKeys[i];
    if (key === '__proto__') {
      // A plain store would run the inherited `__proto__` setter and swap the prototype;
      // JSON.parse makes it an ordinary own property, and so do we.
      Object.defineProperty(object, key, {
        value: memberValues[i],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else {
      object[key] = memberValues[i];
    }
  }
  return object;
}

function readArray(): JsonValue[] {
  pos++;
  const array: JsonValue[] = [];
  let c = skipWhitespace();
  if (c === CLOSE_BRACKET) {
    pos++;
    return array;
  }
  for (;;) {
    array.push(readValue());
    c = skipWhitespace();
    if (c === COMMA) {
      pos++;
      skipWhitespace();
    } else if (c === CLOSE_BRACKET) {
      pos++;
      return array;
    } else {
      throw syntaxError("',' or ']' expected after array item");
    }
  }
}

/** Scans the plain run of a string from the cursor: stops at a quote, backslash or bad char. */
function scanPlain(): number {
  let c = src.charCodeAt(pos);
  while (c !== QUOTE && c !== BACKSLASH && c >= 0x20) c = src.charCodeAt(++pos);
  return c;
}

/** Reads an object key (cursor on its opening quote), from the key cache when it can. */
function readKey(): string {
  const start = ++pos;
  const c = scanPlain();
  if (c !== QUOTE) return readEscapedString(start);
  const length = pos - start;
  pos++;
  if (length === 0 || length > KEY_CACHE_MAX_LENGTH) return src.slice(start, start + length);
  const slot =
    (length * 31 + src.charCodeAt(start) * 7 + src.charCodeAt(start + length - 1)) &
    (KEY_CACHE_SIZE - 1);
  const cached = keyCache[slot];
  if (cached !== undefined && cached.length === length && src.startsWith(cached, start)) {
    return cached;
  }
  const key = src.slice(start, start + length);
  keyCache[slot] = key;
  return key;
}

/** Reads a string value (cursor on its opening quote). */
function readString(): string {
  const start = ++pos;
  const c = scanPlain();
  if (c === QUOTE) return src.slice(start, pos++);
  return readEscapedString(start);
}

/** Reads a string from `start` on, the cursor stopped at an escape or a bad character. */
function readEscapedString(start: number): string {
  let result = '';
  let runStart = start;
  for (;;) {
    const c = scanPlain();
    if (c === QUOTE) {
      result += src.slice(runStart, pos++);
      return result;
    }
    if (c !== BACKSLASH) {
      throw syntaxError(pos < src.length ? 'control character in string' : "'\"' expected");
    }
    result += src.slice(runStart, pos);
    const e = src.charCodeAt(pos + 1);
    switch (e) {
      case QUOTE:
        result += '"';
        break;
      case BACKSLASH:
        result += '\\';
        break;
      case 0x2f:
        result += '/';
        break;
      case 0x62:
        result += '\b';
        break;
      case 0x66:
        result += '\f';
        break;
      case 0x6e:
        result += '\n';
        break;
      case 0x72:
        result += '\r';
        break;
      case 0x74:
        result += '\t';
        break;
      case 0x75: {
        const unit =
          (hexValue(src.charCodeAt(pos + 2)) << 12) |
          (hexValue(src.charCodeAt(pos + 3)) << 8) |
          (hexValue(src.charCodeAt(pos + 4)) << 4) |
          hexValue(src.charCodeAt(pos + 5));
        if (unit < 0) throw syntaxError('four hex digits expected after \\u');
        // Surrogate halves are appended one by one: a pair joins into its code point, a
        // lone half stays a lone half, as with JSON.parse.
        result += String.fromCharCode(unit);
        pos += 4;
        break;
      }
      default:
        throw syntaxError('invalid escape');
    }
    pos += 2;
    runStart = pos;
  }
}

/** The value of a hex digit, or a large negative number for anything else (NaN included). */
function hexValue(c: number): number {
  if (c >= DIGIT_0 && c <= DIGIT_9) return c - DIGIT_0;
  const lower = c | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x57;
  return -0x10000;
}

function expectDigit(c: number): void {
  if (!(c >= DIGIT_0 && c <= DIGIT_9)) throw syntaxError('digit expected');
}

function readNumber(): number | bigint | JsonFloat {
  const start = pos;
  let c = src.charCodeAt(pos);
  const negative = c === MINUS;
  if (negative) c = src.charCodeAt(++pos);
  let digits = 0;
  let mantissa = 0;
  if (c === DIGIT_0) {
    c = src.charCodeAt(++pos);
  } else if (c >= DIGIT_1 && c <= DIGIT_9) {
    do {
      mantissa = mantissa * 10 + (c - DIGIT_0);
      digits++;
      c = src.charCodeAt(++pos);
    } while (c >= DIGIT_0 && c <= DIGIT_9);
  } else {
    throw syntaxError('digit expected');
  }

  if (c !== DOT && c !== LOWER_E && c !== UPPER_E) {
    // An integer literal.
    if (digits <= SAFE_DIGITS) return negative ? 0 - mantissa : mantissa; // "-0" reads as 0
    const literal = src.slice(start, pos);
    const n = Number(literal);
    return Number.isSafeInteger(n) ? n : BigInt(literal);
  }

  let exact = true;
  let fractionDigits = 0;
  if (c === DOT) {
    c = src.charCodeAt(++pos);
    expectDigit(c);
    do {
      mantissa = mantissa * 10 + (c - DIGIT_0);
      fractionDigits++;
      c = src.charCodeAt(++pos);
    } while (c >= DIGIT_0 && c <= DIGIT_9);
  }
  if (c === LOWER_E || c === UPPER_E) {
    exact = false;
    c = src.charCodeAt(++pos);
    if (c === MINUS || c === PLUS) c = src.charCodeAt(++pos);
    expectDigit(c);
    do c = src.charCodeAt(++pos);
    while (c >= DIGIT_0 && c <= DIGIT_9);
  }
  if (exact && digits + fractionDigits <= SAFE_DIGITS) {
    const x = mantissa / POW10[fractionDigits];
    return heldFloat(negative ? -x : x);
  }
  return heldFloat(Number(src.slice(start, pos)));
}
