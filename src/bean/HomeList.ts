// One ticker row of the home reply.

import type { JsonObject } from '../utils/json';
import type { Num } from '../utils/num';
import { num, readRecord, recordTable, text, writeRecord } from './base/record';

export class HomeList {
  pair: string | null = null;
  price: Num | null = null;
  increase: Num | null = null;
  increaseStr: string | null = null;

  /**
   * `fromJson` and `toJson` share this table, so a field missing here is neither read nor written.
   * The key `increaseStr` is already in camel case, unlike the snake case keys of other records.
   */
  static readonly table = recordTable('HomeList', [
    text('pair'),
    num('price'),
    num('increase'),
    text('increaseStr'),
  ]);

  static fromJson(json: unknown): HomeList {
    return readRecord(new HomeList(), json, HomeList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, HomeList.table);
  }
}
