/*
 * Keeps the palette in code and the one in `theme.css` equal by reading the stylesheet as text,
 * and checks the colour conversion both rely on with fixed cases.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { argbToCss } from '../utils/color';
import { type ColorName, colorProperty, Colors, css } from './Style';

const sheet = readFileSync(new URL('../theme.css', import.meta.url), 'utf8');

/**
 * The colon after the name stops a match on a longer property that starts the same way.
 */
function declared(property: string): string | undefined {
  const m = new RegExp(`${property}:\\s*([^;]+);`).exec(sheet);
  return m?.[1]?.trim();
}

describe('the palette', () => {
  it.each(Object.keys(Colors) as ColorName[])(
    '%s is the same constant in the stylesheet, with its text class',
    (name) => {
      const property = colorProperty(name);
      expect(declared(property)).toBe(css(Colors[name]));
      // Matches line break and indent exactly, so reformatting the sheet fails this.
      expect(sheet).toContain(
        `.qor-c-${property.slice('--qor-'.length)} {\n  color: var(${property});`,
      );
    },
  );
});

describe('argbToCss', () => {
  // The top byte is alpha: 0x96 is 150, and 150 / 255 gives 0.5882. A given alpha replaces it,
  // held to 0..1.
  it.each([
    [0xff4daa90, undefined, '#4daa90'],
    [0xff000000, undefined, '#000000'],
    [0x96000000, undefined, 'rgba(0,0,0,0.5882)'],
    [0x00ffffff, undefined, 'rgba(255,255,255,0)'],
    [0xffe03748, 0.2, 'rgba(224,55,72,0.2)'],
    [0xfffe9f35, 1, '#fe9f35'],
    [0xfffe9f35, 1.5, '#fe9f35'],
    [0xfffe9f35, -1, 'rgba(254,159,53,0)'],
  ])('%s at %s is %s', (argb, alpha, text) => {
    expect(argbToCss(argb, alpha)).toBe(text);
  });
});
