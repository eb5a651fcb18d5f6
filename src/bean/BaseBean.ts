// The envelope without data: the answer of most actions, and the shape of the HTTP
// client's own failure reply.

import type { JsonObject } from '../utils/json';
import type { Num } from '../utils/num';
import { num, readRecord, recordTable, text, writeRecord } from './base/record';

export class BaseBean {
  code: Num | null;
  resultCode: string | null;
  message: string | null;

  constructor(code?: Num | null, resultCode?: string | null, message?: string | null) {
    this.code = code ?? null;
    this.resultCode = resultCode ?? null;
    this.message = message ?? null;
  }

  static readonly table = recordTable('BaseBean', [
    num('code'),
    text('result_code'),
    text('message'),
  ]);

  static fromJson(json: unknown): BaseBean {
    return readRecord(new BaseBean(), json, BaseBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, BaseBean.table);
  }
}
