/*
 * Tables of inputs and expected results pin the edges of the number helpers: where the suffix
 * forms begin, how halves round, and which tiny values count as zero. Negative numbers fall past
 * the size checks, so -25000 stays in full.
 */
import { describe, expect, it } from 'vitest';

import { NumberUtil, NumExt } from './number_util';

describe('NumberUtil.format', () => {
  it.each([
    [12_345_678, '12.35M'],
    [1000, '1000.0000'],
    [1_000_000_000, '1.00B'],
    [1_500_000, '1.50M'],
    [25_000, '25.00K'],
    [9999, '9999.0000'],
    [-25_000, '-25000.0000'],
    [1.00005, '1.0001'],
    [-0.00001, '-0.0000'],
    [NaN, 'NaN'],
  ])('%s gives %s', (n, text) => {
    expect(NumberUtil.format(n)).toBe(text);
  });
});

describe('NumberUtil decimals', () => {
  // 0.1 + 0.2 prints as 0.30000000000000004, hence 17; 1e-7 has no point, hence 0, while 1.5e-7
  // counts the four characters "5e-7".
  it.each([
    [43000, 1],
    [43000.25, 2],
    [0.1 + 0.2, 17],
    [1.5e-7, 4],
    [1e-7, 0],
    [1e21, 0],
  ])('getDecimalLength(%s) is %s', (x, n) => {
    expect(NumberUtil.getDecimalLength(x)).toBe(n);
  });

  it('getMaxDecimalLength takes the largest of four', () => {
    expect(NumberUtil.getMaxDecimalLength(1, 2.5, 3.125, 4.25)).toBe(3);
  });
});

describe('NumExt.notNullOrZero', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [-0, false],
    [0.00003, false],
    [0.00004, false],
    [-0.00004, false],
    [0.00005, true],
    [0.0001, true],
    [-2, true],
    [NaN, true],
  ])('%s gives %s', (v, expected) => {
    expect(NumExt.notNullOrZero(v)).toBe(expected);
  });
});
