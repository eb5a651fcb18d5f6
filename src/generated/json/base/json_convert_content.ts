// The lenient converter of the entity records (`bean/*_entity`), and the one reader and
// writer engine that their generated `$XFromJson` / `$XToJson` functions are driven by.
//
// Every scalar and every nested record of an entity passes through `jsonConvert.convert`,
// which never throws: a value it cannot turn into the target type becomes null (absent) and
// one "asT<...> ..." line goes to the debug log. Numbers are held as in utils/num: an `int`
// field holds an `Int` (number or bigint), a `double` field a plain `number` (written back
// as a float, 5 -> 5.0), a `num` field a `Num` exactly as received.
//
// A generated file declares each record's fields as [key, type name, property?] in key
// order, the type name being one of 'int', 'double', 'num', 'String', 'dynamic' (kept as
// received), an entity type name of the collection ('AccountData'), or 'List<K>':
//
//   // generated/json/account_entity.g.ts
//   const accountEntityTable = entityTable('AccountEntity', [
//     ['code', 'int'],
//     ['message', 'String'],
//     ['data', 'AccountData'],
//   ]);
//   export function $AccountEntityFromJson(json: JsonObject): AccountEntity {
//     return readEntity(new AccountEntity(), json, accountEntityTable);
//   }
//   export function $AccountEntityToJson(entity: AccountEntity): JsonObject {
//     return writeEntity(entity, accountEntityTable);
//   }
//
// The factories come from ./json_factories, filled by the entity records; the collection
// is built from it on the first conversion.

import { isJsonObject, type JsonObject, type JsonValue, valueToText } from '../../../utils/json';
import {
  isFiniteNum,
  isIntValue,
  isNumValue,
  JsonFloat,
  jsonFloat,
  parseDoubleText,
  parseIntText,
} from '../../../utils/num';
import { jsonFactories, type JsonFactory } from './json_factories';

/** Where the converter's failure lines go. */
export type DebugLog = (line: string) => void;

const consoleDebugLog: DebugLog = (line) => console.debug(line);

export class JsonConvertClassCollection {
  private readonly map = new Map<string, JsonFactory>();

  constructor(entries: Iterable<readonly [string, JsonFactory]> = jsonFactories) {
    for (const [name, factory] of entries) this.map.set(name, factory);
  }

  containsKey(typeName: string): boolean {
    return this.map.has(typeName);
  }

  /** The factory for a type name, or undefined (the `[]` lookup). */
  get(typeName: string): JsonFactory | undefined {
    return this.map.get(typeName);
  }
}

/** A whole floating-point value that leaves the safe range truncates to an exact bigint. */
function truncToInt(x: number): number | bigint {
  if (!Number.isFinite(x)) throw new RangeError(`${String(x)} has no integer value`);
  const t = Math.trunc(x);
  if (Object.is(t, -0)) return 0;
  return Number.isSafeInteger(t) ? t : BigInt(t);
}

// ISO 8601 date and time as the server writes it ("2024-01-02", "2024-01-02 03:04:05",
// "2024-01-02T03:04:05.123Z", "+08:00" offsets).
const ISO_DATE_TIME =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function parseDateTime(t: string): Date {
  const d = ISO_DATE_TIME.test(t) ? new Date(t.replace(' ', 'T')) : null;
  if (!d || Number.isNaN(d.getTime())) throw new Error(`Invalid date format ${JSON.stringify(t)}`);
  return d;
}

/** The types `_asT` reads from a value's text. */
const SCALAR_TYPES = new Set(['String', 'int', 'double', 'DateTime', 'bool']);

/** Thrown by `_asT` for a type name none of its steps handles. */
function unimplemented(typeName: string): Error {
  return new Error(`${typeName} unimplemented,you can try running the app again`);
}

export class JsonConvert {
  private collectionCache: JsonConvertClassCollection | null = null;

  constructor(
    private readonly makeCollection: () => JsonConvertClassCollection = () =>
      new JsonConvertClassCollection(),
    private readonly log: DebugLog = consoleDebugLog,
  ) {}

  get collection(): JsonConvertClassCollection {
    // Built on first use: the factory list imports the readers, which import this module.
    this.collectionCache ??= this.makeCollection();
    return this.collectionCache;
  }

  /**
   * Converts one decoded value to the type named `typeName`; never throws. Null in, or a
   * value that cannot be converted, gives null.
   */
  convert<T>(value: unknown, typeName: string): T | null {
    if (value === null || value === undefined) return null;
    if (isNumValue(value) && !isFiniteNum(value)) {
      // A literal beyond the double range (1e999): no field takes Infinity, whatever its type.
      this.log(`asT<${typeName}> ${valueToText(value)} is not a finite number`);
      return null;
    }
    const same = this.already(value, typeName);
    if (same !== undefined) return same as T;
    try {
      return this._asT<T>(value, typeName);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      this.log(`asT<${typeName}> ${err.message} ${err.stack ?? ''}`);
      return null;
    }
  }

  /** The value itself when it already is of the type, else undefined. */
  private already(value: unknown, typeName: string): unknown {
    switch (typeName) {
      case 'int':
        return isIntValue(value) ? value : undefined;
      case 'double':
        if (value instanceof JsonFloat) return value.value;
        // A JSON integer is not a double: it takes the conversion path.
        return typeof value === 'number' && !Number.isInteger(value) ? value : undefined;
      case 'num':
        return isNumValue(value) ? value : undefined;
      case 'String':
        return typeof value === 'string' ? value : undefined;
      case 'bool':
        return typeof value === 'boolean' ? value : undefined;
      default:
        if (typeName === 'Map' || typeName.startsWith('Map<')) {
          return isJsonObject(value) ? value : undefined;
        }
        return undefined;
    }
  }

  /** The conversion step for a value that is not already of the type; may throw. */
  _asT<T>(value: unknown, typeName: string): T | null {
    // An entity's object is handed on as it is: writing it out as text first is wasted.
    if (!SCALAR_TYPES.has(typeName)) return this.objectOf<T>(value, typeName);
    const t = valueToText(value);
    switch (typeName) {
      case 'String':
        return t as T;
      case 'int': {
        const i = parseIntText(t);
        if (i !== null) return i as T;
        // A float is truncated from its own double: its text of an overflowed literal
        // ("Infinity") is no number text, and that truncation must fail and be logged.
        const d = value instanceof JsonFloat ? value.value : parseDoubleText(t);
        // Neither an integer nor a number text: absent, and deliberately not logged.
        return d === null ? null : (truncToInt(d) as T);
      }
      case 'double': {
        const d = parseDoubleText(t);
        if (d === null || !Number.isFinite(d)) throw new Error('Invalid double');
        return d as T;
      }
      case 'DateTime':
        return parseDateTime(t) as T;
      case 'bool':
        return (t === '0' || t === '1' ? t === '1' : t === 'true') as T;
    }
    return this.objectOf<T>(value, typeName);
  }

  /** The conversion step of a map or an entity type. */
  private objectOf<T>(value: unknown, typeName: string): T | null {
    if (typeName === 'Map' || typeName.startsWith('Map<')) {
      if (!isJsonObject(value)) throw new TypeError(`not a JSON object for ${typeName}`);
      return value as T;
    }
    const factory = this.collection.get(typeName);
    if (factory) {
      if (!isJsonObject(value)) throw new TypeError(`not a JSON object for ${typeName}`);
      return factory({ ...value }) as T;
    }
    throw unimplemented(typeName);
  }
}

let instance: JsonConvert | null = null;

/** The process's one converter, made on first use. */
export function getJsonConvert(): JsonConvert {
  instance ??= new JsonConvert();
  return instance;
}

/** The process's one converter (a lazy handle on `getJsonConvert()`). */
export const jsonConvert = {
  convert<T>(value: unknown, typeName: string): T | null {
    return getJsonConvert().convert<T>(value, typeName);
  },
};

// ---- the generated readers and writers ---------------------------------------------------

/** [key, type name, property]: the property defaults to the key in lower camel case. */
export type EntityFieldSpec = readonly [key: string, typeName: string, prop?: string];

export interface EntityField {
  readonly key: string;
  readonly prop: string;
  readonly typeName: string;
  /** The element type of a `List<K>` field, else null. */
  readonly elementType: string | null;
}

export interface EntityTable {
  readonly name: string;
  readonly fields: readonly EntityField[];
}

function camelCaseOf(key: string): string {
  return key.replace(/_+([a-zA-Z0-9])/g, (_m, c: string) => c.toUpperCase());
}

export function entityTable(name: string, specs: readonly EntityFieldSpec[]): EntityTable {
  return {
    name,
    fields: specs.map(([key, typeName, prop]) => {
      const m = /^List<(.+)>$/.exec(typeName);
      return { key, prop: prop ?? camelCaseOf(key), typeName, elementType: m ? m[1] : null };
    }),
  };
}

function isAnyType(typeName: string): boolean {
  return typeName === 'dynamic' || typeName === 'any';
}

/** An error raised by an entity reader: a list key that holds no list, or a bad element. */
export class EntityReadError extends TypeError {
  override name = 'EntityReadError';
}

/**
 * Fills a new entity (its defaults already set by the class) from a decoded object. Throws
 * `EntityReadError` only for the list faults; every other bad value leaves its field as it
 * was.
 */
export function readEntity<T extends object>(target: T, json: JsonObject, table: EntityTable): T {
  if (!isJsonObject(json)) throw new EntityReadError(`${table.name}: not a JSON object`);
  const slots = target as Record<string, unknown>;
  for (const f of table.fields) {
    if (!(f.prop in slots)) throw new Error(`${table.name} has no field ${f.prop}`);
    const value = Object.prototype.hasOwnProperty.call(json, f.key) ? json[f.key] : null;
    if (value === null || value === undefined) continue;
    if (f.elementType !== null) {
      if (!Array.isArray(value)) {
        throw new EntityReadError(`${table.name}.${f.key}: not a list`);
      }
      const k = f.elementType;
      slots[f.prop] = value.map((e, i) => {
        if (isAnyType(k)) return e;
        const c = jsonConvert.convert(e, k);
        if (c === null) throw new EntityReadError(`${table.name}.${f.key}[${i}]: not a ${k}`);
        return c;
      });
    } else if (isAnyType(f.typeName)) {
      slots[f.prop] = value;
    } else {
      const c = jsonConvert.convert(value, f.typeName);
      if (c !== null) slots[f.prop] = c;
    }
  }
  return target;
}

function writeScalar(v: unknown, typeName: string): JsonValue {
  if (v === null || v === undefined) return null;
  if (typeName === 'double') return typeof v === 'number' ? jsonFloat(v) : (v as JsonValue);
  if (typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): JsonObject }).toJson();
  }
  return v as JsonValue;
}

/** Writes every key of the entity in key order; an absent field as null. Never throws. */
export function writeEntity(source: object, table: EntityTable): JsonObject {
  const out: JsonObject = {};
  const slots = source as Record<string, unknown>;
  for (const f of table.fields) {
    const v = slots[f.prop];
    if (f.elementType !== null) {
      const k = f.elementType;
      out[f.key] = Array.isArray(v) ? v.map((e) => writeScalar(e, k)) : null;
    } else {
      out[f.key] = writeScalar(v, f.typeName);
    }
  }
  return out;
}
