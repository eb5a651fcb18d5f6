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
  isFiniteNum,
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

// The kind of what was read, never the value: records are also read back from the
// encrypted store, where a value is a token, an e-mail address or a phone number, and a
// failure's message reaches the log.
function describe(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (isJsonObject(v)) return 'an object';
  if (typeof v === 'string') return 'a text';
  if (isNumValue(v)) return 'a number';
  if (typeof v === 'boolean') return 'a flag';
  return 'a value of another kind';
}

function wrongKind(where: string, expected: string, v: unknown): never {
  throw new RecordTypeError(`${where}: expected ${expected}, got ${describe(v)}`);
}

// A number beyond the double range (1e999) reads as Infinity. No field of any kind takes
// one: a price, amount or time of Infinity would reach the lists and the chart.

/** True for a number that is not finite. */
function nonFinite(v: unknown): boolean {
  return isNumValue(v) && !isFiniteNum(v);
}

/** The real of a value's text form; null when missing or when that is no finite number. */
function realOf(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const x = parseDoubleText(valueToText(v));
  return x !== null && Number.isFinite(x) ? x : null;
}

/** The integer of a value's text form; null when missing or when that is no finite integer. */
function intTextOf(v: unknown): Int | null {
  if (v === null || v === undefined) return null;
  const i = parseIntText(valueToText(v));
  return i !== null && isFiniteNum(i) ? i : null;
}

// Every builder below registers what its reader and writer do, so that a table can run them
// inline (see "compiled tables") instead of calling a closure per field. A field made by
// hand, or a builder's field whose `read` or `write` was swapped for another function, is run
// through that function as it stands.
const READ_NUM = 0;
const READ_INT = 1;
const READ_TEXT = 2;
const READ_FLAG = 3;
const READ_ANY = 4;
const READ_TEXT_FORM = 5;
const READ_REAL = 6;
const READ_INT_TEXT = 7;
const READ_REC = 8;
const READ_LIST = 9;
const READ_NUM_LIST = 10;
const READ_TEXT_LIST = 11;
const READ_CUSTOM = 12;

const WRITE_PLAIN = 0;
const WRITE_REAL = 1;
const WRITE_REC = 2;
const WRITE_LIST = 3;
const WRITE_PLAIN_LIST = 4;
const WRITE_CUSTOM = 5;

interface ReadSpec {
  readonly kind: number;
  readonly required: boolean;
  /** What a null or missing value reads as (text and any). */
  readonly nullAs: unknown;
  readonly cls: (() => RecordClass<unknown>) | null;
}

const readSpecs = new WeakMap<Field['read'], ReadSpec>();
const writeSpecs = new WeakMap<Field['write'], number>();

function spec(
  kind: number,
  opts?: { required?: boolean; nullAs?: unknown },
  cls: (() => RecordClass<unknown>) | null = null,
): ReadSpec {
  return { kind, required: opts?.required === true, nullAs: opts?.nullAs ?? null, cls };
}

const writePlain: Field['write'] = (v) => v as JsonValue;
const writeReal: Field['write'] = (stored) =>
  stored === null || stored === undefined ? null : jsonFloat(stored as number);
const writeRec: Field['write'] = (stored) =>
  stored === null || stored === undefined ? OMIT : (stored as Writable).toJson();
const writeList: Field['write'] = (stored) =>
  stored === null || stored === undefined ? OMIT : (stored as Writable[]).map((e) => e.toJson());
const writePlainList: Field['write'] = (stored) => (stored ?? []) as JsonValue;

writeSpecs.set(writePlain, WRITE_PLAIN);
writeSpecs.set(writeReal, WRITE_REAL);
writeSpecs.set(writeRec, WRITE_REC);
writeSpecs.set(writeList, WRITE_LIST);
writeSpecs.set(writePlainList, WRITE_PLAIN_LIST);

function field(
  key: string,
  opts: FieldOptions | undefined,
  read: Field['read'],
  readSpec: ReadSpec,
  write: Field['write'] = writePlain,
): Field {
  readSpecs.set(read, readSpec);
  return { key, prop: opts?.prop ?? camelCaseOf(key), read, write };
}

// ---- plain kinds -----------------------------------------------------------------------

export interface NumOptions extends FieldOptions {
  /** Null or a missing key fails the reading (the field is not nullable). */
  required?: boolean;
}

/** number: an integer or a floating-point number, kept as received. */
export function num(key: string, opts?: NumOptions): Field {
  return field(
    key,
    opts,
    (v, where) => {
      if (v === null || v === undefined) {
        if (opts?.required) wrongKind(where, 'a number (required)', v);
        return null;
      }
      return isFiniteNum(v) ? v : wrongKind(where, 'a number', v);
    },
    spec(READ_NUM, opts),
  );
}

/** integer: a number written without fraction or exponent. */
export function int(key: string, opts?: FieldOptions): Field {
  return field(
    key,
    opts,
    (v, where) => {
      if (v === null || v === undefined) return null;
      return isIntValue(v) && isFiniteNum(v) ? v : wrongKind(where, 'an integer', v);
    },
    spec(READ_INT),
  );
}

export interface NullAsOptions<T> extends FieldOptions {
  /** Stored in place of a null or missing value. */
  nullAs?: T;
}

/** text: a string. */
export function text(key: string, opts?: NullAsOptions<string>): Field {
  return field(
    key,
    opts,
    (v, where) => {
      if (v === null || v === undefined) return opts?.nullAs ?? null;
      return typeof v === 'string' ? v : wrongKind(where, 'a text', v);
    },
    spec(READ_TEXT, opts),
  );
}

/** flag: true or false. */
export function flag(key: string, opts?: FieldOptions): Field {
  return field(
    key,
    opts,
    (v, where) => {
      if (v === null || v === undefined) return null;
      return typeof v === 'boolean' ? v : wrongKind(where, 'a flag', v);
    },
    spec(READ_FLAG),
  );
}

/** any: the decoded value as received. */
export function any(key: string, opts?: NullAsOptions<JsonValue>): Field {
  return field(
    key,
    opts,
    (v, where) => {
      if (v === null || v === undefined) return opts?.nullAs ?? null;
      return nonFinite(v) ? wrongKind(where, 'a finite number', v) : v;
    },
    spec(READ_ANY, opts),
  );
}

// ---- text-form kinds (feed records) ------------------------------------------------------

/** text made from the text form of whatever the key holds; a missing value gives "null". */
export function textForm(key: string, opts?: FieldOptions): Field {
  return field(
    key,
    opts,
    (v, where) => (nonFinite(v) ? wrongKind(where, 'a finite number', v) : valueToText(v)),
    spec(READ_TEXT_FORM),
  );
}

/**
 * real: the text form of the value read as a floating-point number. An unreadable value
 * (no number, or none that is finite) is null, or fails the reading when the field is
 * required.
 */
export function real(key: string, opts?: NumOptions): Field {
  return field(
    key,
    opts,
    (v, where) => {
      const x = realOf(v);
      if (x === null && opts?.required) wrongKind(where, 'a number or number text (required)', v);
      return x;
    },
    spec(READ_REAL, opts),
    writeReal,
  );
}

/** integer made from the text form of the value; null when that text is not an integer. */
export function intText(key: string, opts?: FieldOptions): Field {
  return field(key, opts, (v): Int | null => intTextOf(v), spec(READ_INT_TEXT));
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
    spec(READ_REC, undefined, cls),
    writeRec,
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
    spec(READ_LIST, undefined, cls),
    writeList,
  );
}

function plainList(
  key: string,
  opts: FieldOptions | undefined,
  kind: string,
  ok: (e: unknown) => boolean,
  readKind: number,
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
    spec(readKind),
    writePlainList,
  );
}

/** list of numbers: an empty list when missing or null, else the array as received. */
export function numList(key: string, opts?: FieldOptions): Field {
  return plainList(key, opts, 'number', isFiniteNum, READ_NUM_LIST);
}

/** list of texts: an empty list when missing or null, else the array as received. */
export function textList(key: string, opts?: FieldOptions): Field {
  return plainList(key, opts, 'text', (e) => typeof e === 'string', READ_TEXT_LIST);
}

// ---- tables ------------------------------------------------------------------------------

export interface TableOptions {
  /** Keys written by `toJson`, in order, where that differs from the reading order. */
  writeOrder?: readonly string[];
}

// ---- compiled tables ----
//
// A 200-ticker feed push costs some 15,000 field reads and writes, once a second, and every
// HTTP reply runs through here too, so each table is turned once into steps that
// `readRecord` and `writeRecord` run in a loop, with the builders' readers and writers
// inline. Results, key orders and failures are those of the fields' own `read` and `write`
// (the tests run both side by side); what changes is the cost:
// - a failure's "where" (`Table.key`) is made once per field, not on every read;
// - the check that the class has every field's property runs for the records of a
//   prototype only until one reading has passed every field;
// - an object's own keys are listed once (`Object.keys`) and each field finds its key by
//   position in that list, kept for the last few key sequences, instead of an own-property
//   test and a look-up per field; a map of many more keys than fields is looked up instead;
// - a written map is a copy of a template holding its keys in order, then filled: built by
//   adding 26 keys one by one, a ticker's map would turn into a hash table, slower for the
//   reader that takes it next and several times the garbage. There is one template per set
//   of keys left out (a null record or list leaves its key out).
//
// The steps are run as data, not turned into code: the page's content policy forbids
// making code at run time ('unsafe-eval'), which would have saved about 2 ms of a 200-ticker
// push on a phone-class CPU, a push a second, against a wider door for injected script
// (bench/csp.bench.ts). That push, the one hot path, has its reader written out instead
// (../quickSpotList), held to these tables by its tests.

interface ReadStep {
  readonly key: string;
  readonly prop: string;
  readonly where: string;
  readonly kind: number;
  readonly required: boolean;
  readonly nullAs: unknown;
  readonly cls: (() => RecordClass<unknown>) | null;
  readonly field: Field;
}

interface WriteStep {
  readonly key: string;
  readonly prop: string;
  readonly kind: number;
  readonly field: Field;
}

interface Compiled {
  readonly reads: readonly ReadStep[];
  readonly writes: readonly WriteStep[];
  /** False when a written key cannot be a template's key (`__proto__`). */
  readonly templated: boolean;
  /** A prototype whose record passed the property check of every field. */
  checkedProto: object | null;
  /** The template of the map with every written key. */
  fullTemplate: JsonObject | null;
  /** Templates by the indices of the steps left out, joined by commas. */
  readonly templates: Map<string, JsonObject>;
  /** The key sequences of the last objects read, each with where the fields' keys stand. */
  readonly keySequences: { keys: readonly string[]; at: Int32Array }[];
  /** The entry of `keySequences` to replace next once it is full. */
  nextSequence: number;
  /**
   * For `convertRecord` into this table, by the source table: for each read step, the
   * source's write step of the same key, or -1.
   */
  readonly conversions: WeakMap<Compiled, Int32Array>;
}

/** Rows of one reply mostly share one key sequence, or alternate among a few. */
const KEY_SEQUENCES = 4;

interface CompiledTable extends RecordTable {
  readonly compiled: Compiled;
}

const hasOwn = Object.prototype.hasOwnProperty;

function compile(table: RecordTable): Compiled {
  const reads = table.fields.map((f): ReadStep => {
    const s = readSpecs.get(f.read);
    return {
      key: f.key,
      prop: f.prop,
      where: `${table.name}.${f.key}`,
      kind: s ? s.kind : READ_CUSTOM,
      required: s ? s.required : false,
      nullAs: s ? s.nullAs : null,
      cls: s ? s.cls : null,
      field: f,
    };
  });
  const writes = table.writeFields.map((f): WriteStep => ({
    key: f.key,
    prop: f.prop,
    kind: writeSpecs.get(f.write) ?? WRITE_CUSTOM,
    field: f,
  }));
  return {
    reads,
    writes,
    templated: writes.every((w) => w.key !== '__proto__'),
    checkedProto: null,
    fullTemplate: null,
    templates: new Map(),
    keySequences: [],
    nextSequence: 0,
    conversions: new WeakMap(),
  };
}

// Tables not made by `recordTable` are compiled on first use.
const looseTables = new WeakMap<RecordTable, Compiled>();

function compiledOf(table: RecordTable): Compiled {
  const own = (table as Partial<CompiledTable>).compiled;
  if (own) return own;
  let c = looseTables.get(table);
  if (!c) {
    c = compile(table);
    looseTables.set(table, c);
  }
  return c;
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
  const table = { name, fields, writeFields };
  const compiled: CompiledTable = { ...table, compiled: compile(table) };
  return compiled;
}

/** One field's stored value from the decoded value (null when missing), as `field.read`. */
function readStep(s: ReadStep, v: unknown): unknown {
  switch (s.kind) {
    case READ_NUM:
      if (v === null || v === undefined) {
        if (s.required) wrongKind(s.where, 'a number (required)', v);
        return null;
      }
      return isFiniteNum(v) ? v : wrongKind(s.where, 'a number', v);
    case READ_TEXT:
      if (v === null || v === undefined) return s.nullAs;
      return typeof v === 'string' ? v : wrongKind(s.where, 'a text', v);
    case READ_ANY:
      if (v === null || v === undefined) return s.nullAs;
      return nonFinite(v) ? wrongKind(s.where, 'a finite number', v) : v;
    case READ_INT:
      if (v === null || v === undefined) return null;
      return isIntValue(v) && isFiniteNum(v) ? v : wrongKind(s.where, 'an integer', v);
    case READ_FLAG:
      if (v === null || v === undefined) return null;
      return typeof v === 'boolean' ? v : wrongKind(s.where, 'a flag', v);
    case READ_TEXT_FORM:
      return nonFinite(v) ? wrongKind(s.where, 'a finite number', v) : valueToText(v);
    case READ_REAL: {
      const x = realOf(v);
      if (x === null && s.required) {
        wrongKind(s.where, 'a number or number text (required)', v);
      }
      return x;
    }
    case READ_INT_TEXT:
      return intTextOf(v);
    case READ_REC:
      return v === null || v === undefined ? null : s.cls!().fromJson(v);
    case READ_LIST: {
      if (v === null || v === undefined) return null;
      if (!Array.isArray(v)) wrongKind(s.where, 'a list', v);
      const c = s.cls!();
      return v.map((e) => c.fromJson(e));
    }
    case READ_NUM_LIST:
      if (v === null || v === undefined) return [];
      if (!Array.isArray(v)) wrongKind(s.where, 'a list of numbers', v);
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        if (!isFiniteNum(e)) wrongKind(`${s.where}[]`, 'a number', e);
      }
      return v;
    case READ_TEXT_LIST:
      if (v === null || v === undefined) return [];
      if (!Array.isArray(v)) wrongKind(s.where, 'a list of texts', v);
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        if (typeof e !== 'string') wrongKind(`${s.where}[]`, 'a text', e);
      }
      return v;
    default:
      return s.field.read(v, s.where);
  }
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** For each read step, the index of its key in `keys` or -1, from the table's few last. */
function positionsOf(c: Compiled, keys: readonly string[]): Int32Array {
  const seen = c.keySequences;
  for (let j = 0; j < seen.length; j++) {
    if (sameKeys(seen[j].keys, keys)) return seen[j].at;
  }
  const at = new Int32Array(c.reads.length);
  for (let i = 0; i < at.length; i++) at[i] = keys.indexOf(c.reads[i].key);
  const entry = { keys, at };
  if (seen.length < KEY_SEQUENCES) seen.push(entry);
  else seen[c.nextSequence] = entry;
  c.nextSequence = (c.nextSequence + 1) % KEY_SEQUENCES;
  return at;
}

/** Fills `target` from a decoded object by the table; throws `RecordTypeError`. */
export function readRecord<T extends object>(target: T, json: unknown, table: RecordTable): T {
  if (!isJsonObject(json)) wrongKind(table.name, 'an object', json);
  const c = compiledOf(table);
  const slots = target as Record<string, unknown>;
  const proto = Object.getPrototypeOf(target) as object;
  const check = c.checkedProto !== proto;
  const reads = c.reads;
  const n = reads.length;
  const keys = Object.keys(json);
  if (keys.length <= n + n + 8) {
    // The values in key order, and where each field's key stands among them.
    const at = positionsOf(c, keys);
    const values = Object.values(json);
    for (let i = 0; i < n; i++) {
      const s = reads[i];
      // A table naming a property the class lacks is a programming slip; say so loudly.
      if (check && !(s.prop in slots)) throw new Error(`${table.name} has no field ${s.prop}`);
      const p = at[i];
      slots[s.prop] = readStep(s, p < 0 ? null : values[p]);
    }
  } else {
    // A map of many more keys than fields: look the fields up instead of listing it.
    for (let i = 0; i < n; i++) {
      const s = reads[i];
      if (check && !(s.prop in slots)) throw new Error(`${table.name} has no field ${s.prop}`);
      slots[s.prop] = readStep(s, hasOwn.call(json, s.key) ? json[s.key] : null);
    }
  }
  if (check) c.checkedProto = proto;
  return target;
}

/** One field's written value from the stored value (null for undefined), as `field.write`. */
function writeStep(s: WriteStep, stored: unknown): Written {
  switch (s.kind) {
    case WRITE_PLAIN:
      return stored as JsonValue;
    case WRITE_REAL:
      return stored === null ? null : jsonFloat(stored as number);
    case WRITE_REC:
      return stored === null ? OMIT : (stored as Writable).toJson();
    case WRITE_LIST:
      return stored === null ? OMIT : (stored as Writable[]).map((e) => e.toJson());
    case WRITE_PLAIN_LIST:
      return stored === null ? [] : (stored as JsonValue);
    default:
      return s.field.write(stored);
  }
}

function templateOf(writes: readonly WriteStep[], values: Written[]): JsonObject {
  const t: JsonObject = {};
  for (let i = 0; i < writes.length; i++) if (values[i] !== OMIT) t[writes[i].key] = null;
  // A copy is an ordinary object even where the stores above made a hash table.
  return { ...t };
}

/** The insertion-ordered map of a record, by the table's writing order. */
export function writeRecord(source: object, table: RecordTable): JsonObject {
  const c = compiledOf(table);
  const slots = source as Record<string, unknown>;
  const writes = c.writes;
  const values: Written[] = new Array<Written>(writes.length);
  for (let i = 0; i < writes.length; i++) {
    const s = writes[i];
    values[i] = writeStep(s, slots[s.prop] ?? null);
  }
  return assemble(c, values);
}

/** The map of the written values, OMIT leaving a key out. */
function assemble(c: Compiled, values: Written[]): JsonObject {
  const writes = c.writes;
  const n = writes.length;
  if (!c.templated) {
    const out: JsonObject = {};
    for (let i = 0; i < n; i++) {
      const w = values[i];
      if (w === OMIT) continue;
      const key = writes[i].key;
      // A plain store of "__proto__" would swap the map's prototype instead of adding a key.
      if (key === '__proto__') {
        Object.defineProperty(out, key, {
          value: w,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        out[key] = w;
      }
    }
    return out;
  }
  let left: string | null = null;
  for (let i = 0; i < n; i++) {
    if (values[i] === OMIT) left = left === null ? `${i}` : `${left},${i}`;
  }
  let template: JsonObject | null | undefined;
  if (left === null) {
    template = c.fullTemplate;
    if (template === null) template = c.fullTemplate = templateOf(writes, values);
  } else {
    template = c.templates.get(left);
    if (template === undefined) {
      template = templateOf(writes, values);
      c.templates.set(left, template);
    }
  }
  const out: JsonObject = { ...template };
  for (let i = 0; i < n; i++) {
    const w = values[i];
    if (w !== OMIT) out[writes[i].key] = w;
  }
  return out;
}

/** Where `from` writes the key of each read step of `to` (the last such write), or -1. */
function conversionOf(from: Compiled, to: Compiled): Int32Array {
  let plan = to.conversions.get(from);
  if (!plan) {
    plan = new Int32Array(to.reads.length);
    for (let i = 0; i < plan.length; i++) {
      let j = -1;
      for (let w = 0; w < from.writes.length; w++)
        if (from.writes[w].key === to.reads[i].key) j = w;
      plan[i] = j;
    }
    to.conversions.set(from, plan);
  }
  return plan;
}

/**
 * Fills `target` by table `to` from what `source` writes by table `from`: the same record as
 * `readRecord(target, writeRecord(source, from), to)`, failures included, without making
 * the map in between (the feed turns every pushed ticker into a shared one this way).
 */
export function convertRecord<T extends object>(
  target: T,
  source: object,
  from: RecordTable,
  to: RecordTable,
): T {
  const cf = compiledOf(from);
  const ct = compiledOf(to);
  const plan = conversionOf(cf, ct);
  const writes = cf.writes;
  const reads = ct.reads;
  const from_ = source as Record<string, unknown>;
  const slots = target as Record<string, unknown>;
  const proto = Object.getPrototypeOf(target) as object;
  const check = ct.checkedProto !== proto;
  for (let i = 0; i < reads.length; i++) {
    const s = reads[i];
    if (check && !(s.prop in slots)) throw new Error(`${to.name} has no field ${s.prop}`);
    const j = plan[i];
    let v: unknown = null;
    if (j >= 0) {
      const w = writes[j];
      const written = writeStep(w, from_[w.prop] ?? null);
      if (written !== OMIT) v = written;
    }
    slots[s.prop] = readStep(s, v);
  }
  if (check) ct.checkedProto = proto;
  return target;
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
