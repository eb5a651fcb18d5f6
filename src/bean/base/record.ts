// The strict reader and writer that every hand-written server record (the `bean/` classes
// with their own `fromJson` and `toJson`) is driven by. A record declares, once, a table of
// its fields in key order; `readRecord` and `writeRecord` do the rest.
//
//   import { int, num, readRecord, rec, recordTable, text, writeRecord } from './base/record';
//
//   export class UpFileData {
//     url: string | null = null;            // text
//     size: Num | null = null;              // number: integer or JsonFloat, as sent
//     owner: Userinfo | null = null;        // record
//     static readonly table = recordTable('UpFileData', [
//       text('url'),
//       num('size'),
//       rec('owner', () => Userinfo),       // the class is looked up lazily
//     ]);
//     static fromJson(json: unknown): UpFileData {
//       return readRecord(new UpFileData(), json, UpFileData.table);
//     }
//     toJson(): JsonObject {
//       return writeRecord(this, UpFileData.table);
//     }
//   }
//
// Rules (the same for every record):
// - Each field is named after its key in lower camel case (`usable_balance` -> `usableBalance`),
//   a camel-case key keeping its form; `{ prop: '_vol' }` stores it elsewhere, for a record
//   that puts an accessor of the key's name in front of it.
// - Reading takes the keys in table order; a missing key reads as null. A value of a kind
//   other than the field's throws `RecordTypeError`, so no partial record is ever handed on.
//   A default is the class's field initialiser; the value read replaces it, null included,
//   unless the field's kind says otherwise (`nullAs`).
// - Stored values: number -> `Num` (integer `number`/`bigint` or `JsonFloat`, see utils/num),
//   integer -> `Int`, text -> string, flag -> boolean, any -> the decoded value untouched,
//   real -> plain `number` (written back as a float), record -> the record, list -> array.
// - Writing follows the table order, or `writeOrder` where the record writes another order
//   or leaves keys out; plain fields are written as they stand, null included; a null record
//   or list leaves its key out.

import { isJsonObject, type JsonObject, type JsonValue, valueToText } from '../../utils/json';
import {
  type Int,
  isIntValue,
  isNumValue,
  jsonFloat,
  type Num,
  parseDoubleText,
  parseIntText,
} from '../../utils/num';

/** A value of the wrong kind: the whole reading fails. */
export class RecordTypeError extends TypeError {
  override name = 'RecordTypeError';
}

/** Anything with a `fromJson` constructor: hand-written records and entity records alike. */
export interface RecordClass<T> {
  fromJson(json: unknown): T;
}

/** What a nested record or list element must offer to be written back. */
export interface Writable {
  toJson(): JsonObject;
}

const OMIT: unique symbol = Symbol('omit');
type Written = JsonValue | typeof OMIT;

export interface Field {
  readonly key: string;
  readonly prop: string;
  /** Turns the decoded value (null when missing) into the stored value, or throws. */
  read(value: unknown, where: string): unknown;
  /** The value to write for the stored value; OMIT leaves the key out. */
  write(stored: unknown): Written;
}

export interface RecordTable {
  readonly name: string;
  readonly fields: readonly Field[];
  readonly writeFields: readonly Field[];
}

export interface FieldOptions {
  /** Stored under this property instead of the camel-case name of the key. */
  prop?: string;
}

/** `created_at` -> `createdAt`; `increaseStr` stays as it is. */
export function camelCaseOf(key: string): string {
  return key.replace(/_+([a-zA-Z0-9])/g, (_m, c: string) => c.toUpperCase());
}

function describe(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (isJsonObject(v)) return 'an object';
  if (typeof v === 'string') return `the text ${JSON.stringify(v)}`;
  if (isNumValue(v)) return `the number ${valueToText(v)}`;
  return `the value ${valueToText(v)}`;
}

function wrongKind(where: string, expected: string, v: unknown): never {
  throw new RecordTypeError(`${where}: expected ${expected}, got ${describe(v)}`);
}

function field(
  key: string,
  opts: FieldOptions | undefined,
  read: Field['read'],
  write: Field['write'] = (v) => v as JsonValue,
): Field {
  return { key, prop: opts?.prop ?? camelCaseOf(key), read, write };
}

// ---- plain kinds -----------------------------------------------------------------------

export interface NumOptions extends FieldOptions {
  /** Null or a missing key fails the reading (the field is not nullable). */
  required?: boolean;
}

/** number: an integer or a floating-point number, kept as received. */
export function num(key: string, opts?: NumOptions): Field {
  return field(key, opts, (v, where) => {
    if (v === null || v === undefined) {
      if (opts?.required) wrongKind(where, 'a number (required)', v);
      return null;
    }
    return isNumValue(v) ? v : wrongKind(where, 'a number', v);
  });
}

/** integer: a number written without fraction or exponent. */
export function int(key: string, opts?: FieldOptions): Field {
  return field(key, opts, (v, where) => {
    if (v === null || v === undefined) return null;
    return isIntValue(v) ? v : wrongKind(where, 'an integer', v);
  });
}

export interface NullAsOptions<T> extends FieldOptions {
  /** Stored in place of a null or missing value. */
  nullAs?: T;
}

/** text: a string. */
export function text(key: string, opts?: NullAsOptions<string>): Field {
  return field(key, opts, (v, where) => {
    if (v === null || v === undefined) return opts?.nullAs ?? null;
    return typeof v === 'string' ? v : wrongKind(where, 'a text', v);
  });
}

/** flag: true or false. */
export function flag(key: string, opts?: FieldOptions): Field {
  return field(key, opts, (v, where) => {
    if (v === null || v === undefined) return null;
    return typeof v === 'boolean' ? v : wrongKind(where, 'a flag', v);
  });
}

/** any: the decoded value as received. */
export function any(key: string, opts?: NullAsOptions<JsonValue>): Field {
  return field(key, opts, (v) => {
    if (v === null || v === undefined) return opts?.nullAs ?? null;
    return v;
  });
}

// ---- text-form kinds (feed records) ------------------------------------------------------

/** text made from the text form of whatever the key holds; a missing value gives "null". */
export function textForm(key: string, opts?: FieldOptions): Field {
  return field(key, opts, (v) => valueToText(v));
}

/**
 * real: the text form of the value read as a floating-point number. An unreadable value
 * is null, or fails the reading when the field is required.
 */
export function real(key: string, opts?: NumOptions): Field {
  return field(
    key,
    opts,
    (v, where) => {
      const x = v === null || v === undefined ? null : parseDoubleText(valueToText(v));
      if (x === null && opts?.required) wrongKind(where, 'a number or number text (required)', v);
      return x;
    },
    (stored) => (stored === null || stored === undefined ? null : jsonFloat(stored as number)),
  );
}

/** integer made from the text form of the value; null when that text is not an integer. */
export function intText(key: string, opts?: FieldOptions): Field {
  return field(key, opts, (v): Int | null =>
    v === null || v === undefined ? null : parseIntText(valueToText(v)),
  );
}

// ---- nested records and lists ------------------------------------------------------------

/** record X: a new X read from the object; null stays null and leaves the key out. */
export function rec<T extends Writable>(
  key: string,
  cls: () => RecordClass<T>,
  opts?: FieldOptions,
): Field {
  return field(
    key,
    opts,
    (v) => (v === null || v === undefined ? null : cls().fromJson(v)),
    (stored) => (stored === null || stored === undefined ? OMIT : (stored as Writable).toJson()),
  );
}

/** list of X: a new list of X in array order; null stays null and leaves the key out. */
export function list<T extends Writable>(
  key: string,
  cls: () => RecordClass<T>,
  opts?: FieldOptions,
): Field {
  return field(
    key,
    opts,
    (v, where) => {
      if (v === null || v === undefined) return null;
      if (!Array.isArray(v)) wrongKind(where, 'a list', v);
      const c = cls();
      return v.map((e) => c.fromJson(e));
    },
    (stored) =>
      stored === null || stored === undefined
        ? OMIT
        : (stored as Writable[]).map((e) => e.toJson()),
  );
}

function plainList(
  key: string,
  opts: FieldOptions | undefined,
  kind: string,
  ok: (e: unknown) => boolean,
): Field {
  return field(
    key,
    opts,
    (v, where) => {
      if (v === null || v === undefined) return [];
      if (!Array.isArray(v)) wrongKind(where, `a list of ${kind}s`, v);
      for (const e of v) if (!ok(e)) wrongKind(`${where}[]`, `a ${kind}`, e);
      return v;
    },
    (stored) => (stored ?? []) as JsonValue,
  );
}

/** list of numbers: an empty list when missing or null, else the array as received. */
export function numList(key: string, opts?: FieldOptions): Field {
  return plainList(key, opts, 'number', isNumValue);
}

/** list of texts: an empty list when missing or null, else the array as received. */
export function textList(key: string, opts?: FieldOptions): Field {
  return plainList(key, opts, 'text', (e) => typeof e === 'string');
}

// ---- tables ------------------------------------------------------------------------------

export interface TableOptions {
  /** Keys written by `toJson`, in order, where that differs from the reading order. */
  writeOrder?: readonly string[];
}

export function recordTable(
  name: string,
  fields: readonly Field[],
  opts?: TableOptions,
): RecordTable {
  let writeFields = fields;
  if (opts?.writeOrder) {
    writeFields = opts.writeOrder.map((k) => {
      const f = fields.find((x) => x.key === k);
      if (!f) throw new Error(`${name}: no field for the written key ${k}`);
      return f;
    });
  }
  return { name, fields, writeFields };
}

/** Fills `target` from a decoded object by the table; throws `RecordTypeError`. */
export function readRecord<T extends object>(target: T, json: unknown, table: RecordTable): T {
  if (!isJsonObject(json)) wrongKind(table.name, 'an object', json);
  const slots = target as Record<string, unknown>;
  for (const f of table.fields) {
    // A table naming a property the class lacks is a programming slip; say so loudly.
    if (!(f.prop in slots)) throw new Error(`${table.name} has no field ${f.prop}`);
    const value = Object.prototype.hasOwnProperty.call(json, f.key) ? json[f.key] : null;
    slots[f.prop] = f.read(value, `${table.name}.${f.key}`);
  }
  return target;
}

/** The insertion-ordered map of a record, by the table's writing order. */
export function writeRecord(source: object, table: RecordTable): JsonObject {
  const out: JsonObject = {};
  const slots = source as Record<string, unknown>;
  for (const f of table.writeFields) {
    const w = f.write(slots[f.prop] ?? null);
    if (w !== OMIT) out[f.key] = w;
  }
  return out;
}

// ---- envelopes ---------------------------------------------------------------------------

export interface EnvelopeOptions {
  /** `code` of kind any instead of number (two replies send it as they please). */
  anyCode?: boolean;
}

function codeField(opts?: EnvelopeOptions): Field {
  return opts?.anyCode ? any('code') : num('code');
}

/** Shape A: `code`, `message`, `data`. */
export function shapeA(data: Field, opts?: EnvelopeOptions): Field[] {
  return [codeField(opts), text('message'), data];
}

/** Shape B: `data`, `code`, `result_code`, `message`. */
export function shapeB(data: Field): Field[] {
  return [data, num('code'), text('result_code'), text('message')];
}

/** Shape D, the pushed feed messages: `code`, `msg`, `data`, `sub`. */
export function shapeD(data: Field): Field[] {
  return [num('code'), text('msg'), data, text('sub')];
}

/** Fields shared by every envelope of shape A (`code` of kind number). */
export abstract class EnvelopeA<D> {
  code: Num | null = null;
  message: string | null = null;
  data: D | null = null;
}

/** Fields shared by every envelope of shape B. */
export abstract class EnvelopeB<D> {
  data: D | null = null;
  code: Num | null = null;
  resultCode: string | null = null;
  message: string | null = null;
}

/** Fields shared by every pushed message (shape D). */
export abstract class EnvelopeD<D> {
  code: Num | null = null;
  msg: string | null = null;
  data: D | null = null;
  sub: string | null = null;
}
