/*
 * Runs JSON texts through `parseJson` and the records' `fromJson`, then checks the fields and,
 * where writing matters, what `toJson` gives back. The user cases hold the stored login to an
 * exact round trip and the login cases cover a failed and a successful reply. Both expect
 * `RecordTypeError` when a number field gets another kind of value.
 */
import { describe, expect, it } from 'vitest';

import { parseJson, stringifyJson } from '../utils/json';
import { JsonFloat } from '../utils/num';
import { RecordTypeError } from './base/record';
import { UserData } from './Data';
import { LoginBean } from './LoginBean';
import { Userinfo } from './User';

const FAILURE =
  '{"code":700,"result_code":null,"message":"Your network is unstable, please try again"}';

/**
 * The mix of `7.0`, `2.5`, nested `2.0`, nulls and numbers sent as text is deliberate: each must
 * survive reading and writing unchanged.
 */
const stored =
  '{"user":{"user_id":7,"id":7.0,"name":null,"account":"a@b.c","account_type":1,"username":"ann",' +
  '"referrer":null,"pid":0,"deep":2.5,"path":"-1-7-","country_id":86,"country_code":"+86",' +
  '"phone":null,"phone_status":0,"email":"a@b.c","email_status":1,"avatar":null,' +
  '"google_token":null,"google_status":0,"second_verify":0,"invite_code":"X7Q2",' +
  '"purchase_code":null,"user_grade":1,"user_identity":1,"is_agency":0,"is_place":0,' +
  '"user_auth_level":2,"is_system":0,"contract_deal":1,"status":1,"trade_status":1,' +
  '"trade_verify":0,"contract_anomaly":0,"reg_ip":"10.0.0.1","last_login_time":null,' +
  '"last_login_ip":null,"created_at":"2024-01-02 03:04:05","updated_at":null,' +
  '"remember_token":null,"subscribe_rebate_rate":"0.10","contract_rebate_rate":0.2,' +
  '"option_rebate_rate":{"x":[1,2.0]},"remark":null,"is_set_payword":0,"status_text":"ok",' +
  '"user_auth_level_text":null,"user_grade_name":"V1","user_identity_text":null},"token":"t0k"}';

describe('UserData', () => {
  it('writes a stored user back to the very same text, fractions and nulls included', () => {
    const user = UserData.fromJson(parseJson(stored));
    expect(user.user?.userId).toBe(7);
    // `id` keeps `7.0` as a `JsonFloat`, while `user_id` becomes the plain number 7; a plain 7
    // here would be written back without its fraction.
    expect(user.user?.id).toEqual(new JsonFloat(7));
    expect(Object.keys(user.user!.toJson())).toHaveLength(48);
    const text = stringifyJson(user.toJson());
    // Compares text, not objects, so a changed key order or a lost `.0` fails too.
    expect(text).toBe(stored);
    expect(UserData.fromJson(parseJson(text))).toEqual(user);
  });

  it('reads the empty stored text as no user', () => {
    const u = UserData.fromJson('');
    expect([u.user, u.token]).toEqual([null, null]);
    // The two nulls are written differently: a null `user` leaves its key out, a null `token`
    // stays as null.
    expect(stringifyJson(u)).toBe('{"token":null}');
  });

  // `7.0` fails although its value is whole, because `user_id` takes integers only. The second
  // check shows that the error also passes out through the enclosing record.
  it.each([['7.0'], ['"7"'], ['7.5']])('fails on user_id %s', (id) => {
    expect(() => Userinfo.fromJson(parseJson(`{"user_id":${id}}`))).toThrow(RecordTypeError);
    expect(() => UserData.fromJson(parseJson(`{"user":{"user_id":${id}}}`))).toThrow(
      RecordTypeError,
    );
  });

  it('keeps a user id beyond 2^53 exactly', () => {
    const u = Userinfo.fromJson(parseJson('{"user_id":9007199254740993}'));
    // 2^53 + 1 has no exact double, so the value must arrive as a bigint.
    expect(u.userId).toBe(9007199254740993n);
    expect(stringifyJson(u.toJson())).toContain('"user_id":9007199254740993,');
  });
});

describe('LoginBean', () => {
  it('reads the failure reply as code 700 without data', () => {
    const b = LoginBean.fromJson(parseJson(FAILURE));
    expect([b.code, b.message, b.data]).toEqual([
      700,
      'Your network is unstable, please try again',
      null,
    ]);
    // `data` is left out when null, and `result_code`, which the record does not know, is dropped.
    expect(b.toJson()).toEqual({
      code: 700,
      message: 'Your network is unstable, please try again',
    });
  });

  it('fails on a code sent as text', () => {
    expect(() => LoginBean.fromJson(parseJson('{"code":"200","message":"ok"}'))).toThrow(
      RecordTypeError,
    );
  });

  it('reads the user of a successful login', () => {
    const b = LoginBean.fromJson(
      parseJson('{"code":200,"message":"ok","data":{"user":{"user_id":3},"token":"abc"}}'),
    );
    expect(b.data?.token).toBe('abc');
    expect(b.data?.user?.userId).toBe(3);
  });
});
