// One coin balance of the spot account. No reply is read into it directly: the balance
// request answers with a map from coin name to such objects, and the spot page reads the
// entries it needs one by one.

import type { JsonObject, JsonValue } from '../utils/json';
import { jsonFloat, type Num } from '../utils/num';
import { any, num, readRecord, recordTable, text, writeRecord } from './base/record';

export class BalanceData {
  walletId: Num | null = null;
  userId: Num | null = null;
  coinId: Num | null = null;
  coinName: string | null = null;
  omniWalletAddress: string | null = null;
  trxWalletAddress: JsonValue = null;
  walletAddress: string | null = null;
  rawData: JsonValue = null;
  /** Never empty: a balance object without it cannot be read. */
  usableBalance: Num = jsonFloat(0);
  freezeBalance: Num | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static readonly table = recordTable('BalanceData', [
    num('wallet_id'),
    num('user_id'),
    num('coin_id'),
    text('coin_name'),
    text('omni_wallet_address'),
    any('trx_wallet_address'),
    text('wallet_address'),
    any('raw_data'),
    num('usable_balance', { required: true }),
    num('freeze_balance'),
    text('created_at'),
    text('updated_at'),
  ]);

  static fromJson(json: unknown): BalanceData {
    return readRecord(new BalanceData(), json, BalanceData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, BalanceData.table);
  }
}
