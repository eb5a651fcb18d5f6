/*
 * Exercises the lenient converter and the table-driven entity reader and writer on two small
 * records, one nested in the other. The real factory list is replaced by an empty array that this
 * module fills itself, so the shared converter knows just these records. JSON texts are parsed and
 * then either converted to one named type or read into a whole record. A spy on the debug log is
 * renewed for each test, because a dropped value shows itself as null plus, in most cases, one log
 * line.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { type JsonObject, parseJson, stringifyJson } from '../../../utils/json';
import { type Int, JsonFloat, type Num } from '../../../utils/num';
import {
  EntityReadError,
  entityTable,
  JsonConvert,
  jsonConvert,
  JsonConvertClassCollection,
  readEntity,
  writeEntity,
} from './json_convert_content';
import { jsonFactories, type JsonFactoryEntry } from './json_factories';

// Vitest hoists this call above the imports, so the converter sees the empty array too and the
// real readers are not loaded through it.
vi.mock('./json_factories', () => ({ jsonFactories: [] }));

/**
 * Record used as a nested field and as a list element. Its `xs` list can raise a list fault one
 * level below `TestEntity`.
 */
class TestChild {
  x: Int | null = null;
  xs: string[] | null = null;
  static fromJson(json: JsonObject): TestChild {
    return readEntity(new TestChild(), json, childTable);
  }
  toJson(): JsonObject {
    return writeEntity(this, childTable);
  }
}
const childTable = entityTable('TestChild', [
  ['x', 'int'],
  ['xs', 'List<String>'],
]);

/**
 * One field for each kind of type name a table can hold. Each needs an initializer, even if only
 * null: `readEntity` tests `prop in target` and throws when the property does not exist.
 */
class TestEntity {
  i: Int | null = null;
  d: number | null = null;
  n: Num | null = null;
  s: string | null = null;
  a: unknown = null;
  child: TestChild | null = null;
  kids: TestChild[] | null = null;
  ds: number[] | null = null;
  /**
   * Its key is `with_default`, which the table turns into `withDefault`. The non-null start value
   * shows whether an absent or null key leaves a default alone.
   */
  withDefault: string = 'dflt';
  static fromJson(json: JsonObject): TestEntity {
    return readEntity(new TestEntity(), json, entityTableOfTest);
  }
  toJson(): JsonObject {
    return writeEntity(this, entityTableOfTest);
  }
}
const entityTableOfTest = entityTable('TestEntity', [
  ['i', 'int'],
  ['d', 'double'],
  ['n', 'num'],
  ['s', 'String'],
  ['a', 'dynamic'],
  ['child', 'TestChild'],
  ['kids', 'List<TestChild>'],
  ['ds', 'List<double>'],
  ['with_default', 'String'],
]);

// Must run before the first conversion through `jsonConvert`: the collection copies this array
// into a map once and keeps it, so an entry pushed later would never be found.
(jsonFactories as JsonFactoryEntry[]).push(
  ['TestChild', TestChild.fromJson],
  ['TestEntity', TestEntity.fromJson],
);

let log: MockInstance;
beforeEach(() => {
  // The default logger looks up `console.debug` at each call, so the new spy is seen even though
  // the converter instance lives on from earlier tests.
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const read = (text: string) => TestEntity.fromJson(parseJson(text) as JsonObject);
const lines = () => log.mock.calls.map((c) => String(c[0]));

describe('convert', () => {
  // The left column is JSON text, so `"7"` with its quotes is a string and 7 a number. Fractions
  // are cut toward zero (-3.7 gives -3), and 9007199254740993, which is 2^53 + 1, stays exact as a
  // bigint.
  it.each([
    ['7', 7],
    ['"7"', 7],
    ['7.0', 7],
    ['"7.9"', 7],
    ['7.9', 7],
    ['-3.7', -3],
    ['"abc"', null],
    ['true', null],
    ['""', null],
    ['9007199254740993', 9007199254740993n],
  ])('int from %s gives %s without a log line', (text, out) => {
    expect(jsonConvert.convert(parseJson(text), 'int')).toEqual(out);
    expect(lines()).toEqual([]);
  });

  // Unlike "abc", which becomes null silently, this literal is stopped by the finite check at the
  // start of `convert`, which logs.
  it('drops a float too large to be finite from an int field with one log line', () => {
    expect(jsonConvert.convert(parseJson('1e400'), 'int')).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^asT<int> /);
  });

  it.each([
    ['5', 5],
    ['"1.5"', 1.5],
    ['2.5', 2.5],
  ])('double from %s gives %s', (text, out) => {
    expect(jsonConvert.convert(parseJson(text), 'double')).toBe(out);
  });

  // Bare literals fail the finite check before the type name matters, hence the String row. The
  // quoted 1e999 is a text, passes that check and is refused by the double step instead.
  it.each([
    ['1e999', 'double'],
    ['"1e999"', 'double'],
    ['-1e999', 'num'],
    ['1e999', 'String'],
  ])('drops %s, beyond the double range, from a %s field with one log line', (text, type) => {
    expect(jsonConvert.convert(parseJson(text), type)).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(new RegExp(`^asT<${type}> `));
  });

  it('drops a double it cannot read with one log line', () => {
    expect(jsonConvert.convert('abc', 'double')).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^asT<double> /);
  });

  // `num` has no conversion step of its own: what is not already a number falls through to the
  // factory lookup, finds no entry and ends as unimplemented.
  it('keeps num as received and drops a text with the unimplemented line', () => {
    expect(jsonConvert.convert(5, 'num')).toBe(5);
    expect(jsonConvert.convert(new JsonFloat(2.5), 'num')).toEqual(new JsonFloat(2.5));
    expect(jsonConvert.convert('5', 'num')).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(
      lines()[0].startsWith('asT<num> num unimplemented,you can try running the app again'),
    ).toBe(true);
  });

  // 1.0 keeps its fraction because the parser holds it as a `JsonFloat`; as a plain number it
  // would read "1".
  it.each([
    ['123', '123'],
    ['1.0', '1.0'],
    ['false', 'false'],
  ])('String from %s gives %j', (text, out) => {
    expect(jsonConvert.convert(parseJson(text), 'String')).toBe(out);
  });

  // The comparison is on exact text, so anything other than 1 or true gives false rather than
  // null, including 2 and "TRUE".
  it.each([
    ['"1"', true],
    ['0', false],
    ['"true"', true],
    ['"TRUE"', false],
    ['2', false],
  ])('bool from %s gives %s', (text, out) => {
    expect(jsonConvert.convert(parseJson(text), 'bool')).toBe(out);
  });

  it('reads dates, maps and records and fails on other values', () => {
    expect(jsonConvert.convert('2024-01-02T03:04:05Z', 'DateTime')).toEqual(
      new Date(Date.UTC(2024, 0, 2, 3, 4, 5)),
    );
    const obj = parseJson('{"k":1}');
    // `toBe` checks identity: a map is handed back as the same object, while an entity factory
    // gets a shallow copy.
    expect(jsonConvert.convert(obj, 'Map<String, dynamic>')).toBe(obj);
    expect(jsonConvert.convert(parseJson('{"x":"4"}'), 'TestChild')).toEqual(
      Object.assign(new TestChild(), { x: 4 }),
    );
    for (const bad of ['"x"', '1', '[]'])
      expect(jsonConvert.convert(parseJson(bad), 'TestChild')).toBeNull();
    // Month 13 fits the digit pattern of the date check; it fails afterwards, when the resulting
    // `Date` turns out invalid.
    expect(jsonConvert.convert('2024-13-45', 'DateTime')).toBeNull();
    expect(jsonConvert.convert([], 'Map')).toBeNull();
    // Only the first word is compared, since the rest of a line holds the message and a stack
    // trace.
    expect(lines().map((l) => l.split(' ')[0])).toEqual([
      'asT<TestChild>',
      'asT<TestChild>',
      'asT<TestChild>',
      'asT<DateTime>',
      'asT<Map>',
    ]);
  });

  // Uses its own converter with both constructor arguments replaced. The factory and the logger
  // push into the same array, so `seen` also proves the order: the factory's "1" first, then the
  // failure line for B.
  it('builds its collection from the given factories in order', () => {
    const seen: string[] = [];
    const c = new JsonConvert(
      () => new JsonConvertClassCollection([['A', (j) => seen.push(String(j.v))]]),
      (l) => seen.push(l),
    );
    expect(c.collection.containsKey('A')).toBe(true);
    expect(c.collection.get('B')).toBeUndefined();
    c.convert({ v: 1 }, 'A');
    c.convert({ v: 1 }, 'B');
    expect(seen[0]).toBe('1');
    expect(seen[1]).toMatch(/^asT<B> B unimplemented,you can try running the app again /);
  });
});

describe('readEntity / writeEntity', () => {
  it('reads an empty object as absent fields and the defaults', () => {
    const e = read('{}');
    expect(e).toEqual(new TestEntity());
    // An explicit null and a missing key must have the same result, as the reader skips both.
    expect(read('{"i":null,"child":null,"kids":null}')).toEqual(e);
    expect(stringifyJson(e.toJson())).toBe(
      '{"i":null,"d":null,"n":null,"s":null,"a":null,"child":null,"kids":null,"ds":null,"with_default":"dflt"}',
    );
  });

  // Follows each type through reading and writing: `d` arrives as 5 and leaves as 5.0, `n` keeps
  // its 5, the child's 1.5 is cut to 1, and the `xs` missing from the kid is written as null.
  it('converts each field leniently and writes doubles as floats', () => {
    const e = read(
      '{"i":"12","d":5,"n":5,"s":7,"a":[1,null],"child":{"x":1.5,"xs":["a"]},"kids":[{"x":2}],"ds":[1,"2.5"],"with_default":null}',
    );
    expect(e.i).toBe(12);
    expect(e.child?.x).toBe(1);
    expect(e.withDefault).toBe('dflt');
    expect(stringifyJson(e)).toBe(
      '{"i":12,"d":5.0,"n":5,"s":"7","a":[1,null],"child":{"x":1,"xs":["a"]},"kids":[{"x":2,"xs":null}],"ds":[1.0,2.5],"with_default":"dflt"}',
    );
  });

  it('reads back what it wrote', () => {
    const e = read('{"i":3,"d":0.1,"n":2.0,"s":"x","a":{"q":1.0},"kids":[],"ds":[]}');
    expect(TestEntity.fromJson(parseJson(stringifyJson(e)) as JsonObject)).toEqual(e);
  });

  // The faults are no list at all, a null element, an element record that has a list fault of its
  // own, and a scalar that cannot be converted. They throw because `read` calls the reader
  // directly, not through `convert`.
  it.each([['{"kids":{}}'], ['{"kids":[null]}'], ['{"kids":[{"xs":"a"}]}'], ['{"ds":["x"]}']])(
    'fails the top-level reader on the list fault in %s',
    (text) => {
      expect(() => read(text)).toThrow(EntityReadError);
    },
  );

  // Here the nested reader runs inside `convert`, which catches its `EntityReadError`, logs it and
  // returns null; the outer reader then goes on with its other fields.
  it('leaves a nested record with a list fault absent, with one log line', () => {
    const e = read('{"i":1,"child":{"x":1,"xs":[null]}}');
    expect(e.child).toBeNull();
    expect(e.i).toBe(1);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^asT<TestChild> /);
  });
});
