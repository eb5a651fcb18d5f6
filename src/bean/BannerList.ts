// One banner of the home page: its image and the link it opens.

import type { JsonObject, JsonValue } from '../utils/json';
import type { Num } from '../utils/num';
import { any, list, num, readRecord, recordTable, text, writeRecord } from './base/record';
import { Translations } from './Translations';

export class BannerList {
  id: Num | null = null;
  locationType: Num | null = null;
  tourl: string | null = null;
  tourlType: Num | null = null;
  status: Num | null = null;
  order: Num | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /**
   * Kept as whatever JSON value came, unlike the two text timestamps above.
   */
  deletedAt: JsonValue = null;
  /** A server-relative image path. */
  imgurl: string | null = null;
  /**
   * Can be null, and no getter puts an empty list in its place, so code that walks it must check
   * first.
   */
  translations: Translations[] | null = null;

  /**
   * One table serves both `fromJson` and `toJson`, so an edit here changes both directions. Keys
   * are in snake case and fill the camel-case property: `tourl_type` goes to `tourlType`.
   */
  static readonly table = recordTable('BannerList', [
    num('id'),
    num('location_type'),
    text('tourl'),
    num('tourl_type'),
    num('status'),
    num('order'),
    text('created_at'),
    text('updated_at'),
    any('deleted_at'),
    text('imgurl'),
    list('translations', () => Translations),
  ]);

  static fromJson(json: unknown): BannerList {
    return readRecord(new BannerList(), json, BannerList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, BannerList.table);
  }
}
