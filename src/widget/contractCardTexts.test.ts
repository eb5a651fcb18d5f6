// What the position and open-order cards show of their records: missing values, the
// colour of a result, the sides, the triggers and the margin's two decimals.

import { describe, expect, it } from 'vitest';

import { CurrPositionData } from '../bean/CurrPositionBean';
import { PositionData } from '../bean/positionbean';
import { parseJsonLossless } from '../utils/json';
import { orderCardTexts, positionCardTexts } from './contractCardTexts';

/**
 * Records are built from JSON text rather than object literals because the lossless parser keeps a
 * number as written: `48100.0` stays "48100.0", while a literal would lose the zero.
 */
const position = (json: string) => PositionData.fromJson(parseJsonLossless(json));
const order = (json: string) => CurrPositionData.fromJson(parseJsonLossless(json));

describe('positionCardTexts', () => {
  // Each raw value brings its own JSON quotes, so `null` here is a missing value and not a string.
  // The card makes `pnl` from the same number as `profit`: "2" becomes 2 and prints as "2.0".
  it.each([
    ['"0"', '0.0', 0],
    ['"-1.5"', '-1.5', -1.5],
    ['"2"', '2.0', 2],
    ['null', '0.0', 0],
    // Not a decimal number: counts as no result rather than breaking the list.
    ['"abc"', '0.0', 0],
  ])('unRealProfit %s shows %s (a result of %d)', (raw, pnl, profit) => {
    const t = positionCardTexts(position(`{"unRealProfit":${raw}}`));
    expect(t.pnl).toBe(pnl);
    expect(t.profit).toBe(profit);
  });

  // A missing trigger reaches the card as the text "null", an empty one as ""; both must end as
  // "--".
  it.each([
    ['{}', '--', '--'],
    ['{"tpPrice":"","slPrice":null}', '--', '--'],
    ['{"tpPrice":"65000","slPrice":60000}', '65000', '60000'],
  ])('triggers of %s: TP %s, SL %s', (json, tp, sl) => {
    const t = positionCardTexts(position(json));
    expect([t.tpPrice, t.slPrice]).toEqual([tp, sl]);
  });

  it('a missing side reads as Short; side 1 as Long', () => {
    expect(positionCardTexts(position('{}')).long).toBe(false);
    expect(positionCardTexts(position('{"side":1}')).long).toBe(true);
    expect(positionCardTexts(position('{"side":2}')).long).toBe(false);
  });

  it('the defaults of missing figures and the figures as sent', () => {
    // Symbol, leverage and held amount have no fallback, so a missing one prints the word null,
    // while the other figures here show their own default.
    expect(positionCardTexts(position('{}'))).toMatchObject({
      pair: 'null/USDT',
      lever: 'nullX ',
      profitRate: '0%',
      entryPrice: '--',
      markPrice: '0',
      margin: '1',
      hold: 'null',
    });
    const t = positionCardTexts(
      position(
        '{"symbol":"BTC","lever_rate":"10","profitRate":"1.2%","avg_price":48000.5,' +
          '"realtimePrice":48100.0,"position_margin":100.0,"hold_position":10}',
      ),
    );
    expect(t).toMatchObject({
      pair: 'BTC/USDT',
      lever: '10X ',
      profitRate: '1.2%',
      entryPrice: '48000.5',
      markPrice: '48100.0',
      margin: '100.0',
      hold: '10',
    });
  });
});

describe('orderCardTexts', () => {
  // A null margin starts as "0.0" and is then fixed to two decimals, giving "0.00"; "n/a" does not
  // parse and skips the rounding.
  it.each([
    ['"12.3456"', '12.35'],
    ['"12.5"', '12.50'],
    ['null', '0.00'],
    // Not a decimal number: shown as the server sent it.
    ['"n/a"', 'n/a'],
  ])('margin %s shows %s', (raw, shown) => {
    expect(orderCardTexts(order(`{"margin":${raw}}`)).margin).toBe(shown);
  });

  // The opposite default to a position's: there a null side fails the check for 1, here it is
  // accepted before that check.
  it('a missing side reads as Long; side 2 as Short', () => {
    expect(orderCardTexts(order('{}')).long).toBe(true);
    expect(orderCardTexts(order('{"side":2}')).long).toBe(false);
  });

  it('missing prices and volume show "--"; the rest as sent', () => {
    expect(orderCardTexts(order('{}'))).toMatchObject({
      entrustPrice: '--',
      traded: '--',
      avgPrice: '--',
      amount: 'null',
    });
    // Only null or undefined takes the fallback, so a traded amount of 0 stays "0" while the null
    // average price beside it becomes "--".
    const t = orderCardTexts(
      order(
        '{"symbol":"ETH","lever_rate":20,"amount":5,"entrust_price":"3000.5",' +
          '"traded_amount":0,"avg_price":null}',
      ),
    );
    expect(t).toMatchObject({
      pair: 'ETH/USDT ',
      lever: '20X ',
      amount: '5',
      entrustPrice: '3000.5',
      traded: '0',
      avgPrice: '--',
    });
  });
});
