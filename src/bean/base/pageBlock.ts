// The page block that every paged list reply carries in its `data`: twelve keys, read and
// written in this order. A page-block class extends `PageBlock` (rows behind a `data`
// getter that never yields null) or, for the one that has no getter, `PageBlockFields` with
// its own public `data` field, and declares its table with `pageBlockTable`:
//
//   export class Data extends PageBlock<MsgData, string | null> {
//     static readonly table = pageBlockTable('Data', () => MsgData, { nextPageUrl: 'text' });
//     static fromJson(json: unknown): Data {
//       return readRecord(new Data(), json, Data.table);
//     }
//     toJson(): JsonObject {
//       return writeRecord(this, Data.table);
//     }
//   }
//
// No screen reads the page numbers, counts or addresses; list screens read only the rows.

import type { JsonValue } from '../../utils/json';
import type { Num } from '../../utils/num';
import {
  any,
  type Field,
  list,
  num,
  type RecordClass,
  type RecordTable,
  recordTable,
  text,
  type Writable,
} from './record';

/** The eleven keys besides the rows. `Next` is the kind of `next_page_url`. */
export abstract class PageBlockFields<Next extends JsonValue = JsonValue> {
  currentPage: Num | null = null;
  firstPageUrl: string | null = null;
  from: Num | null = null;
  lastPage: Num | null = null;
  lastPageUrl: string | null = null;
  nextPageUrl: Next | null = null;
  path: string | null = null;
  perPage: Num | null = null;
  prevPageUrl: JsonValue = null;
  to: Num | null = null;
  total: Num | null = null;
}

/** A page block whose rows are read through `data`: the rows, or a new empty list. */
export abstract class PageBlock<
  Row,
  Next extends JsonValue = JsonValue,
> extends PageBlockFields<Next> {
  protected _data: Row[] | null = null;

  get data(): Row[] {
    return this._data ?? [];
  }
}

export interface PageBlockOptions {
  /** `next_page_url` of kind text instead of any. */
  nextPageUrl?: 'text' | 'any';
  /** Where the rows are stored: `_data` behind the getter (default) or a plain `data`. */
  rowsProp?: '_data' | 'data';
}

export function pageBlockFields<Row extends Writable>(
  row: () => RecordClass<Row>,
  opts?: PageBlockOptions,
): Field[] {
  return [
    num('current_page'),
    list('data', row, { prop: opts?.rowsProp ?? '_data' }),
    text('first_page_url'),
    num('from'),
    num('last_page'),
    text('last_page_url'),
    opts?.nextPageUrl === 'text' ? text('next_page_url') : any('next_page_url'),
    text('path'),
    num('per_page'),
    any('prev_page_url'),
    num('to'),
    num('total'),
  ];
}

export function pageBlockTable<Row extends Writable>(
  name: string,
  row: () => RecordClass<Row>,
  opts?: PageBlockOptions,
): RecordTable {
  return recordTable(name, pageBlockFields(row, opts));
}
