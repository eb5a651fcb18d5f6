// The platform's JSON.parse where it builds exactly what our own reader (./jsonReader) does:
// in Chromium it reads a 200-ticker push, the looking for the literals below included, in
// about 55% of our reader's time, 70% when the push has whole floats to put back
// (bench/csp.bench.ts); the looking takes about a fifth of JSON.parse's own time. JSON.parse
// has the same grammar and the same objects (the last of repeated keys, at the first one's
// place; "__proto__" an own key), and gives every number its double, which is the held
// value itself (./num) for an integer of up to 15 digits and for a float that is not whole.
// The other literals:
// - a whole float written with zeros after the point ("5.0", "-2.00"), the common one: the
//   text is read with each such literal in a marker, `["\u0000",5.0]`, which is put back as
//   a `JsonFloat` afterwards. The marker is an array so that it can only stand where a value
//   can; put into a string (a literal inside a string, `"a:5.0"`), it ends the string and
//   makes the text unreadable, which sends it to our reader;
// - an exponent, the integer -0 and a run of 16 digits or more (an integer beyond 2^53 - 1,
//   or a long fraction that may round to a whole double): rare, left to our reader, as is a
//   text that already holds the marker's character, or whose top level is not an object or
//   an array.
// A pattern met inside a string only costs the quicker path, never a wrong value.
//
// (JSON.parse with a reviver could see each literal's source text in current Chromium, but
// a reviver call per value makes it several times slower than our reader.)

import type { JsonObject, JsonValue } from './json';
import { JsonFloat } from './num';

/**
 * The whole floats, a fraction of zeros only ("5.0"). Each kind of literal is looked for on
 * its own (here, `hasExponent`, `hasMinusZero`, `hasLongNumberRun`): one pattern for all of
 * them takes the regular expression engine a third longer than the three searches.
 */
const WHOLE_FLOATS = /\.0+(?![0-9])/g;
/**
 * Where an exponent may start: "e" or "E" before a sign or a digit. Keys hold many an "e",
 * few before a digit; a match that does not follow a digit is no exponent.
 */
const EXPONENT_START = /[eE][-+0-9]/g;

/** The marker's first item, and its spelling in JSON text. */
const MARK = '\u0000';
const MARK_TEXT = '\\u0000';

/** Runs of this many digits and points go to our reader. */
const LONG_RUN = 16;
/**
 * A run of `LONG_RUN` holds one sample of every `LONG_RUN` characters, and the character
 * half that far before or after it: so one character in 16 is looked at, and one or two
 * more where it is a digit. Some ten times quicker than a regular expression, which tries
 * every character and backtracks over the digits.
 */
const RUN_STRIDE = LONG_RUN;
const HALF_STRIDE = LONG_RUN / 2;

const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const DOT = 0x2e;
const MINUS = 0x2d;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const COLON = 0x3a;
const COMMA = 0x2c;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

function inNumberRun(c: number): boolean {
  return (c >= DIGIT_0 && c <= DIGIT_9) || c === DOT;
}

/**
 * True when `from` and `to`, both digits or points, are in one run of digits and points of
 * at least `LONG_RUN`.
 */
function inLongRun(text: string, from: number, to: number): boolean {
  for (let k = from + 1; k < to; k++) if (!inNumberRun(text.charCodeAt(k))) return false;
  let start = from;
  while (start > 0 && inNumberRun(text.charCodeAt(start - 1))) start--;
  let end = to + 1;
  while (end < text.length && inNumberRun(text.charCodeAt(end))) end++;
  return end - start >= LONG_RUN;
}

/** True when `text` has a run of at least `LONG_RUN` digits and points. */
function hasLongNumberRun(text: string): boolean {
  const n = text.length;
  for (let at = HALF_STRIDE; at < n; at += RUN_STRIDE) {
    if (!inNumberRun(text.charCodeAt(at))) continue;
    // The run reaches at least half a stride past the sample on one side.
    const after = at + HALF_STRIDE;
    if (inNumberRun(text.charCodeAt(after)) && inLongRun(text, at, after)) return true;
    const before = at - HALF_STRIDE;
    if (inNumberRun(text.charCodeAt(before)) && inLongRun(text, before, at)) return true;
  }
  return false;
}

/**
 * True when `text` may hold an exponent: an "e" or "E" after a digit and before a digit or
 * a sign (a real one always is; one inside a string only costs our reader).
 */
function hasExponent(text: string): boolean {
  EXPONENT_START.lastIndex = 0;
  // test() moves lastIndex past each match without making a match object.
  while (EXPONENT_START.test(text)) {
    const at = EXPONENT_START.lastIndex - 2;
    if (at > 0 && isDigit(text.charCodeAt(at - 1))) return true;
  }
  return false;
}

/** True when `text` may hold the integer -0 ("-0" before anything but a fraction or an exponent). */
function hasMinusZero(text: string): boolean {
  // "-" is rare in a push: the platform's own search skips to each one.
  for (let at = text.indexOf('-0'); at >= 0; at = text.indexOf('-0', at + 2)) {
    const c = text.charCodeAt(at + 2);
    if (!(isDigit(c) || c === DOT || c === LOWER_E || c === UPPER_E)) return true;
  }
  return false;
}

/** What a value can follow: whitespace, ':', ',' or '['. */
function beforeValue(c: number): boolean {
  return (
    c === COLON ||
    c === COMMA ||
    c === OPEN_BRACKET ||
    c === 0x20 ||
    c === 0x0a ||
    c === 0x0d ||
    c === 0x09
  );
}

interface Plan {
  /** The text for JSON.parse, whole floats in markers. */
  text: string;
  /** How many markers it holds. */
  marks: number;
}

/** How JSON.parse can read `text` exactly, or null when only our reader can. */
function planOf(text: string): Plan | null {
  const first = text.charCodeAt(0);
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) return null;
  if (hasMinusZero(text) || hasExponent(text) || hasLongNumberRun(text)) return null;
  WHOLE_FLOATS.lastIndex = 0;
  if (!WHOLE_FLOATS.test(text)) return { text, marks: 0 };
  if (text.includes(MARK_TEXT)) return null;
  const pieces: string[] = [];
  let done = 0;
  let marks = 0;
  let end = WHOLE_FLOATS.lastIndex;
  do {
    let point = end - 2;
    while (text.charCodeAt(point) !== DOT) point--;
    let start = point;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    if (start === point) return null; // no digits before the point: not a number
    if (start > 0 && text.charCodeAt(start - 1) === MINUS) start--;
    if (start === 0 || !beforeValue(text.charCodeAt(start - 1))) return null;
    pieces.push(text.slice(done, start), `["${MARK_TEXT}",`, text.slice(start, end), ']');
    done = end;
    marks++;
    end = WHOLE_FLOATS.test(text) ? WHOLE_FLOATS.lastIndex : -1;
  } while (end >= 0);
  pieces.push(text.slice(done));
  return { text: pieces.join(''), marks };
}

function isDigit(c: number): boolean {
  return c >= DIGIT_0 && c <= DIGIT_9;
}

function isMarker(v: unknown): v is [string, number] {
  return Array.isArray(v) && v.length === 2 && v[0] === MARK;
}

/**
 * Puts a `JsonFloat` in place of each marker under `v` (a value of JSON.parse: no `JsonFloat`
 * in it yet); gives how many markers are left to find.
 */
function restore(v: JsonValue[] | JsonObject, left: number): number {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length && left > 0; i++) {
      const e = v[i];
      if (typeof e !== 'object' || e === null) continue;
      if (isMarker(e)) {
        v[i] = new JsonFloat(e[1]);
        left--;
      } else {
        left = restore(e as JsonValue[] | JsonObject, left);
      }
    }
    return left;
  }
  // for-in walks a JSON.parse object's own keys from its shape, without a list of them.
  for (const key in v) {
    const e = v[key];
    if (typeof e !== 'object' || e === null || !Object.hasOwn(v, key)) continue;
    if (isMarker(e)) {
      // An own key, also "__proto__": the store sets the value, not the prototype.
      v[key] = new JsonFloat(e[1]);
      if (--left === 0) return 0;
    } else {
      left = restore(e as JsonValue[] | JsonObject, left);
      if (left === 0) return 0;
    }
  }
  return left;
}

/** True when `text` goes to JSON.parse (as far as the text shows, see `readNatively`). */
export function readsNatively(text: string): boolean {
  return planOf(text) !== null;
}

/**
 * The value of `text` read by JSON.parse, exactly as our reader would read it; undefined
 * when only our reader can. A text that is not JSON throws JSON.parse's SyntaxError.
 */
export function readNatively(text: string): JsonValue | undefined {
  const plan = planOf(text);
  if (plan === null) return undefined;
  if (plan.marks === 0) return JSON.parse(text) as JsonValue;
  let value: JsonValue[] | JsonObject;
  try {
    value = JSON.parse(plan.text) as JsonValue[] | JsonObject;
  } catch {
    // A whole float inside a string (the marker broke it), or a text that is not JSON:
    // our reader tells which.
    return undefined;
  }
  restore(value, plan.marks);
  return value;
}
