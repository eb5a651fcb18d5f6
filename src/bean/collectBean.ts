// The contract account: the reply of the contract account request, and the zero account
// the contract page shows until the first reply.

import type { JsonObject } from '../utils/json';
import { jsonFloat, type Num } from '../utils/num';
import { num, readRecord, rec, recordTable, shapeA, text, writeRecord } from './base/record';

export interface CollectDataFields {
  usableBalance?: Num | null;
  usedBalance?: Num | null;
  freezeBalance?: Num | null;
  totalUnrealProfit?: string | null;
  accountEquity?: string | null;
  riskRate?: string | null;
  leverRate?: string | null;
}

export class CollectData {
  usableBalance: Num | null;
  usedBalance: Num | null;
  freezeBalance: Num | null;
  totalUnrealProfit: string | null;
  accountEquity: string | null;
  riskRate: string | null;
  leverRate: string | null;

  constructor(fields: CollectDataFields = {}) {
    this.usableBalance = fields.usableBalance ?? null;
    this.usedBalance = fields.usedBalance ?? null;
    this.freezeBalance = fields.freezeBalance ?? null;
    this.totalUnrealProfit = fields.totalUnrealProfit ?? null;
    this.accountEquity = fields.accountEquity ?? null;
    this.riskRate = fields.riskRate ?? null;
    this.leverRate = fields.leverRate ?? null;
  }

  /** The account of a user with nothing in it. */
  static zero(): CollectData {
    return new CollectData({
      usableBalance: jsonFloat(0),
      usedBalance: 0,
      freezeBalance: 0,
      totalUnrealProfit: '0',
      accountEquity: '0',
      riskRate: '0',
      leverRate: '0',
    });
  }

  static readonly table = recordTable('CollectData', [
    num('usable_balance'),
    num('used_balance'),
    num('freeze_balance'),
    text('totalUnrealProfit'),
    text('account_equity'),
    text('riskRate'),
    text('lever_rate'),
  ]);

  static fromJson(json: unknown): CollectData {
    return readRecord(new CollectData(), json, CollectData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CollectData.table);
  }
}

export class CollectBean {
  code: Num | null = null;
  message: string | null = null;
  private _data: CollectData | null = null;

  static readonly table = recordTable(
    'CollectBean',
    shapeA(rec('data', () => CollectData, { prop: '_data' })),
  );

  /** The account, or a new zero account (made at each call, not kept) when there is none. */
  get data(): CollectData {
    return this._data ?? CollectData.zero();
  }

  static fromJson(json: unknown): CollectBean {
    return readRecord(new CollectBean(), json, CollectBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CollectBean.table);
  }
}
