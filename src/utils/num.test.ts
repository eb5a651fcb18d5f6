/*
 * Checks the two text forms of held numbers, the strict text parsers and the equality across
 * kinds, through tables of input and expected result. The rows sit where the kinds part: whole
 * doubles, -0, the switch to exponent form at 1e-6 and 1e21, and integers beyond 2^53. The checks
 * are plain calls without shared state, so rows can be added in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  doubleToString,
  JsonFloat,
  numEquals,
  numToString,
  parseDoubleText,
  parseIntText,
  parseNumText,
  toFixedText,
} from './num';

describe('doubleToString', () => {
  it.each([
    [5, '5.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%s prints as %s', (x, text) => {
    expect(doubleToString(x)).toBe(text);
  });
});

describe('numToString', () => {
  // 2 ** 70 is a plain whole number, so it counts as an integer and prints all digits through
  // BigInt, while the `JsonFloat` 1e21 keeps its exponent.
  it.each([
    [5, '5'],
    [new JsonFloat(5), '5.0'],
    [new JsonFloat(-0), '-0.0'],
    [-0, '0'],
    [9007199254740993n, '9007199254740993'],
    [2 ** 70, '1180591620717411303424'],
    [new JsonFloat(1e21), '1e+21'],
    [new JsonFloat(1e-7), '1e-7'],
    [2.5, '2.5'],
  ])('%s prints as %s', (v, text) => {
    expect(numToString(v)).toBe(text);
  });
});

describe('toFixedText', () => {
  // 0.125 is an exact half and rounds away from zero to 0.13; the double of 1.45 lies just below
  // the half, hence 1.4.
  it.each([
    [new JsonFloat(1.005), 2, '1.00'],
    [new JsonFloat(2.5), 0, '3'],
    [new JsonFloat(-2.5), 0, '-3'],
    [new JsonFloat(0.125), 2, '0.13'],
    [new JsonFloat(-0.001), 2, '-0.00'],
    [new JsonFloat(-0), 1, '-0.0'],
    [new JsonFloat(1.45), 1, '1.4'],
    [12, 3, '12.000'],
    [9007199254740993n, 2, '9007199254740993.00'],
    [new JsonFloat(123.456), 0, '123'],
    [new JsonFloat(1e21), 2, '1000000000000000000000.00'],
    [new JsonFloat(-1.5e22), 0, '-15000000000000000000000'],
    [new JsonFloat(2 ** 80), 1, '1208925819614629174706176.0'],
  ])('%s with %i decimals is %s', (v, n, text) => {
    expect(toFixedText(v, n)).toBe(text);
  });
});

describe('strict parsers', () => {
  it.each([
    ['12', 12, 12, 12],
    ['-7', -7, -7, -7],
    ['+3', 3, 3, 3],
    ['9007199254740993', 9007199254740993n, 9007199254740992, 9007199254740993n],
    ['2.50', null, 2.5, new JsonFloat(2.5)],
    ['.5', null, 0.5, new JsonFloat(0.5)],
    ['1e-7', null, 1e-7, new JsonFloat(1e-7)],
    ['', null, null, null],
    [' 1', null, null, null],
    ['3abc', null, null, null],
    ['0x10', null, null, null],
    ['NaN', null, null, null],
    ['Infinity', null, null, null],
    ['1,5', null, null, null],
  ])('%j reads as int %s, double %s, num %s', (text, i, d, n) => {
    // `toEqual`, because `parseNumText` builds a new `JsonFloat`, which `toBe` would not match.
    expect(parseIntText(text)).toEqual(i);
    expect(parseDoubleText(text)).toEqual(d);
    expect(parseNumText(text)).toEqual(n);
  });
});

describe('numEquals', () => {
  it('treats 200 and 200.0 alike and texts as unequal', () => {
    expect(numEquals(200, 200)).toBe(true);
    expect(numEquals(new JsonFloat(200), 200)).toBe(true);
    expect(numEquals('200', 200)).toBe(false);
    // Two bigints are compared as such: as doubles, 9007199254740993n would also equal
    // 9007199254740992n.
    expect(numEquals(9007199254740993n, 9007199254740993n)).toBe(true);
  });
});
