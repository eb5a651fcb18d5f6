// Order-book snapshot, contract terms, favourites, contract account and spot
// balance records.
import { describe, expect, it } from 'vitest';

import { EntityReadError } from '../generated/json/base/json_convert_content';
import { parseJson, stringifyJson } from '../utils/json';
import { JsonFloat } from '../utils/num';
import { BalanceData } from './BalanceBean';
import { RecordTypeError } from './base/record';
import { CollectBean, CollectData } from './collectBean';
import { CollectLoveBean } from './CollectLoveBean';
import { ContractMarketBean, ContractMarketData } from './ContractMarketBean';
import { FormatError } from './decimalText';
import { Data as SymbolData, SymbolBean } from './SymbolBean';

/**
 * Goes through the project's own parser because it tells 5 from 5.0, a difference that several
 * expectations below depend on.
 */
const j = (text: string) => parseJson(text);
/**
 * A reply that has no data key at all, so it also exercises the missing-key path of the envelopes.
 */
const FAILURE =
  '{"code":700,"result_code":null,"message":"Your network is unstable, please try again"}';

describe('ContractMarketData', () => {
  // The two lists cover both outcomes. tradeList is present and replaces swapTradeList, so the
  // price is 2 and not 1; buyList is null and therefore does not displace swapBuyList, whose price
  // 3 stays.
  it('keeps the plain key when both keys of a pair came, and writes it under the swap key', () => {
    const d = ContractMarketData.fromJson(
      j(
        '{"swapTradeList":[{"price":1}],"tradeList":[{"price":"2","ts":5}],' +
          '"swapBuyList":[{"price":3}],"buyList":null}',
      ),
    );
    expect(d.swapTradeList.map((t) => t.price)).toEqual([2]);
    expect(d.swapBuyList.map((t) => t.price)).toEqual([3]);
    // Neither key of the sell pair came, so it is left out, and the buy list precedes the trades
    // whatever the input order was.
    expect(Object.keys(d.toJson())).toEqual(['swapBuyList', 'swapTradeList']);
    // Inside a trade, missing fields are written as null, unlike missing lists. The price arrived
    // as the text "2" and leaves as the float 2.0, while ts stays the integer 5.
    expect(stringifyJson(d.toJson().swapTradeList)).toBe(
      '[{"amount":null,"quantity":null,"trade_turnover":null,"ts":5,"id":null,"price":2.0,' +
        '"direction":null,"increase":null,"increaseStr":null}]',
    );
  });

  it('reads the spot snapshot keys', () => {
    const d = ContractMarketData.fromJson(j('{"sellList":[{"amount":"3","price":"abc"}]}'));
    // A price level is lenient: the text "3" becomes 3, and a text that is no number becomes null
    // instead of failing the snapshot.
    expect(d.swapSellList.map((l) => [l.amount, l.price])).toEqual([[3, null]]);
  });

  it('gives new empty lists without list keys and writes nothing', () => {
    const d = ContractMarketData.fromJson(j('{}'));
    const bids = d.swapBuyList;
    // Pushes a level into the list obtained first. If the getter kept that list, the next line
    // would find one level in swapBuyList instead of none.
    bids.push(...ContractMarketData.fromJson(j('{"buyList":[{}]}')).swapBuyList);
    expect([d.swapBuyList, d.swapSellList, d.swapTradeList]).toEqual([[], [], []]);
    expect(d.toJson()).toEqual({});
  });

  it.each([
    ['a trade without a price', '{"tradeList":[{"ts":1}]}'],
    ['a list that is no list', '{"swapBuyList":{}}'],
    ['an element that is no object', '{"buyList":[1]}'],
  ])('fails on %s', (_what, text) => {
    // Parsing and reading both run inside the callback, as toThrow can only catch what is thrown
    // there.
    expect(() => ContractMarketData.fromJson(j(text))).toThrow(RecordTypeError);
  });

  it('reads the failure reply with no data', () => {
    const b = ContractMarketBean.fromJson(j(FAILURE));
    expect([b.code, b.data]).toEqual([700, null]);
    // An empty object still counts as data and yields an instance; only its absence gives null.
    expect(ContractMarketBean.fromJson(j('{"code":200,"data":{}}')).data).toBeInstanceOf(
      ContractMarketData,
    );
  });
});

describe('SymbolBean', () => {
  // The second and third rows are JSON texts with their own quotes, since the value is pasted into
  // the JSON as it stands. Null becomes 0 instead of an error.
  it.each([
    [null, 0],
    ['"0.01"', 0.01],
    ['"-2"', -2],
  ])('gives unitAmount of %s as %d', (v, out) => {
    expect(SymbolData.fromJson(j(`{"unit_amount":${v}}`)).unitAmount).toBe(out);
  });

  it.each([['"abc"'], ['""']])('raises a format error for unit_amount %s', (v) => {
    // Reading happens outside the expectation and has to succeed: the record stores the raw text,
    // and the conversion fails only when unitAmount is asked for.
    const d = SymbolData.fromJson(j(`{"unit_amount":${v}}`));
    expect(() => d.unitAmount).toThrow(FormatError);
  });

  it('writes its 21 keys in order, the lever list empty when missing', () => {
    const b = SymbolBean.fromJson(
      j('{"code":200,"message":"ok","data":{"id":3,"unit_amount":"1"}}'),
    );
    const w = b.data!.toJson();
    expect(Object.keys(w)).toHaveLength(21);
    expect(Object.keys(w).slice(0, 7)).toEqual([
      'id',
      'symbol',
      'contract_coin_id',
      'contract_coin_name',
      'margin_coin_id',
      'type',
      'unit_amount',
    ]);
    // The writer puts out the stored text '1', not the number the getter would compute, and fills
    // in an empty lever list although none was received.
    expect([w.unit_amount, w.lever_rage]).toEqual(['1', []]);
    expect(() => SymbolBean.fromJson(j('{"data":{"lever_rage":[10]}}'))).toThrow(RecordTypeError);
  });
});

describe('CollectLoveBean', () => {
  it('reads each favourite with the ticker entity reader and writes it back', () => {
    const b = CollectLoveBean.fromJson(
      j('{"code":200,"message":"ok","data":[{"pair_name":"BTC/USDT","open":1.5}]}'),
    );
    // The ticker reader cuts open to an integer, so 1.5 arrives as 1.
    expect(b.data!.map((t) => [t.pairName, t.open])).toEqual([['BTC/USDT', 1]]);
    const w = b.toJson();
    expect(Object.keys(w)).toEqual(['code', 'message', 'data']);
    // Two fields were received, yet the ticker is written with its full set of keys.
    expect(Object.keys((w.data as object[])[0])).toHaveLength(27);
  });

  // Two error classes meet here: the strict record layer raises RecordTypeError for the envelope
  // and its elements, while a fault inside a ticker surfaces as the converter's EntityReadError.
  it.each([
    ['an element that is no object', '{"data":["BTC/USDT"]}', RecordTypeError],
    ['a ticker with a null price', '{"data":[{"prices":[null]}]}', EntityReadError],
    ['a text code', '{"code":"200","data":[]}', RecordTypeError],
  ])('fails on %s', (_what, text, err) => {
    expect(() => CollectLoveBean.fromJson(j(text))).toThrow(err);
  });
});

describe('CollectBean', () => {
  it('answers a reply without data with a new zero account each time', () => {
    const b = CollectBean.fromJson(j('{"code":200,"message":"ok"}'));
    const first = b.data;
    // usable_balance prints as 0.0 because the zero account builds it with jsonFloat(0); the other
    // two balances are plain zeros.
    expect(stringifyJson(first)).toBe(
      '{"usable_balance":0.0,"used_balance":0,"freeze_balance":0,"totalUnrealProfit":"0",' +
        '"account_equity":"0","riskRate":"0","lever_rate":"0"}',
    );
    // Changing the first account must not show in the next read, which builds another one.
    first.accountEquity = '9';
    expect(b.data.accountEquity).toBe('0');
    // The writer takes the stored field and not the getter, so the substituted zero account does
    // not leak into the JSON.
    expect(b.toJson()).toEqual({ code: 200, message: 'ok' });
  });

  it('keeps the received account and builds one from named fields', () => {
    const b = CollectBean.fromJson(
      j('{"code":200,"data":{"account_equity":"12.5","riskRate":"1"}}'),
    );
    // Compares identity: a received account is stored, so both reads return the same object and
    // edits to it last.
    expect(b.data).toBe(b.data);
    // The zero account replaces only a missing account as a whole. A figure missing from a
    // received one stays null.
    expect([b.data.accountEquity, b.data.usableBalance]).toEqual(['12.5', null]);
    expect(new CollectData({ riskRate: '2' }).toJson().riskRate).toBe('2');
    expect(() => CollectBean.fromJson(j('{"data":{"riskRate":1}}'))).toThrow(RecordTypeError);
  });
});

describe('BalanceData', () => {
  // 5 and 5.0 are different values after parsing, a plain number and a JsonFloat, and the record
  // keeps whichever came.
  it.each([
    ['{"usable_balance":5}', 5],
    ['{"usable_balance":5.0}', new JsonFloat(5)],
  ])('reads %s', (text, out) => {
    expect(BalanceData.fromJson(j(text)).usableBalance).toEqual(out);
  });

  // Here the balance is required: a missing key, a null and a number sent as text are all refused.
  it.each([['{}'], ['{"usable_balance":null}'], ['{"usable_balance":"5"}']])(
    'fails on %s',
    (text) => {
      expect(() => BalanceData.fromJson(j(text))).toThrow(RecordTypeError);
    },
  );

  // The default applies only to a record built directly, since reading without the key fails as
  // shown above.
  it('starts at 0.0 without JSON and writes its 12 keys', () => {
    const w = new BalanceData().toJson();
    expect(Object.keys(w)).toHaveLength(12);
    expect(stringifyJson(w.usable_balance)).toBe('0.0');
  });
});
