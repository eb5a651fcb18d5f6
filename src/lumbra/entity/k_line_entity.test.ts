/*
 * Pins how a candlestick bar is decoded from a history element and how it is written out again as
 * text and JSON. Cases build their input inline and pass it to `fromJson` or `fromCustom`, then
 * check the resulting fields, the `TypeError`, or the output of `toString` and `toJson`. No bar is
 * shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { JsonFloat } from '../../utils/num';
import { KLineEntity } from './k_line_entity';

describe('KLineEntity.fromJson', () => {
  it('reads a history element: id in seconds becomes the time in milliseconds', () => {
    const bar = KLineEntity.fromJson({ id: 2, open: 1, high: 2, low: 0.5, close: 1.5, vol: 10 });
    expect(bar).toMatchObject({ time: 2000, open: 1, high: 2, low: 0.5, close: 1.5, vol: 10 });
    // `toMatchObject` ignores keys it isn't given, so absent values need their own checks.
    expect(bar.amount).toBeUndefined();
    expect(bar.change).toBeUndefined();
    expect(bar.ratio).toBeUndefined();
    expect(bar.maValues).toBeUndefined();
    expect(bar.kdjK).toBeUndefined();
  });

  // The last column is the expected time. Null counts as missing, hence 0; 1.9 is truncated to 1
  // and gives 1000, where multiplying first would give 1900.
  it.each([
    ['"time" without "id"', { time: 5, open: 1 }, 0],
    ['an empty map', {}, 0],
    ['a fractional id, cut before it is multiplied', { id: 1.9 }, 1000],
    ['null id', { id: null }, 0],
  ])('%s gives time %s', (_name, json, time) => {
    const bar = KLineEntity.fromJson(json);
    expect(bar.time).toBe(time);
  });

  it('an empty map gives zero prices and volume', () => {
    const bar = KLineEntity.fromJson({});
    expect([bar.open, bar.high, bar.low, bar.close, bar.vol]).toEqual([0, 0, 0, 0, 0]);
  });

  it('reads amount, ratio and change, and the lossless reader’s numbers', () => {
    // Text in `value` is converted only when the `isLosslessNumber` flag is set; a numeric
    // `value`, as in `high` below, needs no flag.
    const lossless = (value: string) => ({ isLosslessNumber: true, value });
    const bar = KLineEntity.fromJson({
      id: lossless('1700000000'),
      open: lossless('43000.5'),
      amount: 12.5,
      ratio: -0.25,
      change: BigInt(3),
      high: { value: 5 },
    });
    expect(bar).toMatchObject({ time: 1700000000000, open: 43000.5, amount: 12.5 });
    expect(bar).toMatchObject({ ratio: -0.25, change: 3, high: 5 });
  });

  // Numeric text such as '123' is refused rather than converted, and so is an unflagged holder of
  // text.
  it.each([
    ['open', '1.5'],
    ['high', true],
    ['vol', [1]],
    ['id', '123'],
    ['amount', { a: 1 }],
    ['low', { value: '1' }],
    ['change', 'x'],
    // Literals beyond the double range, as the app's reader and the lossless one hold them.
    ['close', new JsonFloat(Infinity)],
    ['id', new JsonFloat(-Infinity)],
    ['vol', { isLosslessNumber: true, value: '1e999' }],
  ])('fails when %s is %j', (key, value) => {
    // The computed key comes after `open: 1`, so the 'open' row replaces the valid price.
    expect(() => KLineEntity.fromJson({ open: 1, [key]: value })).toThrow(TypeError);
  });

  it('fails on an integer beyond the double range', () => {
    // `Number` turns this bigint into Infinity, which the finite check then rejects.
    expect(() => KLineEntity.fromJson({ open: 1, high: 10n ** 400n })).toThrow(TypeError);
  });
});

describe('KLineEntity text and JSON', () => {
  it('toString prints reals with ".0", the time as an integer and absent values as null', () => {
    const bar = KLineEntity.fromJson({ id: 2, open: 1, high: 2, low: 0.5, close: 1.5, vol: 10 });
    expect(bar.toString()).toBe(
      'MarketModel{open: 1.0, high: 2.0, low: 0.5, close: 1.5, vol: 10.0, time: 2000, ' +
        'amount: null, ratio: null, change: null}',
    );
  });

  it('fromCustom takes time, close, high, low, open and vol in that order', () => {
    // All six parameters are plain numbers, so swapped arguments would still compile; distinct
    // values make a swap show up in the text.
    const bar = KLineEntity.fromCustom(60000, 4, 5, 1, 2, 0.1 + 0.2);
    expect(bar.toString()).toBe(
      'MarketModel{open: 2.0, high: 5.0, low: 1.0, close: 4.0, vol: 0.30000000000000004, ' +
        'time: 60000, amount: null, ratio: null, change: null}',
    );
  });

  it('toJson writes "time" first and null for absent values; reading it back loses the time', () => {
    const bar = KLineEntity.fromJson({ id: 7, open: 1, high: 2, low: 0.5, close: 1.5, vol: 3 });
    const json = bar.toJson();
    // Key order is checked separately because `toEqual` disregards it.
    expect(Object.keys(json)).toEqual([
      'time',
      'open',
      'close',
      'high',
      'low',
      'vol',
      'amount',
      'ratio',
      'change',
    ]);
    expect(json).toEqual({
      time: 7000,
      open: 1,
      close: 1.5,
      high: 2,
      low: 0.5,
      vol: 3,
      amount: null,
      ratio: null,
      change: null,
    });
    // The written 7000 sits under "time" and there is no "id", so the time falls back to 0, while
    // the null amount, ratio and change are accepted as absent.
    const back = KLineEntity.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.time).toBe(0);
    expect(back.close).toBe(1.5);
  });
});
