/*
 * Tests the spot market entities as filled by the generated readers, from a single ticker up to
 * the whole reply. These readers convert where they can, for instance number text to a double, and
 * report a value they cannot convert through console.debug. The log is therefore replaced before
 * each test and restored after it, so that a test can count the reported lines. The later groups
 * show where leniency ends: a null in a price list or a non-list under a list key fails the whole
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { EntityReadError } from '../generated/json/base/json_convert_content';
import { $MarketDataMarketInfoListFromJson } from '../generated/json/market_entity.g';
import { type JsonObject, parseJson, stringifyJson } from '../utils/json';
import { MarketData, MarketDataMarketInfoList, MarketEntity } from './market_entity';

let log: MockInstance;
beforeEach(() => {
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Keeps the first argument of each logged call, which is the part that names the failed
 * conversion.
 */
const lines = () => log.mock.calls.map((c) => String(c[0]));
const obj = (text: string) => parseJson(text) as JsonObject;

describe('MarketDataMarketInfoList', () => {
  it('reads {} as its defaults and writes its 27 keys in order', () => {
    const t = MarketDataMarketInfoList.fromJson({});
    expect([t.high, t.low, t.vol, t.increase, t.pairName]).toEqual([0, 0, 0, 0, '']);
    expect([t.open, t.close, t.prices, t.series, t.symbol]).toEqual([null, null, null, null, null]);
    // Doubles that default to 0 are written as 0.0, and fields without a value appear as null, so
    // all 27 keys are there even for an empty ticker.
    expect(stringifyJson(t)).toBe(
      '{"open":null,"high":0.0,"low":0.0,"close":null,"amount":null,"vol":0.0,"count":null,' +
        '"bid":null,"bidSize":null,"ask":null,"askSize":null,"lastPrice":null,"lastSize":null,' +
        '"increase":0.0,"increaseStr":null,"prices":null,"price":null,"qty_decimals":null,' +
        '"price_decimals":null,"min_qty":null,"min_total":null,"coin_name":null,' +
        '"coin_icon":null,"pair_id":null,"pair_name":"","symbol":null,"series":null}',
    );
    // A missing key is no conversion failure, so nothing may be logged for it.
    expect(lines()).toEqual([]);
  });

  // The open price is an int and is cut toward zero: 1.75 gives 1 and -3.7 gives -3, where
  // rounding down would give -4. The close price keeps its fraction even when it comes as text.
  it.each([
    ['open', '1.75', 1],
    ['open', '-3.7', -3],
    ['close', '"1.75"', 1.75],
    ['close', '2', 2],
    ['pair_id', '"12"', 12],
    ['price_decimals', '4.0', 4],
    ['coin_name', '5', '5'],
  ])('converts %s given as %s to %j', (key, value, out) => {
    const t = $MarketDataMarketInfoListFromJson(obj(`{"${key}":${value}}`));
    // Turns the JSON key into the property name, so pair_id is looked up as pairId.
    const prop = key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
    expect((t as unknown as Record<string, unknown>)[prop]).toBe(out);
  });

  // The unreadable "abc" leaves high at its default 0 and causes exactly one log line; the reading
  // goes on, and the text "2.5" among the prices is converted.
  it('keeps a double as a float when written and drops an unreadable one', () => {
    const t = MarketDataMarketInfoList.fromJson(obj('{"close":2,"high":"abc","prices":[1,"2.5"]}'));
    expect(t.high).toBe(0);
    expect(stringifyJson(t.toJson().close)).toBe('2.0');
    expect(t.prices).toEqual([1, 2.5]);
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^asT<double> /);
  });
});

describe('MarketData', () => {
  it('has an empty ticker list from {} and writes it as a list, never null', () => {
    const g = MarketData.fromJson({});
    expect([g.coinName, g.marketInfoList]).toEqual(['', []]);
    expect(stringifyJson(g.toJson())).toBe(
      '{"coin_name":"","full_name":null,"coin_icon":null,"coin_content":null,' +
        '"qty_decimals":null,"price_decimals":null,"marketInfoList":[]}',
    );
    // An explicit null reads the same as a missing key for these two fields, so the defaults hold
    // in both cases.
    expect(MarketData.fromJson(obj('{"coin_name":null,"marketInfoList":null}'))).toEqual(g);
  });
});

describe('MarketEntity', () => {
  const reply = (prices: string) =>
    obj(
      `{"code":200,"msg":"ok","data":[{"coin_name":"USDT","marketInfoList":[` +
        `{"pair_name":"BTC/USDT","prices":[1,2]},{"pair_name":"ETH/USDT","prices":${prices}}]}],` +
        `"sub":"x"}`,
    );

  it('reads a market-list reply through every level', () => {
    const m = MarketEntity.fromJson(reply('[3.5]'));
    expect(m.code).toBe(200);
    expect(m.data![0].marketInfoList.map((t) => [t.pairName, t.prices])).toEqual([
      ['BTC/USDT', [1, 2]],
      ['ETH/USDT', [3.5]],
    ]);
    expect(MarketEntity.fromJson(obj(stringifyJson(m)))).toEqual(m);
  });

  // The null sits in the second ticker's prices, yet the valid first ticker is lost as well. The
  // log runs from the inside out, first the ticker and then its coin group, before the error
  // reaches the caller.
  it('loses the whole reply for one null price, logging the ticker and the coin group', () => {
    expect(() => MarketEntity.fromJson(reply('[1,null]'))).toThrow(EntityReadError);
    expect(lines().map((l) => l.split(' ')[0])).toEqual([
      'asT<MarketDataMarketInfoList>',
      'asT<MarketData>',
    ]);
  });

  it('fails when a list key holds no list', () => {
    expect(() => MarketEntity.fromJson(obj('{"data":{}}'))).toThrow(EntityReadError);
  });

  // The failure reply carries its text under message while this entity reads msg, so msg is null
  // and only the code tells the caller what happened.
  it('reads the failure reply with code 700 and no data', () => {
    const m = MarketEntity.fromJson(
      obj('{"code":700,"result_code":null,"message":"Your network is unstable, please try again"}'),
    );
    expect([m.code, m.msg, m.data]).toEqual([700, null, null]);
  });
});
