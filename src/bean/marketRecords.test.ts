/*
 * Pins down how the market records turn JSON into fields and back: spot tickers, contract tickers,
 * order-book levels and trades. Records that look alike treat missing, mistyped and fractional
 * values differently, and most cases here fix one such difference. The input is parsed from text
 * so that 2 and 2.0 stay distinct, and several tests compare the written text or key counts to
 * catch a lost kind or an extra key. The first group also follows a pushed ticker through its map
 * into the shared list's record.
 */
import { describe, expect, it } from 'vitest';

import { parseJson, stringifyJson } from '../utils/json';
import { JsonFloat } from '../utils/num';
import { RecordTypeError } from './base/record';
import { SwapBuyList, SwapTradeList } from './ContractMarketBean';
import { IndexMarketList, MarketInfoList as PushedTicker } from './indexMarketList';
import { MarketInfoList } from './MarketInfoList';
import { MarketList } from './MarketList';
import { SellBuylistData } from './SellBuylist';
import { SwapMarket, SwapMarketInfoList } from './swapMarket';

const j = (text: string) => parseJson(text);

describe('pushed spot ticker and its copy in the shared list', () => {
  // The push leaves out vol and amount on purpose for the next test, and mixes 1 with 2.0 so that
  // both kinds of number pass through the copy.
  const push =
    '{"code":200,"msg":"ok","sub":"indexMarketList","data":[{"coin_name":"USDT","marketInfoList":' +
    '[{"open":1,"high":2.0,"low":0.5,"close":1.5,"count":3,"lastPrice":1.5,"pair_id":7,' +
    '"pair_name":"BTC/USDT","coin_name":"BTC","price":1.5,"symbol":"btcusdt","prices":[1,2.0]}]}]}';

  it('reads a ticker without vol as "null" and its copy keeps "null" and isSelected', () => {
    const msg = IndexMarketList.fromJson(j(push));
    const pushed = msg.data![0].marketInfoList![0];
    expect(pushed.vol).toBe('null');
    const copy = MarketInfoList.fromJson(pushed.toJson());
    // MarketInfoList replaces a missing or null vol with "0", but the pushed record has already
    // made it the text "null", which counts as a present value and stays.
    expect(copy.vol).toBe('null');
    expect(copy.isSelected).toBe(true);
    expect(copy.pairName).toBe('BTC/USDT');
    // The same array, not an equal one: copying through toJson does not separate the two tickers'
    // prices.
    expect(copy.prices).toBe(pushed.prices);
    expect(copy.high).toEqual(new JsonFloat(2));
    expect(copy.amount).toBeNull();
    expect(Object.keys(copy.toJson())).toHaveLength(22);
    // isSelected is state of the running app: it is true after reading and is never part of the
    // written map.
    expect(copy.toJson()).not.toHaveProperty('isSelected');
  });

  it('writes the series key only when present', () => {
    expect(Object.keys(PushedTicker.fromJson(j('{}')).toJson())).toHaveLength(25);
    const withSeries = PushedTicker.fromJson(j('{"series":[{"color":"red"}]}'));
    expect(withSeries.series![0].data).toEqual([]);
    expect(Object.keys(withSeries.toJson())).toHaveLength(26);
    expect(withSeries.toJson().series).toEqual([{ data: [], color: 'red' }]);
  });

  // The number is parsed before its text is made, so 12.50 loses its last zero, and a text value
  // comes through without its quotes.
  it.each([
    ['12', '12'],
    ['12.50', '12.5'],
    ['"7"', '7'],
    ['true', 'true'],
  ])('keeps the text form of vol %s as %j', (vol, text) => {
    expect(PushedTicker.fromJson(j(`{"vol":${vol}}`)).vol).toBe(text);
  });

  // One case for each way to fail: a text where a number belongs, an object in place of a list, a
  // text among the prices, and a series element that is no object. The price elements are tested
  // while reading, not later.
  it.each([['{"pair_id":"7"}'], ['{"prices":{}}'], ['{"prices":["1"]}'], ['{"series":[1]}']])(
    'fails on %s',
    (text) => {
      expect(() => PushedTicker.fromJson(j(text))).toThrow(RecordTypeError);
    },
  );

  it('writes the message envelope with data left out when empty', () => {
    expect(IndexMarketList.fromJson(j('{"code":1,"sub":"x"}')).toJson()).toEqual({
      code: 1,
      msg: null,
      sub: 'x',
    });
  });
});

describe('home ticker', () => {
  // The fallback is the text "0", whereas a value that is present keeps its own kind, so vol may
  // be text or a JsonFloat and users must handle both.
  it.each([
    ['{}', '0'],
    ['{"vol":null}', '0'],
    ['{"vol":12.5}', new JsonFloat(12.5)],
    ['{"vol":"3"}', '3'],
  ])('reads vol of %s as %s', (text, vol) => {
    expect(MarketInfoList.fromJson(j(text)).vol).toEqual(vol);
  });

  // lastPrice falls back to close and then to 0. With close 2.5 and lastPrice "3.1" the latter
  // wins and stays text; without lastPrice the result is 2.5.
  it.each([
    ['{}', 0],
    ['{"close":2.5}', new JsonFloat(2.5)],
    ['{"close":2.5,"lastPrice":"3.1"}', '3.1'],
  ])('takes the reference price of %s as %s', (text, price) => {
    expect(MarketInfoList.fromJson(j(text)).lastPrice).toEqual(price);
  });

  // The fallback "0" belongs to reading: a ticker made with the constructor has a null vol.
  it('builds by hand with empty fields and isSelected true', () => {
    const t = new MarketInfoList();
    expect([t.close, t.vol, t.isSelected]).toEqual([null, null, true]);
  });

  it('gives a group without tickers a new empty list each time, keeping the field empty', () => {
    const g = MarketList.fromJson(j('{"coin_name":"USDT"}'));
    const a = g.marketInfoList;
    expect(a).toEqual([]);
    expect(g.marketInfoList).not.toBe(a);
    expect(g.toJson()).toEqual({ coin_name: 'USDT' });
  });
});

describe('contract ticker', () => {
  // Unlike the pushed spot ticker, the contract ticker shows 12.0 with its fraction part, so the
  // two vol texts cannot be compared directly.
  it.each([
    ['{}', '0'],
    ['{"vol":12}', '12'],
    ['{"vol":12.0}', '12.0'],
    ['{"vol":0.000001}', '0.000001'],
  ])('shows vol of %s as %j', (text, vol) => {
    expect(SwapMarketInfoList.fromJson(j(text)).vol).toBe(vol);
  });

  it('reads lists empty when missing, keeps isSelected out of JSON and round-trips', () => {
    const text =
      '{"code":200,"msg":null,"data":[{"coin_name":"USDT","full_name":null,"coin_icon":null,' +
      '"coin_content":null,"qty_decimals":4,"price_decimals":2,"marketInfoList":[{"id":1,' +
      '"mrid":null,"open":1.0,"close":2,"high":null,"low":null,"amount":3.25,"vol":12.0,' +
      '"trade_turnover":null,"count":null,"ask":[],"bid":[1,2.5],"increase":null,' +
      '"increaseStr":"+1%","price":2,"symbol":"BTC","pair_name":"BTC/USDT","type":"USDT"}]}],' +
      '"sub":"swapMarketList"}';
    const msg = SwapMarket.fromJson(j(text));
    const t = msg.data![0].marketInfoList![0];
    expect(t.isSelected).toBe(true);
    expect(t.ask).toEqual([]);
    // An exact text match covers the key order, the nulls that must be written, the floats 1.0 and
    // 12.0, and the absence of isSelected.
    expect(stringifyJson(msg)).toBe(text);
    expect(SwapMarketInfoList.fromJson(j('{}')).bid).toEqual([]);
  });
});

describe('order-book level and trade', () => {
  // Amounts given as number text are converted, and text that is no number gives null instead of
  // failing the level.
  it.each([
    ['{"amount":"abc"}', null],
    ['{"amount":3}', 3],
    ['{"amount":"3"}', 3],
    ['{"amount":"2.5"}', 2.5],
    ['{"amount":null}', null],
  ])('reads the level %s with amount %s', (text, amount) => {
    expect(SwapBuyList.fromJson(j(text)).amount).toBe(amount);
  });

  // Levels hold doubles, so the whole number 3 is written as 3.0; the unreadable price "abc" comes
  // out as null, and the level itself stays in the list.
  it('writes levels as floats and the pushed side as a whole', () => {
    const side = SellBuylistData.fromJson(
      j('{"code":200,"msg":"","data":[{"id":1,"amount":3,"price":"abc"}],"sub":"buyList_btcusdt"}'),
    );
    expect(stringifyJson(side)).toBe(
      '{"code":200,"msg":"","data":[{"id":1,"amount":3.0,"price":null}],"sub":"buyList_btcusdt"}',
    );
  });

  // The time must be a whole number or its text. The same value written with .0 is taken for a
  // float and gives null, not an error.
  it.each([
    ['{"price":1,"ts":1700000000000}', 1700000000000],
    ['{"price":1,"ts":"1700000000000"}', 1700000000000],
    ['{"price":1,"ts":1700000000000.0}', null],
    ['{"price":1}', null],
  ])('reads the trade %s with ts %s', (text, ts) => {
    expect(SwapTradeList.fromJson(j(text)).ts).toBe(ts);
  });

  // Price is the one value tested here that a trade cannot lack: missing, null or unreadable, it
  // fails the reading, while a bad trade_turnover in the next test only becomes null.
  it.each([['{}'], ['{"price":null}'], ['{"price":"x"}']])(
    'fails a trade without a price: %s',
    (text) => {
      expect(() => SwapTradeList.fromJson(j(text))).toThrow(RecordTypeError);
    },
  );

  it('reads a price given as number text and writes all keys', () => {
    const t = SwapTradeList.fromJson(
      j('{"price":"65000.5","direction":"buy","trade_turnover":"x"}'),
    );
    expect(t.price).toBe(65000.5);
    expect(t.tradeTurnover).toBeNull();
    // The list comparison fixes the order too, and keys missing from the input, such as ts and id,
    // are still written.
    expect(Object.keys(t.toJson())).toEqual([
      'amount',
      'quantity',
      'trade_turnover',
      'ts',
      'id',
      'price',
      'direction',
      'increase',
      'increaseStr',
    ]);
  });
});
