// The withdrawal address book. An `AddressList` row is also written back to the server:
// its `toJson` map is exactly the form of the address-deletion request.

import type { JsonObject } from '../utils/json';
import type { Int, Num } from '../utils/num';
import {
  EnvelopeB,
  int,
  list,
  num,
  readRecord,
  recordTable,
  shapeB,
  text,
  writeRecord,
} from './base/record';

/** One withdrawal address. */
export class AddressList {
  id: Num | null = null;
  userId: Num | null = null;
  coinName: string | null = null;
  /** The user's label of the address. */
  addressNote: string | null = null;
  address: string | null = null;
  /** Not in JSON: toggled by the address book's delete mode. */
  isSelected = false;
  /** Seconds or milliseconds since the epoch. */
  datetime: Int | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static readonly table = recordTable('AddressList', [
    num('id'),
    num('user_id'),
    text('coin_name'),
    text('address_note'),
    text('address'),
    int('datetime'),
    text('created_at'),
    text('updated_at'),
  ]);

  static fromJson(json: unknown): AddressList {
    return readRecord(new AddressList(), json, AddressList.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, AddressList.table);
  }
}

/** The addresses of one coin. */
export class AddressData {
  coinName: string | null = null;
  coinId: Num | null = null;
  fullName: string | null = null;
  coinIcon: string | null = null;
  withdrawalFee: string | null = null;
  totalAddress: Num | null = null;
  private _list: AddressList[] | null = null;

  static readonly table = recordTable('AddressData', [
    text('coin_name'),
    num('coin_id'),
    text('full_name'),
    text('coin_icon'),
    text('withdrawal_fee'),
    num('total_address'),
    list('list', () => AddressList, { prop: '_list' }),
  ]);

  /** The addresses, or a new empty list (not kept). */
  get list(): AddressList[] {
    return this._list ?? [];
  }

  static fromJson(json: unknown): AddressData {
    return readRecord(new AddressData(), json, AddressData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, AddressData.table);
  }
}

export class AddressBean extends EnvelopeB<AddressData[]> {
  static readonly table = recordTable('AddressBean', shapeB(list('data', () => AddressData)));

  static fromJson(json: unknown): AddressBean {
    return readRecord(new AddressBean(), json, AddressBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, AddressBean.table);
  }
}
