// Reply of the home index: everything the home page shows, in one reply. Its `code` is
// taken as it comes; the home page compares it with the number 200.

import type { JsonObject, JsonValue } from '../utils/json';
import { readRecord, rec, recordTable, shapeA, writeRecord } from './base/record';
import { Homedata } from './Homedata';

export class HomeBean {
  code: JsonValue = null;
  message: string | null = null;
  data: Homedata | null = null;

  static readonly table = recordTable(
    'HomeBean',
    shapeA(
      rec('data', () => Homedata),
      { anyCode: true },
    ),
  );

  static fromJson(json: unknown): HomeBean {
    return readRecord(new HomeBean(), json, HomeBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, HomeBean.table);
  }
}
