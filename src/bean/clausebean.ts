// Reply of the registration agreement: references to the agreement and clause articles.

import type { JsonObject, JsonValue } from '../utils/json';
import type { Num } from '../utils/num';
import {
  any,
  EnvelopeA,
  num,
  readRecord,
  rec,
  recordTable,
  shapeA,
  text,
  writeRecord,
} from './base/record';

/**
 * Models a reply as three levels: an envelope, a `data` pair, and the two article references
 * inside it. Each level has its own static table, and the outer tables name the inner classes, so
 * one `fromJson` call on the envelope describes the whole tree.
 */
export class Agreement {
  id: Num | null = null;
  /** Not nullable: an agreement without its category fails the whole reply. */
  categoryId: Num = 0;
  fullCover: string | null = null;
  title: string | null = null;
  excerpt: JsonValue = null;

  static readonly table = recordTable('Agreement', [
    num('id'),
    num('category_id', { required: true }),
    text('full_cover'),
    text('title'),
    any('excerpt'),
  ]);

  static fromJson(json: unknown): Agreement {
    return readRecord(new Agreement(), json, Agreement.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Agreement.table);
  }
}

export class Clause {
  id: Num | null = null;
  /**
   * Nullable, and its key is not marked required below, unlike in `Agreement`; code handling both
   * types must allow for null here.
   */
  categoryId: Num | null = null;
  fullCover: string | null = null;
  title: string | null = null;
  /**
   * Typed as any JSON value rather than text, so narrow it before using it as a string.
   */
  excerpt: JsonValue = null;

  static readonly table = recordTable('Clause', [
    num('id'),
    num('category_id'),
    text('full_cover'),
    text('title'),
    any('excerpt'),
  ]);

  static fromJson(json: unknown): Clause {
    return readRecord(new Clause(), json, Clause.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Clause.table);
  }
}

export class Data {
  agreement: Agreement | null = null;
  clause: Clause | null = null;

  /**
   * The arrow functions put off looking up the classes until they are called.
   */
  static readonly table = recordTable('Data', [
    rec('agreement', () => Agreement),
    rec('clause', () => Clause),
  ]);

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, Data.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Data.table);
  }
}

export class Clausebean extends EnvelopeA<Data> {
  static readonly table = recordTable('Clausebean', shapeA(rec('data', () => Data)));

  static fromJson(json: unknown): Clausebean {
    return readRecord(new Clausebean(), json, Clausebean.table);
  }

  /**
   * `JSON.stringify` looks for `toJSON`, not this spelling, so call this method explicitly.
   */
  toJson(): JsonObject {
    return writeRecord(this, Clausebean.table);
  }
}
