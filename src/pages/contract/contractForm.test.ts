// The form's exact arithmetic and texts: price steps, the margin estimate, the leverage
// pop-up's steps and slider, and the confirmation of an open.

import { beforeAll, describe, expect, it } from 'vitest';

import { Locale, setInterfaceLocale } from '../../langs/Messages';
import {
  estimateMargin,
  leverField,
  leverFromSlider,
  marginText,
  openMessage,
  stepLever,
  stepPrice,
} from './contractForm';

// The expected texts below are the English ones, and openMessage builds its text through tr, so
// the interface locale is fixed before any case runs.
beforeAll(() => setInterfaceLocale(new Locale('en', 'US')));

describe('stepPrice', () => {
  // Texts that are no plain number come back untouched. "0x10" matters because Decimal alone would
  // read it as 16 and give 16.01, so the strict reader has to refuse it first.
  it.each([
    ['0.99', 1, '1'],
    ['0', -1, '-0.01'],
    ['', 1, ''],
    ['', -1, ''],
    ['100.01', -1, '100'],
    ['100', 1, '100.01'],
    ['48310.99', 1, '48311'],
    ['30000.0', 1, '30000.01'],
    ['-0.01', -1, '-0.02'],
    ['abc', 1, 'abc'],
    ['1.2.3', 1, '1.2.3'],
    ['0x10', 1, '0x10'],
  ])('%j %d gives %j', (price, direction, result) => {
    expect(stepPrice(price, direction as 1 | -1)).toBe(result);
  });

  // Each result is fed back in as text, so a rounding error in a single step would add up over the
  // hundred, as it does with binary floating point.
  it('steps exactly: a hundred "+" from 0.1 give 1.1', () => {
    let p = '0.1';
    for (let i = 0; i < 100; i++) p = stepPrice(p, 1);
    expect(p).toBe('1.1');
  });
});

describe('margin estimate', () => {
  // The whole-number rounding shows in two rows: 5 × 50 ÷ 20 is 12.5 and becomes 13, while 1 × 10
  // ÷ 3 is 3.33… and becomes 3.
  it.each([
    ['5', 100, 10, '50USDT'],
    ['5', 100, 20, '25USDT'],
    ['', 100, 10, '0USDT'],
    ['1.2.3', 100, 10, '0USDT'],
    ['abc', 100, 10, '0USDT'],
    ['2', 100, 100, '2USDT'],
    ['5', 50, 20, '13USDT'],
    ['1', 10, 3, '3USDT'],
    ['5', 0, 100, '0USDT'],
  ])('%j lots of %d at %dx: %s', (q, unit, lever, text) => {
    expect(marginText(estimateMargin(q, unit, lever).toNumber())).toBe(text);
  });

  // Plain numbers would give 0.30000000000000004 here, so the unrounded Decimal is compared as
  // text.
  it('is exact: 3 lots of 0.1 at 1x is 0.3', () => {
    expect(estimateMargin('3', 0.1, 1).toString()).toBe('0.3');
  });
});

describe('openMessage', () => {
  // The first call passes a price as well, which a market order must leave out of its text.
  it('a market order joins its pieces without blanks', () => {
    expect(openMessage(1, false, '48000.5', 100, '2')).toBe(
      'Open withMarketPrice100x leverage2lotOpen Long?',
    );
    expect(openMessage(2, false, '', 100, '2')).toBe(
      'Open withMarketPrice100x leverage2lotOpen Short?',
    );
  });

  it('a limit order names its price where a market order says "Market"', () => {
    expect(openMessage(1, true, '48000.5', 20, '3')).toBe(
      'Open with48000.5Price20x leverage3lotOpen Long?',
    );
  });
});

describe('leverage pop-up', () => {
  it.each([
    [100, '100.0X'],
    [1, '1.0X'],
    [200, '200.0X'],
  ])('opened at %d shows %s', (v, text) => {
    expect(leverField(v)).toBe(text);
  });

  // A step drops the ".0" that the field opens with, so "100.0X" becomes "101X". At either end the
  // value decides, and the step gives the bound itself.
  it.each([
    ['100.0X', 100, 1, '101X', 101],
    ['100.0X', 100, -1, '99X', 99],
    ['1X', 1, -1, '1X', 1],
    ['2X', 2, -1, '1X', 1],
    ['200X', 200, 1, '200X', 200],
    ['199X', 199, 1, '200X', 200],
    ['57.0X', 57, 1, '58X', 58],
  ])('%s (%d) stepped %d gives %s', (field, value, direction, text, next) => {
    expect(stepLever(field, value, direction as 1 | -1)).toEqual({ text, value: next });
  });

  // The fraction is cut off, not rounded, so 57.9 gives 57. The lower bound applies after that:
  // 0.4 is cut to 0 and then raised to 1.
  it.each([
    [57.9, '57.0X', 57],
    [0, '1.0X', 1],
    [0.4, '1.0X', 1],
    [200, '200.0X', 200],
    [199.99, '199.0X', 199],
  ])('the slider at %d gives %s', (v, text, value) => {
    expect(leverFromSlider(v)).toEqual({ text, value });
  });
});
