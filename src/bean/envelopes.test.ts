/*
 * Pins down how reply records behave when JSON is read into them and written out again. Parsed
 * text goes through a class's fromJson, where a table of keys and kinds accepts or refuses each
 * value, and back through toJson, where key order and left-out keys are checked. Small local
 * classes exercise the shared envelope and page machinery on its own; the application's records
 * then show where they follow it and where they differ. The tests keep no state between them, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { type JsonObject, parseJson, stringifyJson } from '../utils/json';
import { JsonFloat } from '../utils/num';
import { AuthBean, AuthData } from './AuthBean';
import { PageBlock, pageBlockTable } from './base/pageBlock';
import {
  EnvelopeA,
  num,
  readRecord,
  rec,
  recordTable,
  RecordTypeError,
  shapeA,
  shapeB,
  writeRecord,
} from './base/record';
import { BaseBean } from './BaseBean';
import { BoolBean } from './boolBean';
import { CheckAccount } from './checkAccount';
import { Clausebean } from './clausebean';
import { CountryBean } from './CountryBean';
import { HomeBean } from './HomeBean';
import { IndexMarketList } from './indexMarketList';
import { LoginBean } from './LoginBean';
import { Data as MsgPage, MsgBean, MsgBean2, MsgData } from './MsgBean';
import { OpenNumBean } from './openNum';
import { SellBuylistData } from './SellBuylist';
import { SwapMarket } from './swapMarket';
import { UpFileBean } from './UpFileBean';

/**
 * The exact spelling matters, because one test compares written output with this text character by
 * character.
 */
const FAILURE =
  '{"code":700,"result_code":null,"message":"Your network is unstable, please try again"}';
const j = (text: string) => parseJson(text);

// A row and two envelopes that exercise the shared machinery on their own.
class Row {
  /**
   * Typed unknown because a num value may be a plain number or a JsonFloat, and the tests compare
   * both.
   */
  n: unknown = null;
  /**
   * One num column is enough to tell whether rows arrive, keep their order and keep their
   * fractions.
   */
  static readonly table = recordTable('Row', [num('n')]);
  static fromJson(json: unknown): Row {
    return readRecord(new Row(), json, Row.table);
  }
  toJson(): JsonObject {
    return writeRecord(this, Row.table);
  }
}
class AnyPage extends PageBlock<Row> {
  /**
   * No options are passed, so this page shows the block's default kinds, among them a
   * next_page_url that may be of any kind.
   */
  static readonly table = pageBlockTable('AnyPage', () => Row);
  static fromJson(json: unknown): AnyPage {
    return readRecord(new AnyPage(), json, AnyPage.table);
  }
  toJson(): JsonObject {
    return writeRecord(this, AnyPage.table);
  }
}
class AnyCodeBean extends EnvelopeA<Row> {
  /**
   * anyCode loosens the code field alone; data is still read strictly as a Row.
   */
  static readonly table = recordTable(
    'AnyCodeBean',
    shapeA(
      rec('data', () => Row),
      { anyCode: true },
    ),
  );
  static fromJson(json: unknown): AnyCodeBean {
    return readRecord(new AnyCodeBean(), json, AnyCodeBean.table);
  }
}
/**
 * Spells the envelope fields out instead of inheriting them, and has no fromJson because it is
 * only ever written here. The property names must match what the shape B table looks up.
 */
class ShapeBBean {
  data: Row | null = null;
  code = null;
  resultCode = null;
  message = null;
  static readonly table = recordTable('ShapeBBean', shapeB(rec('data', () => Row)));
  toJson(): JsonObject {
    return writeRecord(this, ShapeBBean.table);
  }
}

describe('the failure reply', () => {
  it.each([
    ['BaseBean', BaseBean],
    ['LoginBean', LoginBean],
    ['CheckAccount', CheckAccount],
    ['AuthBean', AuthBean],
    ['Clausebean', Clausebean],
    ['CountryBean', CountryBean],
    ['UpFileBean', UpFileBean],
    ['MsgBean', MsgBean],
    ['MsgBean2', MsgBean2],
    ['BoolBean', BoolBean],
    ['OpenNumBean', OpenNumBean],
    ['AnyCodeBean', AnyCodeBean],
    ['HomeBean', HomeBean],
  ])('reads into %s as code 700 with the message and no data', (_name, cls) => {
    // The cast gives the different classes one common view. data is optional in it because
    // BaseBean carries only a code, a result code and a message.
    const r = cls.fromJson(j(FAILURE)) as { code: unknown; message: unknown; data?: unknown };
    expect(r.code).toBe(700);
    expect(r.message).toBe('Your network is unstable, please try again');
    // Turns an undefined data into null, so a class without the field passes the same check as one
    // whose field is null.
    expect(r.data ?? null).toBeNull();
  });

  it.each([IndexMarketList, SwapMarket, SellBuylistData])('reads into a pushed message', (cls) => {
    const r = cls.fromJson(j(FAILURE));
    // Pushed messages share the rule: the code is read and data is null, with no exception for the
    // missing key.
    expect([r.code, r.data]).toEqual([700, null]);
  });

  it('is written by BaseBean as code, result_code, message', () => {
    // The result code is passed as undefined and must come out as null, since the expected text
    // contains "result_code":null.
    const b = new BaseBean(700, undefined, 'Your network is unstable, please try again');
    expect(stringifyJson(b.toJson())).toBe(FAILURE);
    const read = BaseBean.fromJson(j(FAILURE));
    expect([read.code, read.resultCode, read.message]).toEqual([700, null, b.message]);
    // result_code is written even when null. The message envelopes further down leave it out.
    expect(Object.keys(read.toJson())).toEqual(['code', 'result_code', 'message']);
  });
});

describe('envelope rules', () => {
  it('fails a result_code that holds a number', () => {
    // The code itself is fine here, so the error can only come from result_code.
    expect(() => BaseBean.fromJson(j('{"code":200,"result_code":1}'))).toThrow(RecordTypeError);
  });

  it('fails a code given as text, except where the code is of kind any', () => {
    expect(() => LoginBean.fromJson(j('{"code":"200"}'))).toThrow(RecordTypeError);
    // The text is kept as it came and not converted to 200, so callers of such a bean may meet
    // either type.
    expect(AnyCodeBean.fromJson(j('{"code":"200"}')).code).toBe('200');
    expect(HomeBean.fromJson(j('{"code":"200"}')).code).toBe('200');
  });

  // Covers the other JSON forms at the top level, a list, null, a text and a number. Null in
  // particular is an error and not an empty reply.
  it.each(['[]', 'null', '"x"', '5'])('fails a reply that is no object: %s', (text) => {
    expect(() => BaseBean.fromJson(j(text))).toThrow(RecordTypeError);
  });

  it('keeps a fractional code as fractional', () => {
    // 200.0 must not collapse into 200: the reader keeps the JsonFloat and the writer prints it
    // with its fraction.
    expect(stringifyJson(BaseBean.fromJson(j('{"code":200.0}')))).toBe(
      '{"code":200.0,"result_code":null,"message":null}',
    );
  });

  it('writes shape B with data first', () => {
    const b = new ShapeBBean();
    // Data is assigned last on the object and still comes first in the output, as the table and
    // not the order of assignment decides.
    b.data = Row.fromJson(j('{"n":1}'));
    expect(Object.keys(b.toJson())).toEqual(['data', 'code', 'result_code', 'message']);
  });

  it('reads simple data kinds', () => {
    expect(BoolBean.fromJson(j('{"code":200,"data":true}')).data).toBe(true);
    expect(() => BoolBean.fromJson(j('{"data":1}'))).toThrow(RecordTypeError);
    expect(OpenNumBean.fromJson(j('{"data":12.5}')).data).toEqual(new JsonFloat(12.5));
  });
});

describe('the page block', () => {
  it('gives a block without rows an empty list and writes the eleven other keys', () => {
    const p = AnyPage.fromJson(j('{"current_page":1,"total":0}'));
    // Callers can loop over the rows without a null check. The list is supplied on access only, so
    // the key data is missing from the output below.
    expect(p.data).toEqual([]);
    // Just two of these keys were received. The rest are written as null, in table order.
    expect(Object.keys(p.toJson())).toEqual([
      'current_page',
      'first_page_url',
      'from',
      'last_page',
      'last_page_url',
      'next_page_url',
      'path',
      'per_page',
      'prev_page_url',
      'to',
      'total',
    ]);
  });

  it('round-trips a full block with its rows in order', () => {
    // The literal lists its keys in table order with data second, since the comparison is of whole
    // texts. The row value 2.5 also checks that fractions survive inside rows.
    const text =
      '{"current_page":1,"data":[{"n":1},{"n":2.5}],"first_page_url":"u?page=1","from":1,' +
      '"last_page":3,"last_page_url":"u?page=3","next_page_url":"u?page=2","path":"u",' +
      '"per_page":2,"prev_page_url":null,"to":2,"total":6}';
    expect(stringifyJson(AnyPage.fromJson(j(text)))).toBe(text);
    // The rows are renamed from n to id to suit message rows. Those write many more keys than they
    // received, so only a fragment is compared.
    expect(stringifyJson(MsgPage.fromJson(j(text.replace(/"n":/g, '"id":'))))).toContain(
      '"next_page_url":"u?page=2"',
    );
  });

  it('takes a number as next_page_url only where it is of kind any', () => {
    expect(AnyPage.fromJson(j('{"next_page_url":2}')).nextPageUrl).toBe(2);
    // The same block with a stricter kind for this one key: a message page admits no number there.
    expect(() => MsgPage.fromJson(j('{"next_page_url":2}'))).toThrow(RecordTypeError);
  });

  // Three ways to be wrong: an object in place of the list, a list with an element that is no
  // object, and a text. A missing list is accepted, a malformed one is not.
  it.each(['{"data":{}}', '{"data":[1]}', '{"data":"x"}'])(
    'fails rows that are no list of objects: %s',
    (text) => {
      expect(() => AnyPage.fromJson(j(text))).toThrow(RecordTypeError);
    },
  );

  it('reads a reply with a message and no data as data null', () => {
    const b = MsgBean.fromJson(j('{"code":200,"message":"ok"}'));
    expect(b.data).toBeNull();
    // Neither data nor result_code is written, unlike the null result_code of BaseBean.
    expect(b.toJson()).toEqual({ code: 200, message: 'ok' });
  });
});

describe('account records', () => {
  it('reads AuthData without remark as null and writes four keys', () => {
    // A record built directly starts with a remark text, while reading one without the key sets
    // the field to null, so the two ways of making it are not interchangeable.
    expect(new AuthData().remark).toBe('');
    const a = AuthData.fromJson(j('{"primary_status":1,"status":0,"status_text":"x"}'));
    expect(a.remark).toBeNull();
    // primary_status_text was not received and is still written as null, whereas the missing
    // remark is left out.
    expect(Object.keys(a.toJson())).toEqual([
      'primary_status',
      'status',
      'primary_status_text',
      'status_text',
    ]);
    expect(AuthData.fromJson(j('{"remark":"blurred"}')).remark).toBe('blurred');
  });

  // The agreement's category is required and must be a number, so absence, null and text fail the
  // entire reply.
  it.each(['{}', '{"category_id":null}', '{"category_id":"1"}'])(
    'fails Clausebean whose agreement is %s',
    (agreement) => {
      expect(() =>
        Clausebean.fromJson(j(`{"code":200,"data":{"agreement":${agreement}}}`)),
      ).toThrow(RecordTypeError);
    },
  );

  it('reads an agreement and a clause without category', () => {
    const c = Clausebean.fromJson(
      j('{"code":200,"data":{"agreement":{"id":4,"category_id":2,"title":"T"},"clause":{}}}'),
    );
    expect(c.data?.agreement?.categoryId).toBe(2);
    // The same key is optional in a clause: an empty clause object is read, with a null category.
    expect(c.data?.clause?.categoryId).toBeNull();
    expect(Object.keys(c.data!.toJson())).toEqual(['agreement', 'clause']);
    // Both parts are optional, and a part that did not come is left out of the output and not
    // written as null.
    expect(Clausebean.fromJson(j('{"code":200,"data":{}}')).data?.toJson()).toEqual({});
  });

  it('gives a message without data an empty ContentData and writes sixteen keys', () => {
    const m = MsgData.fromJson(j('{"id":3,"title":"Hi"}'));
    // The getter supplies a content object with null fields, so m.data.title can be read without a
    // check.
    expect(m.data).toEqual({ content: null, title: null });
    expect(m.id).toBe(3);
    const keys = Object.keys(m.toJson());
    expect(keys).toHaveLength(16);
    // The supplied content is not stored as received data, hence sixteen keys and no data among
    // them.
    expect(keys).not.toContain('data');
  });

  it('writes a notification text last', () => {
    const m = MsgData.fromJson(j('{"data":{"content":"c","title":"t"},"id":1}'));
    // data came first in the input and moves to the end, after the sixteen other keys.
    expect(Object.keys(m.toJson()).at(-1)).toBe('data');
    expect(m.data.title).toBe('t');
  });

  it('reads a message whose id is text, and its id accessor then fails', () => {
    const m = MsgData.fromJson(j('{"id":"a7"}'));
    // Reading accepts an id of another type and the check is made only on access, so a page that
    // does not use the id can still show the message.
    expect(() => m.id).toThrow(TypeError);
    // The writer bypasses the accessor and returns the raw value.
    expect(m.toJson().id).toBe('a7');
  });

  it('reads country lists and uploads', () => {
    const c = CountryBean.fromJson(
      j('{"code":200,"data":[{"id":1,"name":"A","country_code":"+1"}]}'),
    );
    // The country code is a text, which preserves its leading plus sign.
    expect(c.data?.[0].countryCode).toBe('+1');
    expect(UpFileBean.fromJson(j('{"data":{"url":"u","path":"p"}}')).data?.url).toBe('u');
    const ck = CheckAccount.fromJson(j('{"code":200,"data":{"email":"e","email_status":1}}'));
    expect(ck.data?.emailStatus).toBe(1);
  });
});
