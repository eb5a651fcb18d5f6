/*
 * Runs the same texts through several JSON readers and demands the same values, number kinds and
 * refusals from them. A seeded generator supplies the texts, whole or damaged; `outcome` turns a
 * refusal into data, and `kinds` turns a value into a tree in which integers and floats cannot be
 * confused. `readsNatively` tells which route a text qualifies for, so the later tests check the
 * choice of route as well as the value. Since each generator draws from one random stream, an
 * added or removed draw changes the documents that follow it.
 */
import { describe, expect, it } from 'vitest';

import { jsonEquals, parseJson, parseJsonLossless } from './json';
import { readJson } from './jsonReader';
import { readsNatively } from './nativeJson';
import { JsonFloat } from './num';

// Our reader is checked against the lossless-json reader it replaced (the oracle for the
// values and number kinds) and against native JSON.parse (the oracle for the grammar and for
// string decoding). `parseJson` hands what it can to JSON.parse; that path is checked
// against our reader on the same documents.

/**
 * A value as a tree of tagged kinds, so a float 5.0 never passes for an integer 5, and the
 * form a float is held in is part of it: a `JsonFloat` only when whole or not finite.
 */
function kinds(v: unknown): unknown {
  // `JsonFloat(5)` becomes { float: '5' } and the integer 5 becomes { int: 5 }. A `JsonFloat`
  // around 2.5 becomes a "boxed float" string, which cannot match the { float: '2.5' } of a plain
  // 2.5.
  if (v instanceof JsonFloat) {
    const x = v.value;
    // String(-0) gives "0", so the sign of a negative zero has to be written by hand.
    const text = Object.is(x, -0) ? '-0' : String(x);
    return Number.isFinite(x) && !Number.isInteger(x) ? `boxed float ${text}` : { float: text };
  }
  if (typeof v === 'bigint') return { bigint: String(v) };
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) return { float: String(v) };
    // An integer outside the safe range belongs in a bigint, and integer -0 is read as 0. Either
    // one found as a plain number is marked bad, so it cannot match a correct value.
    return { int: Number.isSafeInteger(v) && !Object.is(v, -0) ? v : `bad int ${String(v)}` };
  }
  if (Array.isArray(v)) return v.map(kinds);
  if (typeof v === 'object' && v !== null) {
    // Catches a reader that stores "__proto__" by assignment, which would swap the prototype and
    // not add a key.
    if (Object.getPrototypeOf(v) !== Object.prototype) return 'object with a foreign prototype';
    // A list of pairs makes the comparison depend on key order, and holds "__proto__" as ordinary
    // data.
    return Object.keys(v).map((k) => [k, kinds((v as Record<string, unknown>)[k])]);
  }
  return v;
}

function expectSameAsOracle(text: string): void {
  const got = parseJson(text);
  const want = parseJsonLossless(text);
  expect(kinds(got)).toEqual(kinds(want));
  expect(jsonEquals(got, want)).toBe(true);
}

/** Our value seen as JSON.parse would give it (integer -0 aside, which we read as 0). */
function sameAsNative(ours: unknown, native: unknown): boolean {
  // Object.is tells -0 from 0, so the literal -0.0 must keep its sign in both readers.
  if (ours instanceof JsonFloat) return Object.is(ours.value, native);
  // JSON.parse has already rounded such an integer, so ours is rounded the same way first:
  // 9007199254740993n becomes 9007199254740992.
  if (typeof ours === 'bigint') return Number(ours) === native;
  // Here === is meant to be loose about zero: the literal -0 is 0 for us and -0 for JSON.parse.
  if (typeof ours === 'number') return ours === native;
  if (Array.isArray(ours)) {
    return (
      Array.isArray(native) &&
      ours.length === native.length &&
      ours.every((x, i) => sameAsNative(x, native[i]))
    );
  }
  if (typeof ours === 'object' && ours !== null) {
    if (typeof native !== 'object' || native === null || Array.isArray(native)) return false;
    // Keys are compared place by place, so the same members in another order count as a
    // difference.
    const ko = Object.keys(ours);
    const kn = Object.keys(native);
    return (
      ko.length === kn.length &&
      ko.every(
        (k, i) =>
          k === kn[i] &&
          sameAsNative(
            (ours as Record<string, unknown>)[k],
            (native as Record<string, unknown>)[k],
          ),
      )
    );
  }
  return Object.is(ours, native);
}

/**
 * An error other than a SyntaxError keeps its own text, so a crash inside a reader is not mistaken
 * for a proper refusal.
 */
function outcome(parse: (text: string) => unknown, text: string): unknown {
  try {
    return { value: parse(text) };
  } catch (e) {
    return { error: e instanceof SyntaxError ? 'SyntaxError' : String(e) };
  }
}

const refused = (o: unknown) => 'error' in (o as object);

/** Both refused with a SyntaxError, or both read, with the same kinds. */
function expectSameOutcome(got: unknown, want: unknown, text: string): void {
  if (refused(got) !== refused(want)) expect.fail(`validity differs on ${JSON.stringify(text)}`);
  if (refused(got)) {
    expect(got).toEqual({ error: 'SyntaxError' });
  } else {
    expect(kinds((got as { value: unknown }).value)).toEqual(
      kinds((want as { value: unknown }).value),
    );
  }
}

// ---- a seeded generator of JSON texts ----

function mulberry32(seed: number): () => number {
  // The state is one unsigned 32-bit number, stepped on each call and then mixed. Math.imul keeps
  // the products to 32 bits, and dividing by 2^32 gives a value from 0 up to but not including 1.
  // The same seed repeats the same sequence, so a failing document comes back on the next run.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Many of these sit on an edge. 9007199254740991 is the last integer held as a plain number, and
 * the next one needs a bigint. 1e400 overflows to Infinity and 1e-400 falls to 0. 100e-2 is a
 * whole float despite its negative exponent. The last literal lies exactly halfway between 1 and
 * the next double, and rounds to 1.
 */
const NUMBER_FORMS = [
  '0',
  '-0',
  '7',
  '-42',
  '5',
  '5.0',
  '-0.0',
  '0.1',
  '0.30000000000000004',
  '1e21',
  '1E+2',
  '1e-7',
  '2.5E-3',
  '1.5e+300',
  '1e400',
  '-1e400',
  '1e-400',
  '123456789.0',
  '9007199254740991',
  '-9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740992',
  '123456789012345',
  '1234567890123456',
  '99999999999999999999999',
  '-18446744073709551616',
  '0.000001',
  '0.0000001',
  '3.14159265358979323846',
  '123456789012345.6',
  '12345678901234.56',
  '0e0',
  '0E-0',
  '-0e+5',
  '100e-2',
  '4.35',
  '0.1e1',
  '1.7976931348623157e308',
  '5e-324',
  '2.2250738585072014e-308',
  '1.00000000000000011102230246251565404236316680908203125',
];

const KEY_POOL = [
  'a',
  'b',
  'price',
  'qty',
  'symbol',
  'pair_id',
  'pair_name',
  'coin_name',
  'coin_icon',
  '',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  '1',
  '10',
  '0',
  '-1',
  '01',
  '4294967295',
  'é',
  '日本',
  'a b',
  'ab_cd',
  'axxxd',
  'aYYYd',
  'k\\u0041',
  '\\u0061',
  'x\\ny',
];

/**
 * A generator of JSON texts. In plain mode its numbers are integers of up to 15 digits,
 * fractions that are not whole and whole floats written with zeros ("5.0"), and its
 * strings have no digits, "e" or escapes of hex digits but now and then a whole float, so
 * most of its texts go to JSON.parse, whole floats and all.
 */
function makeGenerator(seed: number, plain = false) {
  const rnd = mulberry32(seed);
  // Gives a whole number from 0 to n - 1.
  const int = (n: number) => Math.floor(rnd() * n);
  const pick = <T>(xs: readonly T[]): T => xs[int(xs.length)];
  // Four draws in five give nothing; the rest use the four blank characters JSON allows.
  const ws = () => (rnd() < 0.8 ? '' : pick([' ', '\t', '\r', '\n', '  ', ' \n\t ']));
  const hex4 = (u: number) => {
    const h = u.toString(16).padStart(4, '0');
    return rnd() < 0.5 ? h : h.toUpperCase();
  };

  function stringBody(): string {
    const n = int(rnd() < 0.7 ? 12 : 40);
    let s = '';
    for (let i = 0; i < n; i++) {
      const r = rnd();
      if (plain) {
        // The 27 characters include the colon, comma and bracket that stand before values in real
        // JSON. With pieces such as ":3.0" they make string contents that look like whole floats
        // in value position.
        s +=
          r < 0.9
            ? 'abcdfghijk lmnop_QRSTUV/:,['[int(27)]
            : pick(['\\"', '\\n', '\\t', 'é', '日', ':3.0', ',2.00', '[1.0']);
        continue;
      }
      if (r < 0.6) s += String.fromCharCode(0x20 + int(0x5f)).replace(/["\\]/, 'q');
      else if (r < 0.7) s += pick(['\\"', '\\\\', '\\/', '\\b', '\\f', '\\n', '\\r', '\\t']);
      else if (r < 0.78) s += `\\u${hex4(int(0x10000))}`;
      else if (r < 0.83) s += `\\u${hex4(0xd800 + int(0x400))}\\u${hex4(0xdc00 + int(0x400))}`;
      else if (r < 0.86) s += `\\u${hex4(0xd800 + int(0x800))}`;
      else if (r < 0.93) s += pick(['é', 'ß', '€', '日', '😀', '\u2028', '\u00a0', '\u007f']);
      else if (r < 0.96) s += String.fromCharCode(0xd800 + int(0x800));
      else s += `\\u00${hex4(int(0x20)).slice(2)}`;
    }
    return s;
  }

  /** A decimal fraction of 2 to 24 random digits (around where exact arithmetic ends). */
  function decimalLiteral(): string {
    const n = 2 + int(23);
    // The first digit is never 0, since a leading zero before more digits is not valid JSON.
    let digits = String(1 + int(9));
    for (let i = 1; i < n; i++) digits += String(int(10));
    // The point falls after digit 1 at the earliest and before the last digit at the latest, so
    // both sides have a digit: 12345 with the point at 2 gives 12.345.
    const point = 1 + int(n - 1);
    return `${rnd() < 0.3 ? '-' : ''}${digits.slice(0, point)}.${digits.slice(point)}`;
  }

  function value(depth: number): string {
    const r = rnd();
    // Beyond depth 3 a scalar is forced, which is what ends the recursion. Above that, 45% of
    // values are scalars, 25% arrays, 5% lists of like records and 25% objects.
    if (depth > 3 || r < 0.45) {
      const s = rnd();
      if (plain) {
        if (s < 0.25) return String(int(1e6) - 5e5);
        // A whole float with one to three zeros, such as 417.00.
        if (s < 0.35) return `${rnd() < 0.3 ? '-' : ''}${int(1e5)}.${'0'.repeat(1 + int(3))}`;
        if (s < 0.45) return String(int(1e15));
        // The closing 1 keeps the fraction from being whole. At most 5 digits, a point and 7
        // digits make 13 characters, short of the 16 at which a number goes to our reader.
        if (s < 0.75) return `${rnd() < 0.3 ? '-' : ''}${int(1e5)}.${int(1e6)}1`;
        if (s < 0.9) return `"${stringBody()}"`;
        return pick(['true', 'false', 'null']);
      }
      if (s < 0.45) return pick(NUMBER_FORMS);
      if (s < 0.6) return String(int(1e6) - 5e5);
      // Padding puts zeros right after the point: 42 padded to five places gives 7.00042.
      if (s < 0.7) return `${int(1000)}.${String(int(1e6)).padStart(int(8) + 1, '0')}`;
      if (s < 0.78) return decimalLiteral();
      if (s < 0.9) return `"${stringBody()}"`;
      return pick(['true', 'false', 'null']);
    }
    if (r < 0.7) {
      const n = int(6);
      const items = Array.from({ length: n }, () => ws() + value(depth + 1) + ws());
      // With no items the join is an empty string, and blanks may then stand between the brackets.
      return `[${items.join(',') || ws()}]`;
    }
    if (r < 0.75) {
      // A list of records sharing one key sequence, as a feed push has.
      const keys = objectKeys(rnd() < 0.5);
      // The greater depth keeps these records shallow, with mostly scalar members.
      const items = Array.from({ length: 2 + int(4) }, () => object(keys, depth + 3));
      return `[${items.join(',')}]`;
    }
    return object(objectKeys(rnd() < 0.15), depth + 1);
  }

  /** Keys for an object: sometimes more than 16 of them, often a repeated one. */
  function objectKeys(big: boolean): string[] {
    const n = big ? 17 + int(20) : int(7);
    // Outside the pool there are nine short names, ka to kj without ke, so repeated keys are
    // common and a big object is almost sure to have some. One such key in ten gets a random tail.
    return Array.from({ length: n }, () =>
      rnd() < 0.7 && !plain
        ? pick(KEY_POOL)
        : `k${'abcdfghij'[int(9)]}${rnd() < 0.1 ? stringBody() : ''}`,
    );
  }

  function object(keys: string[], depth: number): string {
    // Members of a big object start two levels deeper, which stops a document with up to 36 keys
    // from growing out of hand.
    const members = keys.map(
      (key) =>
        `${ws()}"${key}"${ws()}:${ws()}${value(keys.length > 16 ? depth + 2 : depth)}${ws()}`,
    );
    return `{${members.join(',') || ws()}}`;
  }

  // The random helpers are handed out too, so the damage done to a document comes from the same
  // seeded stream.
  return { document: () => ws() + value(0) + ws(), rnd, int, pick };
}

describe('parseJson (fast reader) against the lossless-json reader', () => {
  // The cases go from numbers at the edges of each kind, through escapes and surrogates, to
  // blanks, nesting and keys. The generated ones at the end have more keys than the small cases:
  // 27 float fields, a key repeated after twenty others, and five records with the same 30 keys.
  it.each([
    '0',
    '-0',
    '-0.0',
    '5',
    '5.0',
    '5e0',
    '1e21',
    '1E+2',
    '1e-7',
    '0.1',
    '9007199254740991',
    '9007199254740992',
    '9007199254740993',
    '-9007199254740991',
    '-9007199254740992',
    '123456789012345',
    '-123456789012345',
    '1234567890123456',
    '99999999999999999999999999999',
    '123456789012345.6',
    '0.000000000000001',
    '1.00000000000000011102230246251565404236316680908203125',
    '1e400',
    '-1e-400',
    '""',
    '"plain"',
    '"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"',
    '"\\u0041\\u00e9\\u00E9\\u20ac"',
    '"\\ud83d\\ude00 pair"',
    '"\\ud83d lone high"',
    '"\\ude00 lone low"',
    '"\\ude00\\ud83d reversed"',
    '"raw \ud800 lone"',
    '"raw 😀 pair"',
    '"\u007f\u0080\u2028\u2029"',
    '"\\u0000\\u001f"',
    '"\\\\u0041"',
    ' \t\r\n[ 1 , 2.0 ,\t"x" ] \n',
    '[]',
    '{}',
    '[[],[{}],{"a":[]}]',
    'true',
    'false',
    'null',
    '[true,false,null]',
    '{"a":1,"b":2,"a":3}',
    '{"a":1,"a":1}',
    '{"a":{"x":1},"a":{"x":1}}',
    '{"a":5,"a":5.0}',
    '{"__proto__":{"x":1}}',
    '{"__proto__":1,"__proto__":[2]}',
    '{"constructor":1,"toString":"x","hasOwnProperty":null}',
    '{"b":1,"2":2,"a":3,"1":4,"01":5,"-1":6}',
    '{"":0,"\\u0061":1,"a":2}',
    '{"ab_cd":1,"axxxd":2,"ab_cd":3,"aYYYd":4}',
    `{${Array.from({ length: 27 }, (_, i) => `"f${i}":${i}.5`).join(',')}}`,
    `{"__proto__":0,"9":9,${Array.from({ length: 20 }, (_, i) => `"k${i}":${i}`).join(',')},"k3":"again"}`,
    `[${Array.from({ length: 5 }, () => `{${Array.from({ length: 30 }, (_, i) => `"k${i}":${i}`).join(',')}}`).join(',')}]`,
  ])('reads %s as the oracle does', (text) => {
    expectSameAsOracle(text);
    // The second oracle covers what the first cannot vouch for alone: strings and key order as the
    // platform itself decodes them.
    expect(sameAsNative(parseJson(text), JSON.parse(text))).toBe(true);
  });

  it('agrees with both oracles on thousands of generated documents', () => {
    const gen = makeGenerator(20261221);
    for (let n = 0; n < 3000; n++) {
      const text = gen.document();
      const got = parseJson(text);
      const want = parseJsonLossless(text);
      // This check comes first because its failure prints the whole document. The comparison of
      // kinds below it then covers the form each number is held in.
      if (!jsonEquals(got, want) || !sameAsNative(got, JSON.parse(text))) {
        expect.fail(`differs on ${JSON.stringify(text)}`);
      }
      expect(kinds(got)).toEqual(kinds(want));
    }
  });

  it('accepts and refuses exactly what the oracles do on damaged documents', () => {
    const gen = makeGenerator(7);
    // One of these goes in at a random place while up to two characters are cut out, so a document
    // can suffer an insertion, a replacement or a deletion. The empty piece with no cut leaves it
    // intact, so valid texts turn up here as well.
    const damage = [
      '',
      ',',
      '"',
      '\\',
      '0',
      '-',
      '.',
      'e',
      '+',
      '{',
      '}',
      '[',
      ']',
      ':',
      ' ',
      '\u0001',
    ];
    for (let n = 0; n < 3000; n++) {
      const text = gen.document();
      // The extra 1 lets the damage land after the last character.
      const at = gen.int(text.length + 1);
      const cut = gen.int(3);
      const broken = text.slice(0, at) + gen.pick(damage) + text.slice(at + cut);
      const got = outcome(parseJson, broken);
      const want = outcome(parseJsonLossless, broken);
      const native = outcome(JSON.parse, broken);
      // Validity is judged against JSON.parse, the oracle for the grammar; the values are then
      // compared with the lossless reader.
      if (refused(got) !== refused(native)) {
        expect.fail(`validity differs from JSON.parse on ${JSON.stringify(broken)}`);
      }
      expectSameOutcome(got, want, broken);
    }
  });

  it('keeps __proto__ an own property and leaves prototypes alone', () => {
    // The key stands first in an object of 22 keys and again in a nested object with no other key,
    // so large and small objects are both tried.
    const v = parseJson(
      `{"__proto__":{"polluted":1},"a":[{"__proto__":{"polluted":2}}],${Array.from(
        { length: 20 },
        (_, i) => `"k${i}":1`,
      ).join(',')}}`,
    ) as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.keys(v)[0]).toBe('__proto__');
    // An ordinary data property, with the same flags a plain assignment gives to any other key.
    expect(Object.getOwnPropertyDescriptor(v, '__proto__')).toEqual({
      value: { polluted: 1 },
      writable: true,
      enumerable: true,
      configurable: true,
    });
    const inner = (v.a as Record<string, unknown>[])[0];
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('hands out equal keys that are equal strings, whatever the cache held', () => {
    // Same length and end characters: they share a cache slot.
    const v = parseJson('[{"ab_cd":1},{"axxxd":2},{"ab_cd":3},{"a\\u0062_cd":4}]') as Record<
      string,
      number
    >[];
    // The second key must not be answered with the first one's string, nor the third with the
    // second's. The last spells its b as an escape and must still come out as ab_cd.
    expect(v.map((o) => Object.keys(o)[0])).toEqual(['ab_cd', 'axxxd', 'ab_cd', 'ab_cd']);
  });
});

describe('JSON.parse where it reads exactly, our reader elsewhere', () => {
  // Unlike the list above, this one has ".0", which can turn an integer into a whole float or
  // spoil a fraction.
  const DAMAGE = ['', ',', '"', '\\', '0', '-', '.', 'e', '+', '{', '}', '[', ']', ':', ' ', '.0'];

  it.each([true, false])(
    'gives what our reader gives on generated documents (plain numbers: %s)',
    (plain) => {
      const gen = makeGenerator(plain ? 424242 : 99, plain);
      let native = 0;
      let marked = 0;
      for (let n = 0; n < 3000; n++) {
        const text = gen.document().trimStart();
        if (readsNatively(text)) {
          native++;
          // Matches a point followed by zeros and no further digit: 5.0 and 2.00 count, 5.01 does
          // not. It also matches inside strings, so the count is of texts that contain the
          // pattern.
          if (/\.0+(?![0-9])/.test(text)) marked++;
        }
        const got = kinds(parseJson(text));
        // The trees hold floats and bigints as strings and integers in the safe range, so their
        // JSON text loses nothing and can stand in for a deep comparison.
        if (JSON.stringify(got) !== JSON.stringify(kinds(readJson(text)))) {
          expect.fail(`differs on ${JSON.stringify(text)}`);
        }
      }
      // Both paths are exercised: plain documents mostly go to JSON.parse, many of them with
      // whole floats in markers.
      if (plain) {
        // These floors guard the test itself. If the generator drifted so that few texts qualified
        // for JSON.parse, the comparison would still pass while checking our reader against
        // itself.
        expect(native).toBeGreaterThan(1500);
        expect(marked).toBeGreaterThan(500);
      } else {
        // At least one document must have gone to our reader.
        expect(native).toBeLessThan(3000);
      }
    },
  );

  it('accepts and refuses what our reader does on damaged documents', () => {
    const gen = makeGenerator(5, true);
    let native = 0;
    for (let n = 0; n < 3000; n++) {
      const text = gen.document().trimStart();
      const at = gen.int(text.length + 1);
      const broken = text.slice(0, at) + gen.pick(DAMAGE) + text.slice(at + gen.int(3));
      if (readsNatively(broken)) native++;
      const got = outcome(parseJson, broken);
      const want = outcome(readJson, broken);
      expectSameOutcome(got, want, broken);
    }
    // Damaged texts must still qualify for JSON.parse often enough, or its refusals would go
    // untested.
    expect(native).toBeGreaterThan(1000);
  });

  // Each row would lose something in JSON.parse or confuse the markers. 0.99999999999999999 rounds
  // to exactly 1 as a double and would look like the integer 1, though its literal is a float.
  // 123456789012345.999 likewise rounds up to a whole 123456789012346.
  it.each([
    // Each literal JSON.parse would read otherwise, at the start, inside and at the end.
    ['{"a": -0 }', { a: 0 }],
    ['[-0]', [0]],
    ['[1e3]', [new JsonFloat(1000)]],
    ['[2.5E-1]', [0.25]],
    ['{"a":[7,1E+2]}', { a: [7, new JsonFloat(100)] }],
    ['{"a":[1,-0]}', { a: [1, 0] }],
    ['[1e400]', [new JsonFloat(Infinity)]],
    ['[9007199254740993]', [9007199254740993n]],
    ['{"id":\t-12345678901234567890}', { id: -12345678901234567890n }],
    ['[0.99999999999999999]', [new JsonFloat(1)]],
    ['[123456789012345.999]', [new JsonFloat(123456789012346)]],
    // A whole float that is not a value where it stands, or text that holds the marker.
    ['{"v1.0":2.5}', { 'v1.0': 2.5 }],
    ['["\\u0000",5.0]', ['\u0000', new JsonFloat(5)]],
  ])('hands %s to our reader', (text, value) => {
    // The route is asserted apart from the value, since a right value alone would not show which
    // reader gave it.
    expect(readsNatively(text)).toBe(false);
    expect(kinds(parseJson(text))).toEqual(kinds(value));
  });

  it.each([
    ['[5.0]', [new JsonFloat(5)]],
    ['{"a":1,"b":-2.000}', { a: 1, b: new JsonFloat(-2) }],
    ['[-0.0, 0.00 ,[3.0]]', [new JsonFloat(-0), new JsonFloat(0), [new JsonFloat(3)]]],
    [
      '{"__proto__":5.0,"a":{"b":[1,2.0]}}',
      { ['__proto__']: new JsonFloat(5), a: { b: [1, new JsonFloat(2)] } },
    ],
    // The last of repeated keys, with or without a whole float.
    ['{"a":5.0,"b":1,"a":7}', { a: 7, b: 1 }],
    ['{"a":5,"a":7.0}', { a: new JsonFloat(7) }],
    // A whole float inside a string: the marker makes the text unreadable, our reader reads it.
    ['{"a":"x:5.0","b":[2.0]}', { a: 'x:5.0', b: [new JsonFloat(2)] }],
    ['{"a":"[5.0, 6.0]"}', { a: '[5.0, 6.0]' }],
    // An "e" before a digit that follows none, and a "-0" before a digit or a point.
    ['{"e5":"-01","a":-0.5,"b":2.0}', { e5: '-01', a: -0.5, b: new JsonFloat(2) }],
  ])('reads %s with whole floats through JSON.parse', (text, value) => {
    // True means the text qualifies for JSON.parse, not that the result came from it: the rows
    // with a whole float inside a string qualify and then fall back to our reader.
    expect(readsNatively(text)).toBe(true);
    const got = parseJson(text);
    expect(kinds(got)).toEqual(kinds(value));
    expect(kinds(got)).toEqual(kinds(readJson(text)));
  });

  it('hands every run of 16 digits and points to our reader, wherever it stands', () => {
    // The runs are found by samples every few characters: every place against them.
    for (let before = 0; before < 40; before++) {
      // The point counts towards the run: 123456.12345678 is 15 characters and stays with
      // JSON.parse, 1234567.12345678 is 16 and does not.
      for (const [literal, long] of [
        ['123456789012345', false],
        ['1234567890123456', true],
        ['123456.12345678', false],
        ['1234567.12345678', true],
        ['0.99999999999999999', true],
      ] as const) {
        // A longer key moves the literal along by one character at a time, through 40 positions.
        const text = `{"${'k'.repeat(before)}":[${literal},1]}`;
        expect(readsNatively(text), text).toBe(!long);
        expect(kinds(parseJson(text))).toEqual(kinds(readJson(text)));
      }
    }
  });

  it('refuses what is not JSON also when it holds whole floats', () => {
    // A float where a key must stand, a trailing comma, a missing comma, a leading zero and an
    // unclosed array: the handling of whole floats must not make any of them readable.
    for (const text of ['{5.0:1}', '[5.0,]', '[5.0 6.0]', '{"a":05.0}', '[5.0']) {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    }
  });

  it('keeps __proto__ an own key and the last of repeated keys on either path', () => {
    const text = '{"__proto__":{"polluted":1},"a":1,"b":2,"a":2.5}';
    expect(readsNatively(text)).toBe(true);
    const v = parseJson(text) as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    // The repeated key a keeps its first place, before b, and takes its last value.
    expect(Object.keys(v)).toEqual(['__proto__', 'a', 'b']);
    expect(v.a).toBe(2.5);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('parseJson refuses what is not JSON', () => {
  // Near misses of the grammar. The last rows put characters that JavaScript treats as blanks,
  // such as a no-break space or a vertical tab, where JSON allows just space, tab, line feed and
  // carriage return.
  it.each([
    '',
    ' ',
    '{',
    '}',
    '[',
    ']',
    '[1,2',
    '{"a":1',
    '{"a":}',
    '{"a"}',
    '{"a" 1}',
    '{"a"::1}',
    '{a:1}',
    "{'a':1}",
    '{1:1}',
    '{,}',
    '{"a":1,}',
    '{"a":1,,"b":2}',
    '[,1]',
    '[1,]',
    '[1,,2]',
    '[1 2]',
    '01',
    '-01',
    '00',
    '+1',
    '.5',
    '-.5',
    '1.',
    '1.e3',
    '1e',
    '1e+',
    '1e-',
    '1e1.5',
    '1.5.5',
    '-',
    '--1',
    '- 1',
    '0x10',
    'NaN',
    'Infinity',
    '-Infinity',
    'undefined',
    'tru',
    'nul',
    'True',
    'NULL',
    'truefalse',
    '"abc',
    '"abc\\"',
    '"\\',
    '"\\x"',
    '"\\\'"',
    '"\\U0041"',
    '"\\u12"',
    '"\\u12G4"',
    '"\\u-123"',
    '"\t"',
    '"\n"',
    '"\u0000"',
    '"\u001f"',
    "'a'",
    '1 2',
    '{} {}',
    '[1]x',
    '/*c*/1',
    '1 // c',
    '1,',
    '\ufeff1',
    '\u00a01',
    '\v1',
    '\f1',
    '\u20281',
    '1\u0000',
  ])('refuses %j with a SyntaxError', (text) => {
    // JSON.parse goes first to prove that the row itself is not JSON, before the other readers are
    // held to it.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('reads again after a refusal', () => {
    // The text breaks off two levels deep, so anything left over from the unfinished object or
    // array would show in the read that follows.
    expect(() => parseJson('{"a":[1,')).toThrow(SyntaxError);
    expect(parseJson('{"a":[1]}')).toEqual({ a: [1] });
  });
});
