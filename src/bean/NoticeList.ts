// One notice of the home page's marquee. Its `toJson` map is also how a notice becomes a
// message record (`MsgData.fromJson`) for the message-detail page.

import { type JsonObject, type JsonValue } from '../utils/json';
import { articleFields, ArticleRow } from './articleFields';
import { any, readRecord, recordTable, writeRecord } from './base/record';

export class NoticeList extends ArticleRow<JsonValue, JsonValue> {
  static readonly table = recordTable('NoticeList', articleFields(any('cover'), any('excerpt')));

  static fromJson(json: unknown): NoticeList {
    return readRecord(new NoticeList(), json, NoticeList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, NoticeList.table);
  }
}
