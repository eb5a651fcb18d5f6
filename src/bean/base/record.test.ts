// The compiled tables of `readRecord` and `writeRecord` against the fields' own `read` and
// `write` run one by one, the way a table is defined to behave.
import { describe, expect, it } from 'vitest';

import type { JsonObject, JsonValue } from '../../utils/json';
import { jsonFloat } from '../../utils/num';
import {
  any,
  convertRecord,
  type Field,
  flag,
  int,
  intText,
  list,
  num,
  numList,
  readRecord,
  real,
  rec,
  type RecordTable,
  recordTable,
  RecordTypeError,
  text,
  textForm,
  textList,
  writeRecord,
} from './record';

/**
 * Lets the two reference functions below reach any record's properties by name, as the tables do.
 */
type Slots = Record<string, unknown>;

/** An integer literal far beyond the double range: its double is Infinity. */
const HUGE_INT = 10n ** 400n;

/** Reading as defined: keys in table order, a missing key as null, each field's `read`. */
function readOneByOne(target: Slots, json: JsonObject, table: RecordTable): Slots {
  // Table order matters for failures too: with two bad values, the first field in the table
  // decides which message is thrown.
  for (const f of table.fields) {
    if (!(f.prop in target)) throw new Error(`${table.name} has no field ${f.prop}`);
    // An own-property test, so that a key such as `constructor` is not found on the prototype of a
    // map that lacks it.
    const v = Object.prototype.hasOwnProperty.call(json, f.key) ? json[f.key] : null;
    target[f.prop] = f.read(v, `${table.name}.${f.key}`);
  }
  return target;
}

/** Writing as defined: each field's `write` in writing order; a left-out key is absent. */
function writeOneByOne(source: Slots, table: RecordTable): JsonObject {
  const out: JsonObject = {};
  for (const f of table.writeFields) {
    // A stored undefined counts as null, as in `writeRecord`.
    const w = f.write(source[f.prop] ?? null);
    // The mark for a left-out key is not exported by the record module. It is a symbol, which no
    // JSON value can be, so the type alone tells it apart.
    if (typeof w !== 'symbol') out[f.key] = w;
  }
  return out;
}

/**
 * Turns a throw into a plain value, so one `toEqual` compares results and failures alike. A text
 * in a number field gives `RecordTypeError: T.v: expected a number, got a text` from both ways, or
 * the test fails.
 */
function outcome(run: () => unknown): { value: unknown } | { error: string } {
  try {
    return { value: run() };
  } catch (e) {
    return { error: `${(e as Error).name}: ${(e as Error).message}` };
  }
}

/** A nested record for the record and list fields. */
class Leaf {
  a: unknown = null;
  static readonly table = recordTable('Leaf', [num('a')]);
  static fromJson(json: unknown): Leaf {
    return readRecord(new Leaf(), json, Leaf.table);
  }
  toJson(): JsonObject {
    return writeRecord(this, Leaf.table);
  }
}

describe('compiled tables', () => {
  // Swapped readers and writers, as records make them from a builder's field.
  const base = num('custom');
  // The spread keeps the builder's writer but brings a new `read`, which is not registered. The
  // compiled table must therefore call this function rather than run the number reader inline, and
  // null gives an empty text instead of null.
  const customRead: Field = {
    ...base,
    read: (v, where) => (v === null || v === undefined ? '' : base.read(v, where)),
  };
  // The mirror case: reading still runs inline as text, while writing must go through this
  // function. A stored `abc` is written as `<abc>`, and null as `none`.
  const customWrite: Field = {
    ...text('custom_w'),
    write: (s) => (s === null ? 'none' : `<${s}>`),
  };

  // Each field uses the key `v`, the two custom ones being renamed to it, so that one map shape
  // serves every pairing with `VALUES`.
  const FIELDS: [string, Field][] = [
    ['num', num('v')],
    ['num required', num('v', { required: true })],
    ['int', int('v')],
    ['text', text('v')],
    ['text nullAs', text('v', { nullAs: '-' })],
    ['flag', flag('v')],
    ['any', any('v')],
    ['any nullAs', any('v', { nullAs: '0' })],
    ['textForm', textForm('v')],
    ['real', real('v')],
    ['real required', real('v', { required: true })],
    ['intText', intText('v')],
    ['rec', rec('v', () => Leaf)],
    ['list', list('v', () => Leaf)],
    ['numList', numList('v')],
    ['textList', textList('v')],
    ['custom read', { ...customRead, key: 'v', prop: 'v' }],
    ['custom write', { ...customWrite, key: 'v', prop: 'v' }],
  ];

  // The symbol stands for a key that is absent, and the tests turn it into an empty map. That
  // differs from `undefined`, where the key is present without a value; both must read as null
  // does.
  const VALUES: [string, unknown][] = [
    ['missing', Symbol('missing')],
    ['null', null],
    ['undefined', undefined],
    ['integer', 5],
    ['negative integer', -12],
    ['big integer', 9007199254740993n],
    ['float', jsonFloat(5)],
    ['fraction', 0.5],
    ['text', 'abc'],
    ['number text', '2.50'],
    ['integer text', '-7'],
    ['empty text', ''],
    ['true', true],
    ['false', false],
    ['object', { a: 1 }],
    ['bad object', { a: 'x' }],
    ['list of numbers', [1, jsonFloat(2), 3n]],
    ['list of texts', ['a', 'b']],
    ['list of objects', [{ a: 1 }, { a: jsonFloat(2.5) }]],
    ['mixed list', [1, 'a']],
    ['empty list', []],
    ['float beyond the double range', jsonFloat(Infinity)],
    ['negative float beyond the double range', jsonFloat(-Infinity)],
    ['not a number', NaN],
    ['integer beyond the double range', HUGE_INT],
    ['number text beyond the double range', '1e999'],
    ['list holding an infinite float', [1, jsonFloat(Infinity)]],
  ];

  describe.each(FIELDS)('%s field', (_name, f) => {
    // Shared by all the values of this field, so the property check and the remembered key
    // sequences carry over from one test to the next.
    const table = recordTable('T', [f]);

    it.each(VALUES)('reads %s as the field reads it', (_v, value) => {
      const json: JsonObject = typeof value === 'symbol' ? {} : { v: value as JsonValue };
      // Twice: the first reading of a class checks its properties, the next ones do not.
      for (let round = 0; round < 2; round++) {
        // The old value `before` shows that a missing or null value really replaces what was
        // there.
        expect(outcome(() => readRecord({ v: 'before' }, json, table))).toEqual(
          outcome(() => readOneByOne({ v: 'before' }, json, table)),
        );
      }
    });

    it.each(VALUES)('writes %s as the field writes it', (_v, value) => {
      const stored = typeof value === 'symbol' ? {} : { v: value };
      const stored2 = typeof value === 'symbol' ? {} : { v: value };
      const got = outcome(() => writeRecord(stored, table));
      expect(got).toEqual(outcome(() => writeOneByOne(stored2, table)));
      if ('value' in got) {
        // `toEqual` ignores the order of keys and treats an undefined property as absent, so the
        // key lists are compared on their own.
        expect(Object.keys(got.value as object)).toEqual(
          Object.keys(writeOneByOne(stored2, table)),
        );
      }
    });
  });

  // Mixes plain, nested, real and list kinds with a custom reader, so one reading passes through
  // inline steps and a called function.
  class Row {
    id: unknown = null;
    name: unknown = null;
    leaf: unknown = null;
    leaves: unknown = null;
    price: unknown = null;
    custom: unknown = null;
    tags: unknown = [];
    static readonly table = recordTable('Row', [
      int('id'),
      text('name'),
      rec('leaf', () => Leaf),
      list('leaves', () => Leaf),
      real('price'),
      customRead,
      textList('tags'),
    ]);
  }

  // Rows of one reply in changing key orders and key sets, more sequences than are kept.
  const ROWS: JsonObject[] = [
    { id: 1, name: 'a', leaf: { a: 1 }, leaves: [{ a: 2 }], price: '1.5', custom: 3, tags: [] },
    { name: 'b', id: 2, price: jsonFloat(2), leaves: null },
    { id: 3, extra: true, name: 'c', leaf: null, custom: null, tags: ['x'] },
    { tags: ['y'], custom: jsonFloat(4.5), leaves: [], leaf: { a: 2 }, price: 7, name: 'd', id: 4 },
    { id: 5 },
    {},
    { id: 1, name: 'a', leaf: { a: 1 }, leaves: [{ a: 2 }], price: '1.5', custom: 3, tags: [] },
    { name: 'b', id: 2, price: jsonFloat(2), leaves: null },
    Object.fromEntries([...Array(40).keys()].map((k) => [`k${k}`, k]).concat([['id', 9]])),
    { id: 'x' },
    { id: 6, tags: ['ok', 7] },
    { id: 7, leaves: [{ a: 'bad' }] },
  ];

  it('reads and writes rows of changing shapes as the fields do, in key order', () => {
    // The list of rows holds eight key sequences short enough to be remembered, but a table keeps
    // four. In the first round the fifth one, `id` alone, replaces that of the first row, which
    // must then be worked out again when it returns. The row of 41 keys exceeds the limit of 7 + 7
    // + 8 = 22 and is looked up by field instead. Later rounds repeat this with the property check
    // already passed.
    for (let round = 0; round < 3; round++) {
      for (const json of ROWS) {
        const got = outcome(() => readRecord(new Row(), json, Row.table));
        const want = outcome(() => readOneByOne(new Row() as never, json, Row.table));
        expect(got).toEqual(want);
        // A refused row has no record to write; the comparison above has already shown that both
        // ways refuse it alike.
        if (!('value' in got)) continue;
        const out = writeRecord(got.value as object, Row.table);
        const ref = writeOneByOne((want as { value: Slots }).value, Row.table);
        expect(out).toEqual(ref);
        expect(Object.keys(out)).toEqual(Object.keys(ref));
      }
    }
  });

  it('hands out a new map on every write', () => {
    const row = readRecord(new Row(), ROWS[0], Row.table);
    const a = writeRecord(row, Row.table);
    // Changes only the map handed out. Neither the record nor the template behind the next write
    // may take the 99.
    a.id = 99;
    expect(writeRecord(row, Row.table).id).toBe(1);
  });

  it('writes by the writing order, keys left out where a record or list is null', () => {
    // Reading still goes a, b, c; only writing follows the order given here.
    const table = recordTable('W', [int('a'), rec('b', () => Leaf), text('c')], {
      writeOrder: ['c', 'b', 'a'],
    });
    // The null `b` is step 1 of the writing order, so this write uses the template kept under "1",
    // which has only `c` and `a`.
    expect(Object.entries(writeRecord({ a: 1, b: null, c: 'x' }, table))).toEqual([
      ['c', 'x'],
      ['a', 1],
    ]);
    // With `b` filled, nothing is left out and the template with all three keys is used. The two
    // must not mix, though they belong to one table.
    const leaf = Leaf.fromJson({ a: 2 });
    expect(Object.entries(writeRecord({ a: 1, b: leaf, c: 'x' }, table))).toEqual([
      ['c', 'x'],
      ['b', { a: 2 }],
      ['a', 1],
    ]);
  });

  // 1e999 reads as a float of Infinity: no price, amount or time may hold one.
  it.each([
    ['num', num('v'), jsonFloat(Infinity), 'refused'],
    ['num', num('v'), HUGE_INT, 'refused'],
    ['num', num('v'), jsonFloat(1.5e308), 'kept'],
    ['int', int('v'), HUGE_INT, 'refused'],
    ['int', int('v'), 10n ** 300n, 'kept'],
    ['any', any('v'), jsonFloat(-Infinity), 'refused'],
    ['any', any('v'), { nested: 1 }, 'kept'],
    ['textForm', textForm('v'), jsonFloat(Infinity), 'refused'],
    ['real', real('v'), '1e999', null],
    ['real', real('v'), jsonFloat(Infinity), null],
    ['real required', real('v', { required: true }), '1e999', 'refused'],
    ['intText', intText('v'), `1${'0'.repeat(400)}`, null],
    ['numList', numList('v'), [1, jsonFloat(Infinity)], 'refused'],
  ] as const)('%s: a field given %s is %s', (_name, f, value, expected) => {
    const table = recordTable('T', [f]);
    // Starts from `before`, so an expected null can only come from the reading itself.
    const run = () => readRecord({ v: 'before' }, { v: value as JsonValue }, table).v;
    if (expected === 'refused') expect(run).toThrow(RecordTypeError);
    else if (expected === 'kept') expect(run()).toEqual(value);
    else expect(run()).toBe(expected);
  });

  it('reports a property the class lacks on every reading, after an earlier wrong kind', () => {
    class Short {
      a: unknown = null;
    }
    const table = recordTable('Short', [int('a'), text('b')]);
    // The first reading stores `a` and then throws at `b`, before the class is marked as checked.
    // The second must therefore check again and throw the same message.
    for (let round = 0; round < 2; round++) {
      expect(() => readRecord(new Short(), { a: 1 }, table)).toThrow('Short has no field b');
    }
    // Fields are handled in order, so the wrong kind in `a` is met before the missing property
    // `b`.
    expect(() => readRecord(new Short(), { a: 'x' }, table)).toThrow(RecordTypeError);
  });
});

describe('convertRecord', () => {
  const KINDS: [string, Field][] = [
    ['num', num('v')],
    ['num required', num('v', { required: true })],
    ['int', int('v')],
    ['text', text('v')],
    ['any nullAs', any('v', { nullAs: '0' })],
    ['textForm', textForm('v')],
    ['real', real('v')],
    ['intText', intText('v')],
    ['rec', rec('v', () => Leaf)],
    ['list', list('v', () => Leaf)],
    ['numList', numList('v')],
    ['textList', textList('v')],
  ];
  // Many of these do not suit the field that writes them, such as 5 in a record field. Such
  // failures must match as well.
  const STORED: unknown[] = [
    null,
    5,
    jsonFloat(5),
    0.5,
    9007199254740993n,
    'abc',
    '2.50',
    true,
    [1, 0.5],
    ['a'],
    new Leaf(),
    [new Leaf()],
    jsonFloat(Infinity),
  ];

  it('makes what reading the written map makes, for every pair of kinds', () => {
    // Twelve kinds on each side and thirteen stored values make 12 × 12 × 13 = 1872 comparisons.
    // Each pair has its own tables, so the plan matching their keys is made for the first value
    // and reused for the other twelve.
    for (const [, from] of KINDS) {
      for (const [, to] of KINDS) {
        const fromTable = recordTable('From', [from]);
        const toTable = recordTable('To', [to]);
        for (const stored of STORED) {
          const source = { v: stored };
          // The longer way through a written map defines the right answer, error messages
          // included.
          expect(outcome(() => convertRecord({ v: 'before' }, source, fromTable, toTable))).toEqual(
            outcome(() => readRecord({ v: 'before' }, writeRecord(source, fromTable), toTable)),
          );
        }
      }
    }
  });

  it('takes each key from where it is written, null where it is not or is left out', () => {
    const from = recordTable(
      'From',
      [num('a'), text('b'), rec('c', () => Leaf), num('d'), any('b2', { prop: 'bb' })],
      { writeOrder: ['d', 'c', 'b', 'a'] },
    );
    // Against the writing order d, c, b, a, the keys are found at 0, 2, nowhere and 1. `missing`
    // must become null, and `b2`, which `from` never writes, is not asked for.
    const to = recordTable('To', [num('d'), text('b'), num('missing'), rec('c', () => Leaf)]);
    // No property starts as null, so one that was skipped would show its old value.
    const target = () => ({ d: 1, b: 'x', missing: 2, c: 3 });
    for (const source of [
      { a: 1, b: 'y', c: null, d: jsonFloat(4), bb: 'z' },
      { a: 1, b: null, c: new Leaf(), d: 7, bb: null },
    ]) {
      expect(convertRecord(target(), source, from, to)).toEqual(
        readRecord(target(), writeRecord(source, from), to),
      );
    }
  });

  it('writes and carries over a "__proto__" key as an own key, not as the prototype', () => {
    // The property has another name than the key, because storing under `__proto__` would change
    // the record's own prototype.
    const from = recordTable('From', [any('__proto__', { prop: 'proto' }), num('n')]);
    const to = recordTable('To', [any('__proto__', { prop: 'proto' }), num('n')]);
    const source = { proto: { kept: 1 }, n: 2 };
    const map = writeRecord(source, from);
    // A plain assignment would have made `{ kept: 1 }` the map's prototype and lost the key. This
    // table cannot use a template, so its map is built key by key.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__', 'n']);
    const got = convertRecord({ proto: null, n: null }, source, from, to);
    expect(got).toEqual({ proto: { kept: 1 }, n: 2 });
    expect(got).toEqual(readRecord({ proto: null, n: null }, map, to));
  });
});

describe('failure messages', () => {
  it('name the field and the kinds, never the value read', async () => {
    // The user record is read back from the encrypted store: its values are secrets.
    const { UserData } = await import('../Data');
    const cases: [JsonObject, string][] = [
      [{ user: { email: 13800138000 } }, 'Userinfo.email: expected a text, got a number'],
      [{ user: { user_id: 'ann@example.com' } }, 'got a text'],
      [{ user: {}, token: ['t0k-secret'] }, 'UserData.token: expected a text, got a list'],
      [{ user: {}, token: true }, 'got a flag'],
    ];
    for (let round = 0; round < 2; round++) {
      // The second round runs for a prototype already checked by a good reading.
      if (round === 1) UserData.fromJson({ user: { email: 'a@b.c' }, token: 't' });
      for (const [json, message] of cases) {
        // Hands back the error caught. If the reading succeeds, the throw after the `try` is not
        // caught there and fails the test.
        const error = (() => {
          try {
            UserData.fromJson(json);
          } catch (e) {
            return e as Error;
          }
          throw new Error('read without a failure');
        })();
        expect(error).toBeInstanceOf(RecordTypeError);
        // Some cases give only the end of the message, hence a test for a part of it.
        expect(error.message).toContain(message);
        // Every secret is sought in every message, `true` among them: a flag's value must not show
        // either, only that it was a flag.
        for (const secret of ['13800138000', 'ann@example.com', 't0k-secret', 'true']) {
          expect(error.message).not.toContain(secret);
        }
      }
    }
  });
});
