/*
 * Pins the text that parameter values take in a request, first one value at a time, then as a
 * whole encoded map and as an address with its query.
 */
import { describe, expect, it } from 'vitest';

import { JsonFloat } from '../utils/num';
import { formEncode, paramText, withQuery } from './params';

describe('paramText', () => {
  it.each([
    [2, '2'],
    [1e21, '1000000000000000000000'],
    [2 ** 70, '1180591620717411303424'],
    [9007199254740993n, '9007199254740993'],
    [0.5, '0.5'],
    [new JsonFloat(5), '5.0'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    ['a b', 'a b'],
  ])('%s is sent as %j', (value, text) => {
    expect(paramText(value)).toBe(text);
  });
});

describe('formEncode and withQuery', () => {
  it('keeps the map order and percent-encodes keys and values', () => {
    // The space inside a key becomes "+", not "%20", and é becomes the two escapes of its UTF-8
    // bytes.
    expect(formEncode({ b: 'x&y=z', a: 1, 'k k': 'é#' })).toBe('b=x%26y%3Dz&a=1&k+k=%C3%A9%23');
  });

  it('leaves the address bare for an empty map', () => {
    expect(withQuery('https://h/api/app/x', {})).toBe('https://h/api/app/x');
  });
});
