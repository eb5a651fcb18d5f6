// Number texts. The "default form" of a floating-point number: the shortest decimal text
// that reads back to the same double, plain from 1e-6 up to 1e21 with at least one digit
// after the point, exponent form outside that range.

/** Default text form of a floating-point value: 5 gives "5.0", -0 gives "-0.0". */
export function doubleToString(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const s = String(x);
  // JavaScript already switches to exponent form below 1e-6 and from 1e21.
  if (s.includes('e') || s.includes('.')) return s;
  return `${s}.0`;
}
