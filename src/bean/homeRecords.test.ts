// Records of the home index reply.
import { describe, expect, it } from 'vitest';

import { parseJson, stringifyJson } from '../utils/json';
import { JsonFloat } from '../utils/num';
import { ArticleList } from './ArticleList';
import { RecordTypeError } from './base/record';
import { BrokenLine } from './BrokenLine';
import { HomeBean } from './HomeBean';
import { Homedata } from './Homedata';
import { IconList } from './IconList';
import { MsgData } from './MsgBean';
import { NoticeList } from './NoticeList';

/**
 * Input is given as JSON text because a TypeScript literal 200.0 is the same number as 200; only
 * the parser can see the written fraction and keep it as a JsonFloat.
 */
const j = (text: string) => parseJson(text);
const FAILURE =
  '{"code":700,"result_code":null,"message":"Your network is unstable, please try again"}';

/**
 * Sixteen keys in the order the record writes them, since the last notice test compares its output
 * with this very text. The values are picked for their kinds: view_count has a fraction part,
 * cover is a number and excerpt is an object.
 */
const NOTICE =
  '{"id":3,"admin_user_id":1,"category_id":2,"view_count":10.0,"cover":5,"status":1,"order":0,' +
  '"created_at":"2024-01-02","updated_at":null,"deleted_at":null,"is_recommend":0,' +
  '"category_name":"News","full_cover":"/c.png","title":"Maintenance","body":"<p>x</p>",' +
  '"excerpt":{"k":1}}';

describe('HomeBean', () => {
  // The code has no fixed kind: number, text, float and null all pass unchanged, so a caller
  // comparing with the number 200 does not match a reply that carries "200".
  it.each([
    ['200', 200],
    ['"200"', '200'],
    ['200.0', new JsonFloat(200)],
    ['null', null],
  ])('takes the code %s as it comes', (code, out) => {
    expect(HomeBean.fromJson(j(`{"code":${code},"data":{}}`)).code).toEqual(out);
  });

  // The reply has no data key, and the record then holds null rather than an empty Homedata, so
  // callers must test data before reaching for a list.
  it('reads the failure reply with no data', () => {
    const h = HomeBean.fromJson(j(FAILURE));
    expect([h.code, h.message, h.data]).toEqual([
      700,
      'Your network is unstable, please try again',
      null,
    ]);
  });

  it('reads a whole home reply and writes back the lists it got', () => {
    const h = HomeBean.fromJson(
      j(
        '{"code":200,"message":"ok","data":{"noticeList":[' +
          NOTICE +
          '],"marketList":[{"coin_name":"USDT","marketInfoList":[{"pair_name":"BTC/USDT","close":1.5}]}],' +
          '"bannerList":[{"id":1,"imgurl":"/b.png","tourl":"https://x","translations":[{"b_id":1,"locale":"en"}]}]}}',
      ),
    );
    const d = h.data!;
    expect(d.noticeList.map((n) => n.title)).toEqual(['Maintenance']);
    expect(d.marketList[0].marketInfoList[0].pairName).toBe('BTC/USDT');
    expect(d.bannerList[0].translations!.map((t) => t.locale)).toEqual(['en']);
    // Only the three lists that came in are written; the missing ones are left out instead of
    // appearing as null or as empty lists.
    expect(Object.keys(d.toJson())).toEqual(['noticeList', 'marketList', 'bannerList']);
    // The second reading goes through text, so a value that lost its kind on the way, such as 1.5
    // in close, would make the two maps differ.
    expect(HomeBean.fromJson(j(stringifyJson(h))).toJson()).toEqual(h.toJson());
  });

  // The number 5 stands in a text field of a banner, three levels below the reply. The error is
  // not held back at the row, so no partly filled HomeBean is returned.
  it('fails the whole reply on one value of the wrong kind', () => {
    expect(() => HomeBean.fromJson(j('{"code":200,"data":{"bannerList":[{"tourl":5}]}}'))).toThrow(
      RecordTypeError,
    );
  });
});

describe('Homedata', () => {
  it('gives new empty lists for the missing lists it has getters for', () => {
    const d = Homedata.fromJson(j('{"iconList":null}'));
    expect([d.bannerList, d.noticeList, d.marketList, d.brokenLine]).toEqual([[], [], [], []]);
    // The getter builds a new list on each read while the field is empty, so a row pushed onto
    // that list is lost.
    expect(d.bannerList).not.toBe(d.bannerList);
    // These three lists have no such fallback and stay null, so code that loops over them needs
    // its own test.
    expect([d.iconList, d.homeList, d.articleList]).toEqual([null, null, null]);
    // Reading the getters above did not store their empty lists, and the iconList that came as
    // null is not written either.
    expect(d.toJson()).toEqual({});
  });
});

describe('article rows', () => {
  // The three row classes look alike but differ in the kinds they take: a number as cover passes
  // in NoticeList and fails in the other two.
  it.each([
    ['NoticeList', NoticeList, true],
    ['ArticleList', ArticleList, false],
    ['IconList', IconList, false],
  ])('%s with cover 5 reads: %s', (_name, cls, ok) => {
    const read = () => cls.fromJson(j('{"cover":5}'));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(RecordTypeError);
  });

  // With an object as excerpt the split is different: IconList now passes and ArticleList still
  // fails, so one class's rules cannot be carried over to another.
  it.each([
    ['NoticeList', NoticeList, true],
    ['ArticleList', ArticleList, false],
    ['IconList', IconList, true],
  ])('%s with an object excerpt reads: %s', (_name, cls, ok) => {
    const read = () => cls.fromJson(j('{"excerpt":{}}'));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(RecordTypeError);
  });

  it('turns a notice into a message with all sixteen values and an empty content', () => {
    const notice = NoticeList.fromJson(j(NOTICE));
    const written = notice.toJson();
    expect(Object.keys(written)).toHaveLength(16);
    // The written map of one record is the input of the other, so both must agree on key names and
    // on the kinds they accept.
    const msg = MsgData.fromJson(written);
    expect(msg.id).toBe(3);
    expect(msg.title).toBe('Maintenance');
    expect(msg.viewCount).toEqual(new JsonFloat(10));
    expect(msg.cover).toBe(5);
    expect(msg.excerpt).toEqual({ k: 1 });
    // The message's inner data is separate from its own title: the notice fills the outer title,
    // while the inner title and content stay null.
    expect([msg.data.title, msg.data.content]).toEqual([null, null]);
    // Comparing text also checks the key order and that view_count is still written as 10.0, and
    // it shows that the empty inner data adds no key.
    expect(stringifyJson(msg.toJson())).toBe(NOTICE);
  });
});

describe('BrokenLine', () => {
  it.each([['{}'], ['{"prices":null}']])('has an empty price list for %s', (text) => {
    const b = BrokenLine.fromJson(j(text));
    expect(b.prices).toEqual([]);
    expect(b.toJson().prices).toEqual([]);
    // All 21 keys are written even for an empty input, unlike Homedata, which leaves missing lists
    // out.
    expect(Object.keys(b.toJson())).toHaveLength(21);
  });

  // Reading checks only that prices is a list. The text element "x" goes unnoticed until the
  // getter runs, and toJson still writes the raw list; a value that is no list at all, such as
  // "1,2", fails at once.
  it('tests the price elements only when they are read', () => {
    const b = BrokenLine.fromJson(j('{"prices":[1,"x"],"bidSize":2}'));
    expect(b.bidSize).toBe(2);
    expect(() => b.prices).toThrow(RecordTypeError);
    expect(b.toJson().prices).toEqual([1, 'x']);
    expect(BrokenLine.fromJson(j('{"prices":[1,2.5]}')).prices).toEqual([1, new JsonFloat(2.5)]);
    expect(() => BrokenLine.fromJson(j('{"prices":"1,2"}'))).toThrow(RecordTypeError);
  });
});
