// Address book, deposit and withdrawal, transfer and fund-account records.
import { describe, expect, it } from 'vitest';

import { parseJson, stringifyJson } from '../utils/json';
import { JsonFloat } from '../utils/num';
import { AddressBean, AddressData, AddressList } from './AddressBean';
import { RecordTypeError } from './base/record';
import { CoinListDataList, CoinListEntity } from './coin_list_entity';
import { RelistBean, RelistData } from './relistBean';
import { TransferBean, TransferData } from './TransferBean';

/**
 * Parses with the project's own parser, since these tests depend on 1 and 1.0 staying different:
 * 1.0 arrives as a JsonFloat, which a plain JSON.parse would flatten to 1.
 */
const j = (text: string) => parseJson(text);
/**
 * A reply with no data key at all and a null result_code; the address book must still read it,
 * leaving `data` null.
 */
const FAILURE =
  '{"code":700,"result_code":null,"message":"Your network is unstable, please try again"}';

/**
 * The keys stand in the order the record writes them, because the first test compares the written
 * text with this string character by character.
 */
const ADDRESS =
  '{"id":4,"user_id":7,"coin_name":"USDT","address_note":"cold","address":"TQ1x",' +
  '"datetime":1700000000,"created_at":"2024-01-02","updated_at":null}';

describe('AddressList', () => {
  it('writes its eight keys in order, never the selection, even when selected', () => {
    const a = AddressList.fromJson(j(ADDRESS));
    expect(a.isSelected).toBe(false);
    // The flag is turned on before writing, so that a selection leaking into the JSON would change
    // the text and fail the comparison.
    a.isSelected = true;
    expect(stringifyJson(a.toJson())).toBe(ADDRESS);
  });

  // The value 1.0 is whole, yet it is refused: an integer field goes by how the number was
  // written, not by its size.
  it('fails on a datetime with a fraction', () => {
    expect(() => AddressList.fromJson(j('{"datetime":1.0}'))).toThrow(RecordTypeError);
  });
});

describe('AddressBean', () => {
  it('reads the book and writes data first', () => {
    const b = AddressBean.fromJson(
      j(
        `{"code":200,"result_code":"ok","message":"m","data":[{"coin_name":"USDT","list":[${ADDRESS}]}]}`,
      ),
    );
    expect(b.data![0].list.map((a) => a.addressNote)).toEqual(['cold']);
    expect(Object.keys(b.toJson())).toEqual(['data', 'code', 'result_code', 'message']);
  });

  // A missing list reads as an empty array, not null, so callers can loop over it unchecked. On
  // writing, the empty list is left out, and six other keys remain.
  it('gives a coin without addresses an empty list and writes no list key', () => {
    const d = AddressData.fromJson(j('{"coin_name":"USDT"}'));
    expect(d.list).toEqual([]);
    expect(Object.keys(d.toJson())).toHaveLength(6);
  });

  // The third column picks the expectation: true means the reply reads and its `data` is null,
  // false means that reading throws.
  it.each([
    ['the failure reply', FAILURE, true],
    ['a number result_code', '{"code":200,"result_code":1}', false],
  ])('reads %s: %s', (_what, text, ok) => {
    if (ok) expect(AddressBean.fromJson(j(text)).data).toBeNull();
    else expect(() => AddressBean.fromJson(j(text))).toThrow(RecordTypeError);
  });
});

describe('RelistData', () => {
  // Seven keys are read from this row but three are written back, so a relist record does not
  // survive a round trip through JSON.
  const ROW =
    '{"num":"100","status":1,"created_at":"2024-01-02","status_text":"Done","amount":99.5,' +
    '"id":"w-1","updated_at":"2024-01-03"}';

  it('writes back only num, status and created_at', () => {
    const r = RelistData.fromJson(j(ROW));
    expect([r.id, r.amount, r.statusText]).toEqual(['w-1', new JsonFloat(99.5), 'Done']);
    expect(stringifyJson(r.toJson())).toBe('{"num":"100","status":1,"created_at":"2024-01-02"}');
  });

  // Both fields are strict about type even though neither gives its value to the written form the
  // same way: `status` is written back, `updated_at` is only read.
  it.each([
    ['status 1.0', '{"status":1.0}'],
    ['a number updated_at', '{"updated_at":5}'],
  ])('fails on %s', (_what, text) => {
    expect(() => RelistData.fromJson(j(text))).toThrow(RecordTypeError);
  });

  // The first row is valid and the second is not. The error must reach the caller of the bean; a
  // bad row is neither skipped nor replaced by null.
  it('fails the whole page on a row whose updated_at is no text', () => {
    expect(() =>
      RelistBean.fromJson(j(`{"code":200,"data":{"data":[${ROW},{"updated_at":[]}]}}`)),
    ).toThrow(RecordTypeError);
  });

  // Two different empty cases: a page object without rows gives `data.data` null, and a reply
  // without a page gives `data` null. Callers have to check both levels.
  it('keeps a page without rows at null and accepts a number next_page_url', () => {
    const b = RelistBean.fromJson(j('{"code":200,"message":"ok","data":{"next_page_url":2}}'));
    expect(b.data!.data).toBeNull();
    expect(b.data!.nextPageUrl).toBe(2);
    expect(RelistBean.fromJson(j('{"code":200,"message":"ok"}')).data).toBeNull();
  });
});

describe('TransferBean', () => {
  it('reads a page of transfers and writes data first', () => {
    const b = TransferBean.fromJson(
      j(
        '{"data":{"data":[{"id":1,"amount":2.5,"status":1.0,"datetime":1700000000000,' +
          '"draw_out_direction":"UserWallet","into_direction":"ContractAccount","order_status":1}]},' +
          '"code":200,"result_code":null,"message":"ok"}',
      ),
    );
    const t = b.data!.data[0];
    // The status was sent as 1.0 and so must be a JsonFloat, while the datetime was sent without a
    // fraction and stays a plain number.
    expect([t.amount, t.status, t.datetime]).toEqual([
      new JsonFloat(2.5),
      new JsonFloat(1),
      1700000000000,
    ]);
    // The row was sent with seven keys but ten are written: fields that were absent still get a
    // key.
    expect(Object.keys(t.toJson())).toHaveLength(10);
    expect(Object.keys(b.toJson())).toEqual(['data', 'code', 'result_code', 'message']);
    // The record itself is given to stringifyJson here, without calling toJson first. The
    // comparison also needs 1.0 to be written with its fraction, or status would come back as a
    // plain 1.
    expect(TransferData.fromJson(j(stringifyJson(t)))).toEqual(t);
  });
});

describe('CoinListEntity', () => {
  // `symbol` is the exception among the coin's keys: when it is null its key is dropped, where the
  // other seventeen are written as null. The next test, with a symbol list present, therefore
  // counts eighteen.
  it('writes an empty coin as seventeen nulls without symbol', () => {
    const w = new CoinListDataList().toJson();
    expect(Object.keys(w)).toHaveLength(17);
    expect('symbol' in w).toBe(false);
    expect(Object.values(w).every((v) => v === null)).toBe(true);
  });

  it('reads the fund account with its coins and their pairs', () => {
    const e = CoinListEntity.fromJson(
      j(
        '{"data":{"list":[{"coin_name":"USDT","usable_balance":12.5,"qtyDecimals":4,' +
          '"symbol":[{"coin_name":"BTC","coin_id":1}]}],"otc_account_usd":0},' +
          '"code":200,"result_code":null,"message":"ok"}',
      ),
    );
    const coin = e.data!.list![0];
    expect([coin.coinName, coin.usableBalance, coin.qtyDecimals]).toEqual([
      'USDT',
      new JsonFloat(12.5),
      4,
    ]);
    expect(coin.symbol!.map((s) => s.coinName)).toEqual(['BTC']);
    expect(Object.keys(e.toJson())).toEqual(['data', 'code', 'result_code', 'message']);
    expect(Object.keys(coin.toJson())).toHaveLength(18);
  });

  it('fails on a number result_code', () => {
    expect(() => CoinListEntity.fromJson(j('{"result_code":0}'))).toThrow(RecordTypeError);
  });
});
