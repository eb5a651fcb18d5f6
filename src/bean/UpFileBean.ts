// Reply of an image upload.

import type { JsonObject } from '../utils/json';
import { EnvelopeA, readRecord, rec, recordTable, shapeA, text, writeRecord } from './base/record';

export class UpFileData {
  url: string | null = null;
  path: string | null = null;

  static readonly table = recordTable('UpFileData', [text('url'), text('path')]);

  static fromJson(json: unknown): UpFileData {
    return readRecord(new UpFileData(), json, UpFileData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, UpFileData.table);
  }
}

export class UpFileBean extends EnvelopeA<UpFileData> {
  /**
   * A reply with null `data`, as a failed upload may send, still reads. Written back, it has no
   * `data` key, while `code` and `message` stay, null included. `UpFileData` is looked up only
   * when an object has to be read.
   */
  static readonly table = recordTable('UpFileBean', shapeA(rec('data', () => UpFileData)));

  static fromJson(json: unknown): UpFileBean {
    return readRecord(new UpFileBean(), json, UpFileBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, UpFileBean.table);
  }
}
