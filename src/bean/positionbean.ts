// The user's open contract positions. The contract page keeps these objects and changes
// `realtimePrice`, `orderTypeLabels` and `orderTypeIndex` in place.

import { type JsonObject, type JsonValue, valueToText } from '../utils/json';
import type { Int, Num } from '../utils/num';
import {
  any,
  EnvelopeA,
  list,
  num,
  readRecord,
  recordTable,
  shapeA,
  text,
  writeRecord,
} from './base/record';
import { readDecimalText } from './decimalText';

/** One open contract position. */
export class PositionData {
  // Not in JSON: the order types the close dialog offers (the contract page sets its own
  // labels before opening it) and the one chosen, 0 limit and 1 market.
  orderTypeLabels: string[] = ['10'];
  orderTypeIndex: Int = 0;

  id: Num | null = null;
  userId: Num | null = null;
  /** 1 long, 2 short. */
  side: Num | null = null;
  contractId: Num | null = null;
  /** The base coin, as "BTC". */
  symbol: string | null = null;
  unitAmount: string | null = null;
  contractCoinId: Num | null = null;
  marginCoinId: Num | null = null;
  marginMode: Num | null = null;
  leverRate: string | null = null;
  liquidationPrice: string | null = null;
  holdPosition: Num | null = null;
  availPosition: Num | null = null;
  freezePosition: Num | null = null;
  positionMargin: Num | null = null;
  fee: string | null = null;
  avgPrice: Num | null = null;
  settlementPrice: string | null = null;
  maintainMarginRate: JsonValue = null;
  settledPnl: JsonValue = null;
  realizedPnl: JsonValue = null;
  unrealizedPnl: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /** The "BTC/USDT" form, matched against the contract tickers. */
  pairName: string | null = null;
  private _unRealProfit: string | null = null;
  profitRate: string | null = null;
  flatPrice: string | null = null;
  /** Overwritten by the contract page with the price of the pair's ticker at each push. */
  realtimePrice: Num | null = null;
  private _tpPrice: JsonValue = null;
  private _slPrice: JsonValue = null;
  marginModeText: string | null = null;

  static readonly table = recordTable('PositionData', [
    num('id'),
    num('user_id'),
    num('side'),
    num('contract_id'),
    text('symbol'),
    text('unit_amount'),
    num('contract_coin_id'),
    num('margin_coin_id'),
    num('margin_mode'),
    text('lever_rate'),
    text('liquidation_price'),
    num('hold_position'),
    num('avail_position'),
    num('freeze_position'),
    num('position_margin'),
    text('fee'),
    num('avg_price'),
    text('settlement_price'),
    any('maintain_margin_rate'),
    any('settled_pnl'),
    any('realized_pnl'),
    text('unrealized_pnl'),
    text('created_at'),
    text('updated_at'),
    text('pair_name'),
    text('unRealProfit', { prop: '_unRealProfit' }),
    text('profitRate'),
    text('flatPrice'),
    num('realtimePrice'),
    any('tpPrice', { prop: '_tpPrice' }),
    any('slPrice', { prop: '_slPrice' }),
    text('margin_mode_text'),
  ]);

  /**
   * The unrealised profit as a number, 0.0 when the field is empty; throws `FormatError`
   * for a text that is no number.
   */
  get unRealProfit(): number {
    return readDecimalText(this._unRealProfit, '0.0');
  }

  /** The take-profit trigger as text; an empty value gives "null". */
  get tpPrice(): string {
    return valueToText(this._tpPrice);
  }

  /** The stop-loss trigger as text; an empty value gives "null". */
  get slPrice(): string {
    return valueToText(this._slPrice);
  }

  static fromJson(json: unknown): PositionData {
    return readRecord(new PositionData(), json, PositionData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, PositionData.table);
  }
}

/** Reply of the open positions (not paged). */
export class PositionBean extends EnvelopeA<PositionData[]> {
  static readonly table = recordTable('PositionBean', shapeA(list('data', () => PositionData)));

  static fromJson(json: unknown): PositionBean {
    return readRecord(new PositionBean(), json, PositionBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, PositionBean.table);
  }
}
