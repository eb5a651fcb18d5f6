/*
 * Checks that `addressForLog` cuts an address at its first "?" or "#" and returns one with
 * neither, even an empty one, unchanged.
 */
import { describe, expect, it } from 'vitest';

import { addressForLog } from './address';

describe('addressForLog', () => {
  it.each([
    ['https://chat.example/layer?visiter_id=7&visiter_name=Ann', 'https://chat.example/layer'],
    ['https://x.example/a#frag?no', 'https://x.example/a'],
    ['https://x.example/a/b', 'https://x.example/a/b'],
    ['tel:+123?x=1', 'tel:+123'],
    ['', ''],
  ])('%s is logged as %s', (url, logged) => {
    expect(addressForLog(url)).toBe(logged);
  });
});
