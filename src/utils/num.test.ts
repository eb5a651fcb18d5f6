import { describe, expect, it } from 'vitest';

import { doubleToString } from './num';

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
