// Decimal texts that the server sends for figures the pages compute with (the contract
// size, a position's unrealised profit). They are read only when a page asks for them, and
// a text that is no number is an error there rather than a silent 0.

import { parseDoubleText } from '../utils/num';

/** A text that was expected to hold a decimal number and does not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** The decimal number in `text`, or in `fallback` when the field is empty (null). */
export function readDecimalText(text: string | null, fallback: string): number {
  const t = text ?? fallback;
  const x = parseDoubleText(t);
  if (x === null) throw new FormatError(`not a decimal number: ${JSON.stringify(t)}`);
  return x;
}
