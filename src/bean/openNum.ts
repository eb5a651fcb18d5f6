// Reply whose data is a single number (the openable size of a contract).

import type { JsonObject } from '../utils/json';
import type { Num } from '../utils/num';
import { EnvelopeA, num, readRecord, recordTable, shapeA, writeRecord } from './base/record';

export class OpenNumBean extends EnvelopeA<Num> {
  static readonly table = recordTable('OpenNumBean', shapeA(num('data')));

  static fromJson(json: unknown): OpenNumBean {
    return readRecord(new OpenNumBean(), json, OpenNumBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, OpenNumBean.table);
  }
}
