// One coin group of the home reply.

import type { JsonObject } from '../utils/json';
import { list, readRecord, recordTable, text, writeRecord } from './base/record';
import { MarketInfoList } from './MarketInfoList';

export class MarketList {
  coinName: string | null = null;
  private _marketInfoList: MarketInfoList[] | null = null;

  static readonly table = recordTable('MarketList', [
    text('coin_name'),
    list('marketInfoList', () => MarketInfoList, { prop: '_marketInfoList' }),
  ]);

  /** The tickers, or a new empty list (not kept) when the group has none. */
  get marketInfoList(): MarketInfoList[] {
    return this._marketInfoList ?? [];
  }

  set marketInfoList(v: MarketInfoList[] | null) {
    this._marketInfoList = v;
  }

  static fromJson(json: unknown): MarketList {
    return readRecord(new MarketList(), json, MarketList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, MarketList.table);
  }
}
