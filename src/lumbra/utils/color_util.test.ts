/*
 * Pins the contrast measure to known ratios, then tests the choice of text colour built on it: a
 * colour is replaced only when it falls short of 4.5:1 on its box.
 */
import { describe, expect, it } from 'vitest';

import { contrastRatio, MIN_TEXT_CONTRAST, readableTextColor } from './color_util';

const APP_RISE = 0xff3aaf49;
const APP_FALL = 0xffe03748;
const APP_GREY = 0xff666666;

describe('contrastRatio', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xff777777, 1],
    [APP_GREY, APP_RISE, 2.0],
    [APP_GREY, APP_FALL, 1.3],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // One decimal means within 0.05. Both orders are tried because the ratio divides the lighter
    // by the darker, whichever comes first.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });
});

describe('readableTextColor', () => {
  it.each([
    ['grey on the rise box', APP_GREY, APP_RISE],
    ['grey on the fall box', APP_GREY, APP_FALL],
    ['white on the default rise box', 0xffffffff, 0xff4daa90],
    ['white on the default fall box', 0xffffffff, 0xffc15466],
    ['black on navy', 0xff000000, 0xff000080],
  ])('%s: picks a colour that reads at 4.5:1 or more', (_name, text, box) => {
    const chosen = readableTextColor(text, box);
    // These pairs start below 4.5, so the given colour must go; black on navy has to turn white.
    expect(chosen).not.toBe(text);
    expect(contrastRatio(chosen, box)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('keeps a text colour that already reads', () => {
    expect(readableTextColor(0xffffffff, 0xff000080)).toBe(0xffffffff);
    expect(readableTextColor(0xff222222, APP_RISE)).toBe(0xff222222);
  });
});
