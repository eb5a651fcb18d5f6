// The texts the chart panes show for numbers. "Fixed text" is `toFixed`, which rounds the
// exact value of the double to nearest with halves away from zero (1.005 gives "1.00" at 2
// decimals), keeps the minus sign of a negative value that rounds to zero (-0.001 gives
// "-0.00") and prints NaN as "NaN": the rounding the chart's texts are defined by.

import { doubleToString } from '../../utils/num';

const BILLION = 1_000_000_000;
const MILLION = 1_000_000;
const THOUSAND = 1_000;
/** The "K" form starts at ten thousand, so four-digit volumes stay in full. */
const K_FORM_FROM = 10_000;

export const NumberUtil = {
  /** Volume-style text: 1.50M, 25.00K (from ten thousand), else four decimals. */
  format(n: number): string {
    if (n >= BILLION) return `${(n / BILLION).toFixed(2)}B`;
    if (n >= MILLION) return `${(n / MILLION).toFixed(2)}M`;
    if (n >= K_FORM_FROM) return `${(n / THOUSAND).toFixed(2)}K`;
    return n.toFixed(4);
  },

  /**
   * Digits after the point in the default text of `x` (0 without a point); an exponent form
   * counts its exponent too ("1.5e-7" gives 4).
   */
  getDecimalLength(x: number): number {
    const text = doubleToString(x);
    const point = text.indexOf('.');
    return point < 0 ? 0 : text.length - point - 1;
  },

  getMaxDecimalLength(a: number, b: number, c: number, d: number): number {
    return Math.max(
      NumberUtil.getDecimalLength(a),
      NumberUtil.getDecimalLength(b),
      NumberUtil.getDecimalLength(c),
      NumberUtil.getDecimalLength(d),
    );
  },
};

export const NumExt = {
  /**
   * False for a missing value, 0, or one that shows as 0.0000 at four decimals (so 0.00004
   * and -0.00004 count as zero, 0.00005 does not).
   */
  notNullOrZero(v: number | null | undefined): boolean {
    if (v === null || v === undefined || v === 0) return false;
    return Math.abs(v).toFixed(4) !== '0.0000';
  },
};
