// Contrast of text on a coloured box, by the relative luminance of sRGB colours (the measure
// the accessibility guidelines use). Colours are 32-bit ARGB; alpha is not looked at, since
// the chart's boxes are opaque.

import type { ArgbColor } from '../chart_style';

/** Contrast that small text needs to read comfortably (the guidelines' AA level). */
export const MIN_TEXT_CONTRAST = 4.5;

const BLACK: ArgbColor = 0xff000000;
const WHITE: ArgbColor = 0xffffffff;

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance: 0 for black, 1 for white. */
export function luminance(argb: ArgbColor): number {
  const v = argb >>> 0;
  return (
    0.2126 * channel((v >>> 16) & 0xff) +
    0.7152 * channel((v >>> 8) & 0xff) +
    0.0722 * channel(v & 0xff)
  );
}

/** Contrast ratio of two colours, from 1 (the same) to 21 (black and white). */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The text colour to use on `box`: `text` itself when it reads there, otherwise black or
 * white, whichever stands out more (one of them always reaches 4.5:1).
 */
export function readableTextColor(text: ArgbColor, box: ArgbColor): ArgbColor {
  if (contrastRatio(text, box) >= MIN_TEXT_CONTRAST) return text;
  return contrastRatio(BLACK, box) >= contrastRatio(WHITE, box) ? BLACK : WHITE;
}
