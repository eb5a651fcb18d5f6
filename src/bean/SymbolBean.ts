// The contract terms of one symbol, the reply of the symbol detail request.

import type { JsonObject } from '../utils/json';
import type { Num } from '../utils/num';
import {
  EnvelopeA,
  num,
  readRecord,
  rec,
  recordTable,
  shapeA,
  text,
  textList,
  writeRecord,
} from './base/record';
import { readDecimalText } from './decimalText';

/** The contract terms. */
export class Data {
  id: Num | null = null;
  symbol: string | null = null;
  contractCoinId: Num | null = null;
  contractCoinName: string | null = null;
  marginCoinId: Num | null = null;
  type: string | null = null;
  private _unitAmount: string | null = null;
  makerFeeRate: Num | null = null;
  takerFeeRate: Num | null = null;
  status: Num | null = null;
  tradeStatus: Num | null = null;
  /** The server's key has no n. */
  leverRage: string[] = [];
  defaultLever: string | null = null;
  minQty: Num | null = null;
  maxQty: Num | null = null;
  totalMaxQty: Num | null = null;
  buySpread: string | null = null;
  sellSpread: string | null = null;
  settleSpread: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static readonly table = recordTable('Data', [
    num('id'),
    text('symbol'),
    num('contract_coin_id'),
    text('contract_coin_name'),
    num('margin_coin_id'),
    text('type'),
    text('unit_amount', { prop: '_unitAmount' }),
    num('maker_fee_rate'),
    num('taker_fee_rate'),
    num('status'),
    num('trade_status'),
    textList('lever_rage'),
    text('default_lever'),
    num('min_qty'),
    num('max_qty'),
    num('total_max_qty'),
    text('buy_spread'),
    text('sell_spread'),
    text('settle_spread'),
    text('created_at'),
    text('updated_at'),
  ]);

  /**
   * The contract size: `unit_amount` read as a decimal number, 0.0 when the field is empty;
   * throws `FormatError` for a text that is no number.
   */
  get unitAmount(): number {
    return readDecimalText(this._unitAmount, '0');
  }

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, Data.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Data.table);
  }
}

export class SymbolBean extends EnvelopeA<Data> {
  static readonly table = recordTable('SymbolBean', shapeA(rec('data', () => Data)));

  static fromJson(json: unknown): SymbolBean {
    return readRecord(new SymbolBean(), json, SymbolBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, SymbolBean.table);
  }
}
