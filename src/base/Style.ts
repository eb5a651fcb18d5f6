// The shared palette and decorations. Colours are 32-bit ARGB constants, turned into CSS
// colours by `css`.

import type { CSSProperties } from 'react';

export const Colors = {
  accent: 0xfffe9f35,
  accentEnd: 0xffffe03c,
  red: 0xffe03748,
  green: 0xff3aaf49,
  text: 0xff333333,
  textSecondary: 0xff666666,
  hint: 0xff808080,
  divider: 0xfff6f6f6,
  fill5: 0xfff5f5f5,
  fill7: 0xfff7f7f7,
  fillA: 0xfffafafa,
  fillE: 0xffeeeeee,
  inputOutline: 0xff484858,
  white: 0xffffffff,
} as const;

/** CSS colour of an ARGB constant; `alpha` (0..1) overrides the constant's own alpha. */
export function css(argb: number, alpha?: number): string {
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

function box(fill: number | null, radius: number | string): CSSProperties {
  return { background: fill === null ? 'transparent' : css(fill), borderRadius: radius };
}

export const Style = {
  btnMain: (): CSSProperties => box(Colors.accent, 50),
  btnClose: (): CSSProperties => box(Colors.red, 50),
  editLike: (): CSSProperties => ({
    ...box(null, 5),
    border: `1px solid ${css(Colors.inputOutline)}`,
  }),
  dialog3A: (r: number): CSSProperties => box(Colors.fill5, r),
  dialogTop: (r: number): CSSProperties => box(Colors.white, `${r}px ${r}px 0 0`),
  dialogBW: (): CSSProperties => box(Colors.white, '10px 10px 0 0'),
  dialogF7F: (): CSSProperties => box(Colors.fill7, 10),
  dialogBg: (): CSSProperties => box(Colors.white, 10),
  search: (): CSSProperties => box(Colors.fillA, 4),
  loginTextStyle: (): CSSProperties => ({ fontSize: 14, fontWeight: 500, color: css(Colors.text) }),
};
