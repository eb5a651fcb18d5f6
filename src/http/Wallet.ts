// Deposits, withdrawals, transfers, balances and the withdrawal address book. The wallet
// deals in USDT only, so the coin is fixed here rather than by every page.

import type { AddressList } from '../bean/AddressBean';
import { apiGet, apiPost } from './api';
import { HttpAPI } from './HttpAPI';
import { HttpUtil } from './HttpUtil';
import type { Params } from './params';
import {
  readAccountEntity,
  readAddressBean,
  readBalanceEntity,
  readBaseBean,
  readCoinListEntity,
  readPersonalEntity,
  readRelistBean,
  readTransferBean,
} from './readers';

const COIN = 'USDT';

export class Wallet {
  /** The server sends the whole list at once: no page number. */
  static async withdrawalRecord() {
    return readRelistBean(await apiPost('/user/withdrawalRecord'));
  }

  /** The server sends the whole list at once: no page number. */
  static async rechargeManualLog() {
    return readRelistBean(await apiPost('/user/rechargeManualLog'));
  }

  static async transferRecord(page: number) {
    return readTransferBean(await apiPost('/user/transferRecord', { page }));
  }

  static async cancelWithdraw(id: string | number) {
    return readAccountEntity(await apiPost('/user/cancelWithdraw', { withdraw_id: id }));
  }

  static async addWithdrawAddress(address: string, note: string) {
    return readBaseBean(
      await apiPost('/user/withdrawalAddressAdd', {
        address,
        coin_name: COIN,
        address_note: note,
      }),
    );
  }

  /** The server identifies the entry by its whole record, sent in its own JSON form. */
  static async withdrawalAddressDeleted(entry: AddressList) {
    return readBaseBean(await apiPost('/user/withdrawalAddressDeleted', entry.toJson()));
  }

  static async getUserWithdrawAdress() {
    return readAddressBean(await apiPost('/user/withdrawalAddressManagement'));
  }

  /** `map`: addressType, coin_id, address, amount, code, code_type. */
  static async withdraw(map: Params) {
    return readAccountEntity(await apiPost('/user/withdraw', map));
  }

  /** `map`: account, amount, image. */
  static async rechargeManualPost(map: Params) {
    return readAccountEntity(await apiPost('/user/rechargeManualPost', map));
  }

  static async transfer(fromAccount: number, toAccount: number, amount: string) {
    return readAccountEntity(
      await apiPost('/wallet/transfer', {
        coin_name: COIN,
        from_account: fromAccount,
        amount,
        to_account: toAccount,
      }),
    );
  }

  static async getBalance(account: number) {
    return readBalanceEntity(await apiGet('/wallet/getBalance', { account, coin_name: COIN }));
  }

  /** The fee (and balance) of a withdrawal on `addressType`: 3 TRC20, 2 ERC20, 1 OMNI. */
  static async withdrawalBalance(addressType: number) {
    return readAccountEntity(
      await apiPost('/user/withdrawalBalance', {
        coin_name: COIN,
        address_type: String(addressType),
      }),
    );
  }

  static async fundAccount() {
    return readCoinListEntity(await apiPost('/user/fundAccount'));
  }

  static async personalAssets() {
    return readPersonalEntity(await apiPost('/user/personalAssets'));
  }

  /** The decoded reply as it came: `data` holds trc_address, erc_address, omni_address. */
  static rechargeAddress(): Promise<unknown> {
    return HttpUtil._getInstance.post(HttpAPI.rechargeAddress, {});
  }
}
