// One article row of the home reply.

import { type JsonObject } from '../utils/json';
import { articleFields, ArticleRow } from './articleFields';
import { readRecord, recordTable, text, writeRecord } from './base/record';

export class ArticleList extends ArticleRow<string, string> {
  /**
   * `cover` and `excerpt` are both plain text in this row, matching the two `string` type
   * arguments; changing one kind means changing its argument as well.
   */
  static readonly table = recordTable('ArticleList', articleFields(text('cover'), text('excerpt')));

  static fromJson(json: unknown): ArticleList {
    return readRecord(new ArticleList(), json, ArticleList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, ArticleList.table);
  }
}
