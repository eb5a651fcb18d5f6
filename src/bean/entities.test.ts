// Edge cases of the entity records other than the market list (see market_entity.test.ts).
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { type JsonObject, parseJson, stringifyJson } from '../utils/json';
import { JsonFloat } from '../utils/num';
import { AccountData, AccountEntity } from './account_entity';
import { BalanceEntity } from './balance_entity';
import { CoinInfoData } from './coin_info_entity';
import { FandDataList, FandEntity } from './fand_entity';
import { GenInfoData } from './gen_info_entity';
import { GenerListEntity } from './gener_list_entity';
import { PersonalData } from './personal_entity';
import { RewardData } from './reward_entity';
import { SceneListDataScenePairList, SceneListEntity } from './scene_list_entity';
import { StringEntity } from './string_entity';

/**
 * Shared by the tests of this file and replaced before each one, so a count of log lines covers
 * the current test only.
 */
let log: MockInstance;
beforeEach(() => {
  // Silences the debug output and records it, which lets the tests check that a dropped value was
  // reported.
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Gives console.debug back, so that spies do not pile up from one test to the next.
afterEach(() => log.mockRestore());
/**
 * Keeps only the first argument of each call, which is where the message text is.
 */
const lines = () => log.mock.calls.map((c) => String(c[0]));
/**
 * The cast is for the compiler alone; nothing checks at run time that the text holds an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

const FAILURE =
  '{"code":700,"result_code":null,"message":"Your network is unstable, please try again"}';

describe('AccountEntity', () => {
  it('reads the failure reply as code 700, its message and no data', () => {
    const a = AccountEntity.fromJson(obj(FAILURE));
    expect([a.code, a.message, a.data]).toEqual([
      700,
      'Your network is unstable, please try again',
      null,
    ]);
  });

  it('keeps a fee sent as text when every other figure is missing', () => {
    // Both the code and the fee come as text and are converted, "200" to 200 and "2.5" to 2.5. The
    // other seven figures are absent and still appear as null in the output.
    const a = AccountEntity.fromJson(obj('{"code":"200","data":{"withdrawal_fee":"2.5"}}'));
    expect(a.code).toBe(200);
    expect(a.data!.withdrawalFee).toBe(2.5);
    expect(stringifyJson(a.data!)).toBe(
      '{"usable_balance":null,"used_balance":null,"freeze_balance":null,' +
        '"totalUnrealProfit":null,"account_equity":null,"riskRate":null,' +
        '"withdrawal_fee":2.5,"lever_rate":null}',
    );
  });

  it('writes its doubles as floats and reads them back equal', () => {
    const d = AccountData.fromJson(obj('{"usable_balance":5,"riskRate":0.5,"lever_rate":"10"}'));
    // The declared type of the field decides the result: the number 0.5 becomes text for riskRate,
    // while the text "10" becomes a number for leverRate.
    expect([d.usableBalance, d.riskRate, d.leverRate]).toEqual([5, '0.5', 10]);
    const text = stringifyJson(d);
    expect(text).toContain('"usable_balance":5.0');
    // The round trip holds because 5 is written as 5.0 and a double field reads that back as the
    // plain number 5.
    expect(AccountData.fromJson(obj(text))).toEqual(d);
  });
});

describe('num fields', () => {
  it('keep numbers as they came and drop texts with one log line each', () => {
    const p = PersonalData.fromJson(
      obj(
        '{"total_assets_usd":"12.5","total_assets_btc":"1","funds_account_usd":3,"priceDecimals":2.0}',
      ),
    );
    // A num field does not parse text, so both totals are lost although "12.5" looks like a
    // number.
    expect([p.totalAssetsUsd, p.totalAssetsBtc]).toEqual([null, null]);
    expect(p.fundsAccountUsd).toBe(3);
    expect(p.priceDecimals).toEqual(new JsonFloat(2));
    // Two values were dropped and two lines logged; the two accepted fields add none.
    expect(lines()).toHaveLength(2);
    expect(lines().every((l) => l.startsWith('asT<num> num unimplemented'))).toBe(true);
  });

  it('leave a balance sent as text absent', () => {
    const b = BalanceEntity.fromJson(
      obj('{"code":200,"data":{"usable_balance":"5","freeze_balance":1.9}}'),
    );
    // The balance passes through the num conversion first, which refuses text, and is then cut to
    // an integer, so 1.9 gives 1.
    expect(b.data!.usableBalance).toBeNull();
    expect(b.data!.freezeBalance).toBe(1);
  });

  // Shown by the invitation and coin pages: a fraction must not be cut off.
  it.each([
    ['{"invite_dividend":12.75}', new JsonFloat(12.75)],
    ['{"invite_dividend":3}', 3],
  ])('keep the invitation dividend %s', (json, out) => {
    // toEqual is needed because a fraction is wrapped in a JsonFloat object, which toBe would
    // compare by identity.
    expect(GenInfoData.fromJson(obj(json)).inviteDividend).toEqual(out);
  });

  it('keep the coin issuance figures with their fractions', () => {
    const c = CoinInfoData.fromJson(
      obj('{"total_issuance":21000000.5,"total_circulation":19000000,"withdrawal_max":9.9}'),
    );
    // The issuance figures are of type Num and keep their form, but withdrawalMax is an Int, so
    // 9.9 is cut to 9 two lines below.
    expect(c.totalIssuance).toEqual(new JsonFloat(21000000.5));
    expect(c.totalCirculation).toBe(19000000);
    expect(c.withdrawalMax).toBe(9);
    expect(stringifyJson(c.toJson().total_issuance)).toBe('21000000.5');
  });
});

describe('fund and invitation lists', () => {
  it('truncates fund balances toward zero', () => {
    // The negative value separates truncation from rounding down: -3.7 gives -3, where a floor
    // would give -4. It also shows that these Int fields accept text, unlike the num fields above.
    const r = FandDataList.fromJson(obj('{"usable_balance":12.9,"freeze_balance":"-3.7"}'));
    expect([r.usableBalance, r.freezeBalance]).toEqual([12, -3]);
  });

  it('loses the listing for one bad row but keeps code and message', () => {
    // The failure of the null row rises to the nearest field that catches it, which is data. The
    // whole listing becomes null, while code and message are converted separately and survive.
    const f = FandEntity.fromJson(obj('{"data":{"list":[null]},"code":200,"message":"ok"}'));
    expect([f.data, f.code, f.message]).toEqual([null, 200, 'ok']);
    expect(lines()[0]).toMatch(/^asT<FandData> /);
    const g = GenerListEntity.fromJson(obj('{"code":200,"message":"ok","data":{"data":[1]}}'));
    expect([g.data, g.code]).toEqual([null, 200]);
  });

  it('gives a row without a date the empty text', () => {
    // Each row lacks different fields. A missing user_id or account becomes null, but the date has
    // a text default, so code that shows it need not test for null.
    const g = GenerListEntity.fromJson(
      obj('{"code":200,"data":{"current_page":"2","data":[{"user_id":3},{"account":"a"}]}}'),
    );
    expect(g.data!.currentPage).toBe(2);
    expect(g.data!.data!.map((r) => [r.userId, r.account, r.createdAt])).toEqual([
      [3, null, ''],
      [null, 'a', ''],
    ]);
  });
});

describe('records no reply uses', () => {
  it('reads a scene from {} with its defaults and writes its 32 keys', () => {
    // Reading an empty object leaves the defaults set by the class in place.
    const s = SceneListDataScenePairList.fromJson({});
    expect([s.timeId, s.seconds, s.increase, s.trendUp, s.trendDown]).toEqual([0, 0, 0, 0, 0]);
    const w = s.toJson();
    expect(Object.keys(w)).toHaveLength(32);
    // Both values are 0 in memory; time_id is written as an integer and increase as a double,
    // hence 0 and 0.0.
    expect(stringifyJson([w.time_id, w.increase])).toBe('[0,0.0]');
  });

  // The two keys differ only by an underscore and their fields only by a capital letter, so a
  // mix-up would be easy to miss. One holds a list of odds, the other a single text.
  it('keeps up_odds and upodds apart', () => {
    const e = SceneListEntity.fromJson(
      obj(
        '{"code":200,"data":[{"scenePairList":[{"up_odds":[{"uuid":"u","up_down":"1"}],' +
          '"upodds":"1.9","downodds":2}]}]}',
      ),
    );
    const s = e.data![0].scenePairList![0];
    expect(s.upOdds!.map((o) => [o.uuid, o.upDown])).toEqual([['u', 1]]);
    // downodds came as the number 2 and is turned into text, as its field is a string.
    expect([s.upodds, s.downodds]).toEqual(['1.9', '2']);
    const w = s.toJson();
    expect([w.up_odds, w.upodds]).toEqual([
      [{ uuid: 'u', range: null, odds: null, up_down: 1 }],
      '1.9',
    ]);
  });

  it('keeps reward rows as they came, nulls included', () => {
    const r = RewardData.fromJson(obj('{"data":[1,"a",null,2.5],"from":"x"}'));
    // Rows are not converted to a class. The 2.5 is a JsonFloat because the parser made it one.
    expect(r.data).toEqual([1, 'a', null, new JsonFloat(2.5)]);
    expect(r.from).toBe('x');
    // Data that is no list is thrown to the caller here, not turned into null.
    expect(() => RewardData.fromJson(obj('{"data":"rows"}'))).toThrow();
  });

  it('gives a string entity its JSON text', () => {
    // String() calls the entity's toString, which gives JSON with the absent fields written as
    // null.
    expect(String(StringEntity.fromJson(obj('{"code":200}')))).toBe(
      '{"code":200,"message":null,"data":null}',
    );
  });
});
