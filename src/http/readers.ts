// How each reply of the request interface becomes its record. Hand-written records read
// themselves (`fromJson`, failing on a value of the wrong kind); entity records are read
// by their generated reader once the reply is known to be a JSON object.

import { BaseBean } from '../bean/BaseBean';
import { LoginBean } from '../bean/LoginBean';
import { isJsonObject, type JsonObject } from '../utils/json';

/** The reply as a string-keyed JSON object; anything else cannot become a record. */
export function asJsonObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) {
    throw new TypeError(
      `expected a JSON object, got ${Array.isArray(json) ? 'an array' : typeof json}`,
    );
  }
  return json;
}

const pending = (json: unknown): JsonObject => asJsonObject(json);

export const readBaseBean = (json: unknown) => BaseBean.fromJson(json);
export const readRelistBean = pending;
export const readTransferBean = pending;
export const readMsgBean = pending;
export const readMsgBean2 = pending;
export const readLoginBean = (json: unknown) => LoginBean.fromJson(json);
export const readCheckAccount = pending;
export const readAuthBean = pending;
export const readClausebean = pending;
export const readCountryBean = pending;
export const readUpFileBean = pending;
export const readAddressBean = pending;
export const readCoinListEntity = pending;
export const readHomeBean = pending;
export const readEntrustBean = pending;
export const readExOrderBean = pending;
export const readOrderHisBean = pending;
export const readCurrPositionBean = pending;
export const readBoolBean = pending;
export const readOpenNumBean = pending;
export const readCollectLoveBean = pending;
export const readContractMarketBean = pending;
export const readPositionBean = pending;
export const readCollectBean = pending;
export const readSymbolBean = pending;
export const readAccountEntity = pending;
export const readBalanceEntity = pending;
export const readCoinInfoEntity = pending;
export const readGenInfoEntity = pending;
export const readGenerListEntity = pending;
export const readPersonalEntity = pending;
export const readFandEntity = pending;
export const readMarketEntity = pending;
