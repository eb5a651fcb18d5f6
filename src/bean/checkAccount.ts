// Reply of the password-recovery code requests: which second factors the account has.

import type { JsonObject } from '../utils/json';
import type { Num } from '../utils/num';
import {
  EnvelopeA,
  num,
  readRecord,
  rec,
  recordTable,
  shapeA,
  text,
  writeRecord,
} from './base/record';

/**
 * Carries the contact values and numeric statuses of an account inside a reply envelope. Reading
 * starts at the envelope's `fromJson`, whose table points to this class for `data`, and writing
 * goes through the same tables.
 */
export class CheckAccountData {
  countryCode: string | null = null;
  phone: string | null = null;
  phoneStatus: Num | null = null;
  email: string | null = null;
  emailStatus: Num | null = null;
  googleStatus: Num | null = null;

  /**
   * Keys are snake_case and fields camelCase, as with `phone_status` and `phoneStatus`, so a
   * rename has to keep each pair matched.
   */
  static readonly table = recordTable('CheckAccountData', [
    text('country_code'),
    text('phone'),
    num('phone_status'),
    text('email'),
    num('email_status'),
    num('google_status'),
  ]);

  static fromJson(json: unknown): CheckAccountData {
    return readRecord(new CheckAccountData(), json, CheckAccountData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CheckAccountData.table);
  }
}

export class CheckAccount extends EnvelopeA<CheckAccountData> {
  static readonly table = recordTable('CheckAccount', shapeA(rec('data', () => CheckAccountData)));

  static fromJson(json: unknown): CheckAccount {
    return readRecord(new CheckAccount(), json, CheckAccount.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CheckAccount.table);
  }
}
