/*
 * Checks `w` and `h` at given screen sizes: 360 wide scales by 360 / 375 = 0.96, turning 100 into
 * 96, while size 0 leaves lengths unscaled.
 */
import { describe, expect, it } from 'vitest';

import { h, w } from './screen';

describe('the screen-size adapter', () => {
  it.each([
    [375, 667, 100, 300],
    [750, 1334, 200, 600],
    [360, 640, 96, 287.856],
    [0, 0, 100, 300],
  ])('on %i x %i, 100w is %f and 300h is %f', (width, height, hundredW, threeHundredH) => {
    expect(w(100, width)).toBeCloseTo(hundredW, 3);
    expect(h(300, height)).toBeCloseTo(threeHundredH, 3);
  });
});
