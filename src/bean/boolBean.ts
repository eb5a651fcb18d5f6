// Reply whose data is a single flag.

import type { JsonObject } from '../utils/json';
import { EnvelopeA, flag, readRecord, recordTable, shapeA, writeRecord } from './base/record';

/**
 * Reading and writing share one static table, so a key changed there changes both directions;
 * `fromJson` hands over a new instance each time.
 */
export class BoolBean extends EnvelopeA<boolean> {
  static readonly table = recordTable('BoolBean', shapeA(flag('data')));

  static fromJson(json: unknown): BoolBean {
    return readRecord(new BoolBean(), json, BoolBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, BoolBean.table);
  }
}
