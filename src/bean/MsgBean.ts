// Notices, notifications and single articles: the paged lists and the one-message reply.
// A notification carries its text in `data` (`title`, `content`); an article or notice in
// `title` and `body`.

import type { JsonObject, JsonValue } from '../utils/json';
import { isNumValue, type Num } from '../utils/num';
import { PageBlock, pageBlockTable } from './base/pageBlock';
import {
  any,
  EnvelopeA,
  num,
  readRecord,
  rec,
  recordTable,
  RecordTypeError,
  shapeA,
  text,
  writeRecord,
} from './base/record';

export class ContentData {
  content: string | null = null;
  title: string | null = null;

  static readonly table = recordTable('ContentData', [text('content'), text('title')]);

  static fromJson(json: unknown): ContentData {
    return readRecord(new ContentData(), json, ContentData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, ContentData.table);
  }
}

export class MsgData {
  private _id: JsonValue = null;
  adminUserId: Num | null = null;
  private _data: ContentData | null = null;
  categoryId: Num | null = null;
  viewCount: Num | null = null;
  cover: JsonValue = null;
  status: Num | null = null;
  order: Num | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  deletedAt: JsonValue = null;
  isRecommend: Num | null = null;
  categoryName: JsonValue = null;
  fullCover: string | null = null;
  title: string | null = null;
  body: string | null = null;
  excerpt: JsonValue = null;

  static readonly table = recordTable('MsgData', [
    any('id', { prop: '_id' }),
    num('admin_user_id'),
    num('category_id'),
    num('view_count'),
    any('cover'),
    num('status'),
    num('order'),
    text('created_at'),
    text('updated_at'),
    any('deleted_at'),
    num('is_recommend'),
    any('category_name'),
    text('full_cover'),
    text('title'),
    text('body'),
    any('excerpt'),
    rec('data', () => ContentData, { prop: '_data' }),
  ]);

  /** The id as a number; an id the server sent as anything else is an error here. */
  get id(): Num | null {
    const v = this._id;
    if (v === null || isNumValue(v)) return v;
    throw new RecordTypeError(`MsgData.id: expected a number, got ${typeof v}`);
  }

  /** The notification text, or a new empty one for an article or notice. */
  get data(): ContentData {
    return this._data ?? new ContentData();
  }

  static fromJson(json: unknown): MsgData {
    return readRecord(new MsgData(), json, MsgData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, MsgData.table);
  }
}

/** The page block of messages; its `next_page_url` is text. */
export class Data extends PageBlock<MsgData, string | null> {
  static readonly table = pageBlockTable('Data', () => MsgData, { nextPageUrl: 'text' });

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, Data.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Data.table);
  }
}

/** A page of notifications or notices. */
export class MsgBean extends EnvelopeA<Data> {
  static readonly table = recordTable('MsgBean', shapeA(rec('data', () => Data)));

  static fromJson(json: unknown): MsgBean {
    return readRecord(new MsgBean(), json, MsgBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, MsgBean.table);
  }
}

/** One message or article. */
export class MsgBean2 extends EnvelopeA<MsgData> {
  static readonly table = recordTable('MsgBean2', shapeA(rec('data', () => MsgData)));

  static fromJson(json: unknown): MsgBean2 {
    return readRecord(new MsgBean2(), json, MsgBean2.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, MsgBean2.table);
  }
}
