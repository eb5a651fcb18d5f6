// The unit price of an offer in the currency the person-to-person page shows: the price in
// CNY as it stands, or converted at fixed rates (nothing updates them).

import { omitTo } from '../../base/BaseState';
import { doubleToString } from '../../utils/num';

export const CURRENCIES = ['CNY', 'USD', 'EUR'] as const;
/** CNY per USD and per EUR. */
export const CNY_PER_USD = 7.21;
export const CNY_PER_EUR = 8.03;

export function priceText(currency: string, price: number): string {
  if (currency === 'USD') return `USD ${omitTo(price / CNY_PER_USD)}`;
  if (currency === 'EUR') return `EUR ${omitTo(price / CNY_PER_EUR)}`;
  return `¥ ${doubleToString(price)}`;
}
