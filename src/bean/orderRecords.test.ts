// Position and order records.
import { describe, expect, it } from 'vitest';

import { parseJson, stringifyJson } from '../utils/json';
import { JsonFloat } from '../utils/num';
import { RecordTypeError } from './base/record';
import { CurrPositionBean, CurrPositionData } from './CurrPositionBean';
import { FormatError } from './decimalText';
import { EntrustBean, EntrustData } from './EntrustBean';
import { ExOrderBean, ExOrderData } from './ExOrderBean';
import { OrderHisBean, OrderHisData } from './OrderHisBean';
import { PositionBean, PositionData } from './positionbean';

/**
 * Parsing from text keeps 1.5 as a JsonFloat and 2 as a plain number, a difference the price tests
 * below depend on.
 */
const j = (text: string) => parseJson(text);
const FAILURE =
  '{"code":700,"result_code":null,"message":"Your network is unstable, please try again"}';

describe('PositionData', () => {
  it('writes exactly its 32 keys, never the order-type fields', () => {
    const p = PositionData.fromJson(j('{"symbol":"BTC","side":1,"lever_rate":"10"}'));
    // Without any choice made, the labels hold the lever rate of the input, here "10", and the
    // index points at that single entry.
    expect([p.orderTypeIndex, p.orderTypeLabels]).toEqual([0, ['10']]);
    // Both fields are changed before writing to prove that even values set by the app stay out of
    // the 32 keys.
    p.orderTypeLabels = ['Limit Order', 'Market Order'];
    p.orderTypeIndex = 1;
    const w = p.toJson();
    expect(Object.keys(w)).toHaveLength(32);
    expect(Object.keys(w).slice(-8)).toEqual([
      'pair_name',
      'unRealProfit',
      'profitRate',
      'flatPrice',
      'realtimePrice',
      'tpPrice',
      'slPrice',
      'margin_mode_text',
    ]);
    expect(PositionData.fromJson(j(stringifyJson(w))).toJson()).toEqual(w);
  });

  // The getter turns the stored text into a number on each read, and a null counts as 0, so a
  // missing profit cannot be told from a real zero.
  it.each([
    [null, 0],
    ['"-12.5"', -12.5],
    ['"3"', 3],
  ])('gives unRealProfit of %s as %d', (v, out) => {
    expect(PositionData.fromJson(j(`{"unRealProfit":${v}}`)).unRealProfit).toBe(out);
  });

  // Reading accepts the text "x"; the error comes only when the getter is used, so a caller that
  // catches errors around fromJson alone will not see it.
  it('raises a format error for an unRealProfit that is no number', () => {
    const p = PositionData.fromJson(j('{"unRealProfit":"x"}'));
    expect(() => p.unRealProfit).toThrow(FormatError);
  });

  // The getter gives text for every input here. A missing price becomes the word "null", so a test
  // for null does not find it, while an empty text stays empty.
  it.each([
    ['{}', 'null'],
    ['{"tpPrice":null}', 'null'],
    ['{"tpPrice":""}', ''],
    ['{"tpPrice":1.5}', '1.5'],
    ['{"tpPrice":2}', '2'],
    ['{"tpPrice":"61000"}', '61000'],
  ])('gives tpPrice of %s as %j', (text, out) => {
    expect(PositionData.fromJson(j(text)).tpPrice).toBe(out);
    // replace with a string pattern changes the first match only, which turns the key tpPrice into
    // slPrice and leaves {} as it is; the same table thus covers both getters.
    expect(PositionData.fromJson(j(text.replace('tp', 'sl'))).slPrice).toBe(out);
  });

  // Kinds are strict in positions: the lever rate must be text and the code a number. Contract
  // orders have it the other way round for the lever rate, taking 20 and failing on "20".
  it.each([
    ['a number lever rate', '{"data":[{"lever_rate":10}]}'],
    ['a text size', '{"data":[{"hold_position":"1"}]}'],
    ['a text code', '{"code":"200","data":[]}'],
  ])('fails the whole reply on %s', (_what, text) => {
    expect(() => PositionBean.fromJson(j(text))).toThrow(RecordTypeError);
  });

  it('keeps the received position objects in the reply', () => {
    const b = PositionBean.fromJson(j('{"code":200,"data":[{"pair_name":"BTC/USDT"},{}]}'));
    expect(b.data!.map((p) => p.pairName)).toEqual(['BTC/USDT', null]);
    // The change is made on the object from the reply and shows up when the reply is written, so
    // data hands out the held rows and not copies.
    b.data![0].realtimePrice = 61000;
    expect(b.toJson().data).toEqual([
      expect.objectContaining({ realtimePrice: 61000 }),
      expect.anything(),
    ]);
  });
});

describe('contract orders', () => {
  // avg_price is quoted so that one row can show both behaviours; tests that need a number strip
  // the quotes with replace.
  const row = '{"id":1,"side":2,"order_type":2,"lever_rate":20,"avg_price":"1.5"}';

  // OrderHisData is a CurrPositionData but is stricter: the text "1.5" passes in an open order and
  // fails in history. Code that takes the base type must therefore not assume that avgPrice is a
  // number.
  it('reads avg_price as any in open orders and as a number in history', () => {
    expect(CurrPositionData.fromJson(j(row)).avgPrice).toBe('1.5');
    expect(() => OrderHisData.fromJson(j(row))).toThrow(RecordTypeError);
    const h = OrderHisData.fromJson(j(row.replace('"1.5"', '1.5')));
    expect(h.avgPrice).toEqual(new JsonFloat(1.5));
    expect(h).toBeInstanceOf(CurrPositionData);
  });

  it('writes the same 31 keys for open and past orders', () => {
    const open = CurrPositionData.fromJson(j(row)).toJson();
    const past = OrderHisData.fromJson(j(row.replace('"1.5"', '1.5'))).toJson();
    expect(Object.keys(open)).toHaveLength(31);
    // Comparing the key lists also fixes their order, so both kinds of order can be written into
    // the same layout.
    expect(Object.keys(past)).toEqual(Object.keys(open));
  });

  it('fails on a text lever rate', () => {
    expect(() => CurrPositionData.fromJson(j('{"lever_rate":"20"}'))).toThrow(RecordTypeError);
  });
});

describe('paged order replies', () => {
  // The four replies share their empty cases: without data the block is null, but a block without
  // rows gives an empty list.
  it.each([
    ['CurrPositionBean', CurrPositionBean],
    ['OrderHisBean', OrderHisBean],
    ['EntrustBean', EntrustBean],
    ['ExOrderBean', ExOrderBean],
  ])('%s: no block without data, an empty row list without rows', (_name, cls) => {
    const none = cls.fromJson(j(FAILURE));
    expect([none.code, none.data]).toEqual([700, null]);
    const empty = cls.fromJson(j('{"code":200,"data":{"current_page":1}}'));
    const block = empty.data!;
    expect(block.data).toEqual([]);
    // The empty list is new on each read, so rows added to it do not stay in the block.
    expect(block.data).not.toBe(block.data);
    expect(Object.keys(block.toJson())).toHaveLength(11);
    expect(Object.keys(empty.toJson())).toEqual(['code', 'message', 'data']);
  });

  // Open orders of both kinds accept any next_page_url, while the history replies fail on a number
  // there. The titles use the case index because a class does not print usefully.
  it.each([
    [CurrPositionBean, true],
    [EntrustBean, true],
    [OrderHisBean, false],
    [ExOrderBean, false],
  ])('next_page_url as a number is accepted: %#', (cls, ok) => {
    const read = () => cls.fromJson(j('{"code":200,"data":{"next_page_url":2,"data":[]}}'));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(RecordTypeError);
  });

  // The same text is read by both classes to show that only the kind of code decides: EntrustBean
  // keeps "200" as text, so a comparison with the number 200 would not match.
  it('takes a text code in EntrustBean and fails it in ExOrderBean', () => {
    const text = '{"code":"200","message":"ok","data":{"data":[{"id":7}]}}';
    const e = EntrustBean.fromJson(j(text));
    expect(e.code).toBe('200');
    expect(e.data!.data.map((r) => r.id)).toEqual([7]);
    expect(() => ExOrderBean.fromJson(j(text))).toThrow(RecordTypeError);
  });

  // The first row is valid and only the second has a text id, yet no page is returned: rows are
  // not skipped one by one.
  it('fails the whole page on one bad row', () => {
    expect(() =>
      ExOrderBean.fromJson(j('{"code":200,"data":{"data":[{"id":1},{"id":"2"}]}}')),
    ).toThrow(RecordTypeError);
  });
});

describe('spot orders', () => {
  // A missing traded_amount differs by class: history rows read and write an empty text, open rows
  // null. A present 2.5 stays a JsonFloat, so in a history row the field may be text or a number.
  it('gives a history row without traded_amount the empty text, and an open one null', () => {
    const past = ExOrderData.fromJson(j('{"id":1}'));
    expect(past.tradedAmount).toBe('');
    expect(past.toJson().traded_amount).toBe('');
    expect(Object.keys(past.toJson())).toHaveLength(24);
    expect(ExOrderData.fromJson(j('{"traded_amount":2.5}')).tradedAmount).toEqual(
      new JsonFloat(2.5),
    );
    const open = EntrustData.fromJson(j('{"id":1}'));
    expect(open.tradedAmount).toBeNull();
    expect(open.toJson().traded_amount).toBeNull();
    expect(Object.keys(open.toJson())).toHaveLength(23);
  });

  it('writes avg_price right after traded_amount in history rows', () => {
    const keys = Object.keys(ExOrderData.fromJson(j('{}')).toJson());
    // Positions 10 to 12 of the written keys; the slice leaves out its end index 13.
    expect(keys.slice(10, 13)).toEqual(['amount', 'traded_amount', 'avg_price']);
  });

  // History rows take only a number as traded_amount, so "1" fails although the fallback for a
  // missing value is itself a text. A text hang_status passes in open rows and fails in history.
  it.each([
    [EntrustData, '{"hang_status":"x"}', true],
    [ExOrderData, '{"hang_status":"x"}', false],
    [ExOrderData, '{"traded_amount":"1"}', false],
  ])('hang_status and traded_amount kinds: %#', (cls, text, ok) => {
    if (ok) expect(() => cls.fromJson(j(text))).not.toThrow();
    else expect(() => cls.fromJson(j(text))).toThrow(RecordTypeError);
  });
});
