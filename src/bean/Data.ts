// The logged-in user and the login token. The store keeps the JSON text of `toJson` under
// "UserInfo" and reads it back with `fromJson`, so the two must round-trip exactly.

import type { JsonObject } from '../utils/json';
import { readRecord, rec, recordTable, text, writeRecord } from './base/record';
import { Userinfo } from './User';

export class UserData {
  user: Userinfo | null = null;
  token: string | null = null;

  static readonly table = recordTable('UserData', [rec('user', () => Userinfo), text('token')]);

  /** An empty stored text means "no user": both fields stay null. */
  static fromJson(json: unknown): UserData {
    if (json === '') return new UserData();
    return readRecord(new UserData(), json, UserData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, UserData.table);
  }
}
