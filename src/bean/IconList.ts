// One icon row of the home reply.

import { type JsonObject, type JsonValue } from '../utils/json';
import { articleFields, ArticleRow } from './articleFields';
import { any, readRecord, recordTable, text, writeRecord } from './base/record';

export class IconList extends ArticleRow<string, JsonValue> {
  /**
   * `cover` must be text or null here, whereas `NoticeList` accepts any JSON value for it;
   * `excerpt` is kept as received in both.
   */
  static readonly table = recordTable('IconList', articleFields(text('cover'), any('excerpt')));

  static fromJson(json: unknown): IconList {
    return readRecord(new IconList(), json, IconList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, IconList.table);
  }
}
