/*
 * Checks that JSON text survives reading and writing without losing the difference between
 * integers and floats. Most tests go through `parseJson`, `stringifyJson` or both; the last two
 * groups cover the text form and the equality built on the same number kinds.
 */
import { describe, expect, it } from 'vitest';

import { jsonEquals, parseJson, stringifyJson, valueToText } from './json';
import { JsonFloat } from './num';

describe('parseJson / stringifyJson', () => {
  // These texts are already in the writer's own form, so the bytes can match. 9007199254740993 is
  // 2^53 + 1, which a double would round to ...992.
  it.each([
    '{"a":5.0,"b":5}',
    '9007199254740993',
    '-9223372036854775808',
    '[1e-7,-0.0,0.1,1.5e+300,1e+21,123456789.0]',
    '{"s":"a\\"b\\\\c\\n\\u0000é","t":true,"n":null,"o":{},"l":[]}',
    '{"__proto__":{"x":1}}',
  ])('writes %s back byte for byte', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('keeps the kind of every number literal', () => {
    const v = parseJson('[5,5.0,5e0,-0,9007199254740993]') as unknown[];
    expect(v).toEqual([5, new JsonFloat(5), new JsonFloat(5), 0, 9007199254740993n]);
    expect(Object.is(v[3], 0)).toBe(true);
  });

  it('normalises exponent literals to the default form', () => {
    // 1E3 is a float by its exponent, so it comes back as 1000.0 and not as the integer 1000.
    expect(stringifyJson(parseJson('[1E3,2.50,1e-7,0.0000010]'))).toBe(
      '[1000.0,2.5,1e-7,0.000001]',
    );
  });

  it('keeps the last of repeated keys', () => {
    expect(stringifyJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it('does not let a __proto__ key change the prototype', () => {
    const v = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(['', '{', '{"a":}', '01', '[1,]', 'NaN', "{'a':1}"])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('refuses numbers JSON cannot hold rather than writing null', () => {
    expect(() => stringifyJson([NaN])).toThrow(TypeError);
    // A literal such as 1e400 reads as this infinite float, so a value that was read can still be
    // refused here.
    expect(() => stringifyJson(new JsonFloat(Infinity))).toThrow(TypeError);
  });

  it('writes records through their toJson and code-built numbers by kind', () => {
    const rec = { toJson: () => ({ k: new JsonFloat(1) }) };
    // 2 ** 60 is a whole number beyond the safe range, and is still written in full digits.
    expect(stringifyJson({ r: rec, i: 3, f: 0.5, big: 2 ** 60 })).toBe(
      '{"r":{"k":1.0},"i":3,"f":0.5,"big":1152921504606846976}',
    );
  });
});

describe('valueToText', () => {
  it.each([
    [null, 'null'],
    ['x', 'x'],
    [false, 'false'],
    [12, '12'],
    [new JsonFloat(12), '12.0'],
    [9007199254740993n, '9007199254740993'],
    [[1, new JsonFloat(2)], '[1,2.0]'],
  ])('%s has the text form %s', (v, text) => {
    expect(valueToText(v)).toBe(text);
  });
});

describe('jsonEquals', () => {
  it('tells integers from floats and respects key order', () => {
    expect(jsonEquals(parseJson('{"a":[1,2.0]}'), parseJson('{"a":[1,2.0]}'))).toBe(true);
    // The values are equal as numbers; the kinds differ.
    expect(jsonEquals(parseJson('5'), parseJson('5.0'))).toBe(false);
    expect(jsonEquals(parseJson('{"a":1,"b":2}'), parseJson('{"b":2,"a":1}'))).toBe(false);
  });
});
