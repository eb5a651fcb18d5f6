// Deposit and withdrawal records, one page at a time.

import type { JsonObject, JsonValue } from '../utils/json';
import type { Int } from '../utils/num';
import { PageBlockFields, pageBlockTable } from './base/pageBlock';
import {
  any,
  EnvelopeA,
  int,
  readRecord,
  rec,
  recordTable,
  shapeA,
  text,
  writeRecord,
} from './base/record';

// Read after the six kept keys and tested as text, though the value is not kept: a row
// whose `updated_at` is not text fails the reading of the whole page.
const updatedAtCheck = text('updated_at');

/** One deposit or withdrawal. */
export class RelistData {
  /** The deposit amount. */
  num: string | null = null;
  status: Int | null = null;
  createdAt: string | null = null;
  statusText: string | null = null;
  /** The withdrawal amount. */
  amount: JsonValue = null;
  private _id: JsonValue = null;

  static readonly table = recordTable(
    'RelistData',
    [
      text('num'),
      int('status'),
      text('created_at'),
      text('status_text'),
      any('amount'),
      any('id', { prop: '_id' }),
    ],
    { writeOrder: ['num', 'status', 'created_at'] },
  );

  /** The id as stored. */
  get id(): JsonValue {
    return this._id;
  }

  static fromJson(json: unknown): RelistData {
    const r = readRecord(new RelistData(), json, RelistData.table);
    const row = json as JsonObject;
    updatedAtCheck.read(
      Object.prototype.hasOwnProperty.call(row, 'updated_at') ? row.updated_at : null,
      'RelistData.updated_at',
    );
    return r;
  }

  /** Only `num`, `status` and `created_at`. */
  toJson(): JsonObject {
    return writeRecord(this, RelistData.table);
  }
}

/** A page of deposit or withdrawal records; the list screen falls back to no rows itself. */
export class Data extends PageBlockFields {
  data: RelistData[] | null = null;

  static readonly table = pageBlockTable('Data', () => RelistData, { rowsProp: 'data' });

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, Data.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Data.table);
  }
}

export class RelistBean extends EnvelopeA<Data> {
  static readonly table = recordTable('RelistBean', shapeA(rec('data', () => Data)));

  static fromJson(json: unknown): RelistBean {
    return readRecord(new RelistBean(), json, RelistBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, RelistBean.table);
  }
}
