// Reply of the identity-verification state.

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

export class AuthData {
  /** Basic verification state. */
  primaryStatus: Num | null = null;
  /** Advanced verification state. */
  status: Num | null = null;
  primaryStatusText: string | null = null;
  /** Starts as the empty text; the reply's value replaces it, a missing one with null. */
  remark: string | null = '';
  statusText: string | null = null;

  // The server's remark is read but never written back.
  static readonly table = recordTable(
    'AuthData',
    [
      num('primary_status'),
      num('status'),
      text('remark'),
      text('primary_status_text'),
      text('status_text'),
    ],
    { writeOrder: ['primary_status', 'status', 'primary_status_text', 'status_text'] },
  );

  static fromJson(json: unknown): AuthData {
    return readRecord(new AuthData(), json, AuthData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, AuthData.table);
  }
}

export class AuthBean extends EnvelopeA<AuthData> {
  static readonly table = recordTable('AuthBean', shapeA(rec('data', () => AuthData)));

  static fromJson(json: unknown): AuthBean {
    return readRecord(new AuthBean(), json, AuthBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, AuthBean.table);
  }
}
