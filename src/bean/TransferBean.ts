// Transfers between the fund, contract and fiat accounts, one page at a time.

import type { JsonObject } from '../utils/json';
import type { Int, Num } from '../utils/num';
import { PageBlock, pageBlockTable } from './base/pageBlock';
import {
  EnvelopeB,
  int,
  num,
  readRecord,
  rec,
  recordTable,
  shapeB,
  text,
  writeRecord,
} from './base/record';

/** One transfer between accounts. */
export class TransferData {
  /**
   * Sent as any finite number: integers and fractions both pass the `num` fields here, while a
   * number sent as text fails the whole reading.
   */
  id: Num | null = null;
  userId: Num | null = null;
  coinId: Num | null = null;
  coinName: string | null = null;
  /** Account names such as "UserWallet", "ContractAccount", "OtcAccount". */
  drawOutDirection: string | null = null;
  intoDirection: string | null = null;
  amount: Num | null = null;
  status: Num | null = null;
  /** Seconds or milliseconds since the epoch. */
  datetime: Int | null = null;
  orderStatus: Num | null = null;

  /**
   * No writing order is given, so these keys are read and written in this one order. Each is
   * stored under its camel-case name, `draw_out_direction` as `drawOutDirection`; renaming a
   * property without its key makes the reading throw.
   */
  static readonly table = recordTable('TransferData', [
    num('id'),
    num('user_id'),
    num('coin_id'),
    text('coin_name'),
    text('draw_out_direction'),
    text('into_direction'),
    num('amount'),
    num('status'),
    int('datetime'),
    num('order_status'),
  ]);

  static fromJson(json: unknown): TransferData {
    return readRecord(new TransferData(), json, TransferData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, TransferData.table);
  }
}

/** A page of transfers. */
export class Data extends PageBlock<TransferData> {
  /**
   * The rows land in `_data`. With null rows the `data` getter gives an empty list, but writing
   * leaves the `data` key out.
   */
  static readonly table = pageBlockTable('Data', () => TransferData);

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, Data.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, Data.table);
  }
}

export class TransferBean extends EnvelopeB<Data> {
  /**
   * Reading goes down from here through `Data.fromJson` to `TransferData.fromJson` for each row,
   * so one value of the wrong kind in one row fails the whole reply.
   */
  static readonly table = recordTable('TransferBean', shapeB(rec('data', () => Data)));

  static fromJson(json: unknown): TransferBean {
    return readRecord(new TransferBean(), json, TransferBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, TransferBean.table);
  }
}
