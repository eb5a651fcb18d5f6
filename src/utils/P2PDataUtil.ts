// The person-to-person offers the app shows: a fixed set built in, not loaded. Merchant
// names and the word "single" are translation keys, looked up when a list is built, so a
// list made after a language change reads in the new language. (A class of its own, apart
// from the chart's `DataUtil`.)

import { P2PBean } from '../bean/P2PBean';
import { tr } from '../langs/Messages';

/** Merchant key, order count, completion, quantity, limit, unit price in CNY. */
type Offer = readonly [string, string, string, string, string, string];

const BUY: readonly Offer[] = [
  ['w1', '59', '|96.72%', '844.0', '1000.0~100000.0', '7.73'],
  ['w2', '174', '|98.30%', '8018.76607', '1000.0~100000.0', '7.73'],
  ['w3', '0', '|10.00%', '7000', '100.0~55000.0', '7.737'],
  ['w4', '132', '|100.00%', '2798', '100.0~55000.0', '7.737'],
  ['w5', '35', '|94.00%', '7400', '100.0~10000.0', '7.84'],
];

// The blanks after "33" and "75" are part of the offers as they are shown.
const FOR_SALE: readonly Offer[] = [
  ['w6', '33 ', '|97.05%', '6557465.0', '100.0~100000.0', '7.5'],
  ['w7', '75 ', '|100.00%', '100.0~5000.0', '1000.0~100000.0', '7.51'],
  ['w3', '0', '|10.00%', '7000', '100.0~55000.0', '7.61'],
  ['w8', '132', '|100.00%', '2798', '100.0~55000.0', '7.51'],
  ['w5', '35', '|98.00%', '9950', '100.0~10000.0', '7.41'],
  ['w9', '62', '|94.00%', '19651', '100.0~10000.0', '7.31'],
  ['w1', '59', '|96.72%', '844', '100.0~10000.0', '7.61'],
];

function build(offers: readonly Offer[]): P2PBean[] {
  return offers.map(
    ([merchant, count, completion, quantity, limit, price]) =>
      new P2PBean(tr(merchant), `${count}${tr('m22')}${completion}`, quantity, limit, price),
  );
}

export const DataUtil = {
  /** The Buy offers, a new list at each call. */
  getP2PData1: (): P2PBean[] => build(BUY),
  /** The For Sale offers, a new list at each call. */
  getP2PData2: (): P2PBean[] => build(FOR_SALE),
};
