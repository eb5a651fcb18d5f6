// Reply of logging in and of registering.

import type { JsonObject } from '../utils/json';
import { EnvelopeA, readRecord, rec, recordTable, shapeA, writeRecord } from './base/record';
import { UserData } from './Data';

export class LoginBean extends EnvelopeA<UserData> {
  /**
   * Without the `anyCode` option the code must be a number, so a reply with `"200"` as text throws
   * instead of being read.
   */
  static readonly table = recordTable('LoginBean', shapeA(rec('data', () => UserData)));

  static fromJson(json: unknown): LoginBean {
    return readRecord(new LoginBean(), json, LoginBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, LoginBean.table);
  }
}
