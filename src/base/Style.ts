// The shared palette and decorations. Colours are 32-bit ARGB constants, turned into CSS
// colours by `css`. The stylesheet (src/theme.css) carries each colour as the custom
// property "--qor-" + its name in kebab case; a test keeps the two equal.

import type { CSSProperties } from 'react';

import { argbToCss } from '../utils/color';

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
  black: 0xff000000,
  /** The app's default body text, grey-blue. */
  bodyText: 0xff9da6b7,
  /** Bottom-bar items that are not the current tab. */
  tabUnselected: 0xff9aa1af,
  /** Divider lines and icon tint of the drawer's menu. */
  menuDivider: 0xffe0e0e0,
  menuTint: 0xff1a1a1a,
  /** The wheel picker's confirm text and centre band. */
  pickerGreen: 0xff2bc187,
  /** Titles of the order pages' tabs that are not selected. */
  tabMuted: 0xff999999,
} as const;

export type ColorName = keyof typeof Colors;

/** CSS colour of an ARGB constant; `alpha` (0..1) overrides the constant's own alpha. */
export const css: (argb: number, alpha?: number) => string = argbToCss;

/** The custom property of a palette colour: "accent" gives "var(--qor-accent)". */
export function cssVar(name: ColorName): string {
  return `var(${colorProperty(name)})`;
}

/** "textSecondary" gives "--qor-text-secondary". */
export function colorProperty(name: ColorName): string {
  return `--qor-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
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
