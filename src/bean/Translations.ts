// One per-language image of a banner.

import type { JsonObject } from '../utils/json';
import type { Num } from '../utils/num';
import { num, readRecord, recordTable, text, writeRecord } from './base/record';

export class Translations {
  id: Num | null = null;
  bId: Num | null = null;
  locale: string | null = null;
  imgurl: string | null = null;

  /**
   * `b_id` is stored as `bId`: the underscore goes and the next letter is raised. A missing key
   * reads as null, while a number sent for `locale` throws.
   */
  static readonly table = recordTable('Translations', [
    num('id'),
    num('b_id'),
    text('locale'),
    text('imgurl'),
  ]);

  static fromJson(json: unknown): Translations {
    return readRecord(new Translations(), json, Translations.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Translations.table);
  }
}
