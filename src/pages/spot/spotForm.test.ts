/*
 * Pins down the pure functions behind the spot order form, mostly as tables of inputs and expected
 * texts. Rows compare exact strings, so the number of decimals and the direction of rounding are
 * part of what is tested, not only the value. A null result is tested apart from a text because
 * callers such as `totalMoney2` then leave the field as it was. No state is shared between cases
 * except constant inputs, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { BalanceData } from '../../bean/BalanceBean';
import { jsonFloat } from '../../utils/num';
import {
  feedSymbolOf,
  LIMIT,
  MARKET,
  orderCheck,
  orderRequest,
  pairOfFeedSymbol,
  sliderAmount,
  type SliderInput,
  stepPrice,
  totalCoin,
  totalOf,
  usableText,
} from './spotForm';

/**
 * Goes through `fromJson`, so `usableOf` meets the value as the bean's parser leaves it.
 */
function balance(usable: number | string): BalanceData {
  return BalanceData.fromJson({ usable_balance: typeof usable === 'string' ? usable : usable });
}

describe('stepPrice', () => {
  // Decimals follow the typed number, with at least two: 0.0015 has four, so adding 0.01 gives
  // 0.0115, while 65000 has none and gets two. `as const` keeps the signs as the literals 1 and -1
  // that `stepPrice` accepts.
  it.each([
    ['65000.0', 1, '65000.01'],
    ['65000', -1, '64999.99'],
    ['0.00', -1, '-0.01'],
    ['0.0015', 1, '0.0115'],
    ['0.1', 1, '0.11'],
    ['abc', 1, 'abc'],
    ['', 1, ''],
    ['3abc', -1, '3abc'],
  ] as const)('%s %s gives %s', (text, sign, next) => {
    expect(stepPrice(text, sign)).toBe(next);
  });
});

describe('sliderAmount', () => {
  const base: SliderInput = {
    value: 50,
    direction: 'buy',
    typeIndex: LIMIT,
    priceText: '',
    lastPrice: 20000,
    usdtBalance: balance(1000),
    baseBalance: balance(0),
  };
  // Each row changes only the named fields of `base`. At 20001 and 100 %, 1000 / 20001 is
  // 0.04999..., cut to 0.0499; rounding would give 0.0500 and cost more than the balance.
  it.each<[string, Partial<SliderInput>, string | null]>([
    ['limit buy of 1000 USDT at 20000, 50 %', {}, '0.0250'],
    ['limit buy at a typed 20001, 100 %', { priceText: '20001', value: 100 }, '0.0499'],
    [
      'limit buy at a typed text that is no price uses the last price',
      { priceText: 'x' },
      '0.0250',
    ],
    [
      '1.23456 sold at 100 %',
      { direction: 'sell', baseBalance: balance(1.23456), value: 100 },
      '1.2345',
    ],
    [
      '0.5207792 sold at 100 % is cut, never rounded up',
      { direction: 'sell', baseBalance: balance(0.5207792), value: 100 },
      '0.5207',
    ],
    ['market buy at 100 %', { typeIndex: MARKET, value: 100 }, '1000.0000'],
    ['a raw slider value', { typeIndex: MARKET, value: 37.48 }, '374.8000'],
    ['no balance reply yet', { usdtBalance: null }, null],
    ['selling with nothing of the coin', { direction: 'sell' }, null],
    ['a limit buy with no price at all', { lastPrice: 0 }, null],
  ])('%s', (_name, over, amount) => {
    expect(sliderAmount({ ...base, ...over })).toBe(amount);
  });
});

describe('totalOf', () => {
  // The blank check comes before the type and the price, so spaces alone give 0.0.
  it.each<[string, string, 0 | 1, string, number, string | null]>([
    ['0.5 at a typed 10000', '0.5', LIMIT, '10000', 20000, '5000.000'],
    ['0.5 with no typed price, at the last price', '0.5', LIMIT, '', 20000, '10000.000'],
    ['the slider amount at 20000', '0.0250', LIMIT, '20000', 20000, '500.000'],
    ['a market total is the amount text', ' 1000.0000 ', MARKET, '', 20000, '1000.0000'],
    ['nothing typed', '  ', LIMIT, '', 20000, '0.0'],
    ['a limit amount that is not a number', 'abc', LIMIT, '1', 1, null],
    ['decimal to the last digit', '0.1', LIMIT, '0.2', 0, '0.020'],
  ])('%s', (_name, amount, type, price, last, total) => {
    expect(totalOf(amount, type, price, last)).toBe(total);
  });

  it('counts a market sell in the base coin and everything else in USDT', () => {
    // A market total is the amount text itself: coins when selling, a USDT sum when buying. A
    // limit total is multiplied by the price, so it is USDT on both sides.
    expect(totalCoin('sell', MARKET, 'BTC')).toBe('BTC');
    expect(totalCoin('sell', LIMIT, 'BTC')).toBe('USDT');
    expect(totalCoin('buy', MARKET, 'BTC')).toBe('USDT');
  });
});

describe('usableText', () => {
  // Null returns before `omitTo` is reached, hence a bare 0 without decimals.
  it.each<[BalanceData | null, string]>([
    [null, '0'],
    [balance(25000), '25000.00'],
    [balance(0.5), '0.5000'],
    [BalanceData.fromJson({ usable_balance: jsonFloat(1000) }), '1000.0000'],
  ])('%s gives %s', (b, text) => {
    expect(usableText(b)).toBe(text);
  });
});

describe('orderCheck and orderRequest', () => {
  // A limit order is checked for price first, then amount; a market order never looks at the
  // price.
  it.each<[string, 'buy' | 'sell', 0 | 1, string, string, unknown]>([
    ['limit without price', 'buy', LIMIT, '', '1', { key: 'b9' }],
    ['limit without amount', 'sell', LIMIT, '1', '', { key: 'c1' }],
    ['market buy without sum', 'buy', MARKET, '', '', { text: '請輸入總價' }],
    ['market sell without amount', 'sell', MARKET, '', '', { key: 'c1' }],
    ['a complete limit order', 'buy', LIMIT, '1', '1', null],
  ])('%s', (_name, direction, type, price, amount, check) => {
    expect(orderCheck(direction, type, price, amount)).toEqual(check);
  });

  it('sends the texts as they stand, the total only for a market order', () => {
    expect(orderRequest('buy', LIMIT, 'BTC/USDT', '64990.5', '0.1')).toEqual({
      direction: 'buy',
      type: 1,
      symbol: 'BTC/USDT',
      entrust_price: '64990.5',
      amount: '0.1',
      trigger_price: '',
      total: '',
    });
    // A market order carries the same text in both `amount` and `total`.
    expect(orderRequest('sell', MARKET, 'ETH/USDT', '', '0.5').total).toBe('0.5');
  });
});

it('turns the page form of a pair into the feed form and back', () => {
  expect(feedSymbolOf('ETH/USDT')).toBe('ethusdt');
  expect(pairOfFeedSymbol('ethusdt')).toBe('ETH/USDT');
});
