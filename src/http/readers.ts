// How each reply of the request interface becomes its record. Hand-written records read
// themselves (`fromJson`, failing on a value of the wrong kind, a reply that is not an
// object included); entity records are read by their generated reader once the reply is
// known to be a JSON object.

import { AccountEntity } from '../bean/account_entity';
import { AddressBean } from '../bean/AddressBean';
import { AuthBean } from '../bean/AuthBean';
import { BalanceEntity } from '../bean/balance_entity';
import { BaseBean } from '../bean/BaseBean';
import { BoolBean } from '../bean/boolBean';
import { CheckAccount } from '../bean/checkAccount';
import { Clausebean } from '../bean/clausebean';
import { CoinInfoEntity } from '../bean/coin_info_entity';
import { CoinListEntity } from '../bean/coin_list_entity';
import { CollectBean } from '../bean/collectBean';
import { CollectLoveBean } from '../bean/CollectLoveBean';
import { ContractMarketBean } from '../bean/ContractMarketBean';
import { CountryBean } from '../bean/CountryBean';
import { CurrPositionBean } from '../bean/CurrPositionBean';
import { EntrustBean } from '../bean/EntrustBean';
import { ExOrderBean } from '../bean/ExOrderBean';
import { FandEntity } from '../bean/fand_entity';
import { GenInfoEntity } from '../bean/gen_info_entity';
import { GenerListEntity } from '../bean/gener_list_entity';
import { HomeBean } from '../bean/HomeBean';
import { LoginBean } from '../bean/LoginBean';
import { MarketEntity } from '../bean/market_entity';
import { MsgBean, MsgBean2 } from '../bean/MsgBean';
import { OpenNumBean } from '../bean/openNum';
import { OrderHisBean } from '../bean/OrderHisBean';
import { PersonalEntity } from '../bean/personal_entity';
import { PositionBean } from '../bean/positionbean';
import { RelistBean } from '../bean/relistBean';
import { SymbolBean } from '../bean/SymbolBean';
import { TransferBean } from '../bean/TransferBean';
import { UpFileBean } from '../bean/UpFileBean';
import { isJsonObject, type JsonObject } from '../utils/json';

/** The reply as a string-keyed JSON object; anything else cannot become a record. */
export function asJsonObject(json: unknown): JsonObject {
  // The check also narrows `unknown` to `JsonObject`, so the return below needs no cast. Every
  // entity reader passes its reply through here first.
  if (!isJsonObject(json)) {
    // An array is named separately because `typeof` gives "object" for it too. A reply of `[]`
    // ends in "got an array", a bare text in "got string".
    throw new TypeError(
      `expected a JSON object, got ${Array.isArray(json) ? 'an array' : typeof json}`,
    );
  }
  // The same object is handed on, neither copied nor checked field by field; its fields are left
  // to the reader that receives it.
  return json;
}

// Hand-written records.
export const readBaseBean = (json: unknown) => BaseBean.fromJson(json);
/**
 * The readers share one shape, from an unknown reply to a record, so a caller can pass any of them
 * as a plain function. The arrow calls `fromJson` on its class, which keeps `this` set inside the
 * static method; handing over `MsgBean.fromJson` by itself would lose it.
 */
export const readMsgBean = (json: unknown) => MsgBean.fromJson(json);
/**
 * A separate class from the same module as `MsgBean`. Nothing in the reply is looked at to choose
 * between the two, so the caller has to pick the matching reader.
 */
export const readMsgBean2 = (json: unknown) => MsgBean2.fromJson(json);
export const readLoginBean = (json: unknown) => LoginBean.fromJson(json);
export const readCheckAccount = (json: unknown) => CheckAccount.fromJson(json);
export const readAuthBean = (json: unknown) => AuthBean.fromJson(json);
export const readClausebean = (json: unknown) => Clausebean.fromJson(json);
export const readCountryBean = (json: unknown) => CountryBean.fromJson(json);
export const readUpFileBean = (json: unknown) => UpFileBean.fromJson(json);
export const readBoolBean = (json: unknown) => BoolBean.fromJson(json);
export const readOpenNumBean = (json: unknown) => OpenNumBean.fromJson(json);
export const readCollectLoveBean = (json: unknown) => CollectLoveBean.fromJson(json);
export const readContractMarketBean = (json: unknown) => ContractMarketBean.fromJson(json);
/**
 * Not interchangeable with `readCollectLoveBean`, although both take `unknown`: the compiler
 * cannot tell from the argument that a reply went to the wrong reader.
 */
export const readCollectBean = (json: unknown) => CollectBean.fromJson(json);
export const readSymbolBean = (json: unknown) => SymbolBean.fromJson(json);
export const readRelistBean = (json: unknown) => RelistBean.fromJson(json);
export const readTransferBean = (json: unknown) => TransferBean.fromJson(json);
export const readAddressBean = (json: unknown) => AddressBean.fromJson(json);
export const readCoinListEntity = (json: unknown) => CoinListEntity.fromJson(json);
export const readHomeBean = (json: unknown) => HomeBean.fromJson(json);
export const readEntrustBean = (json: unknown) => EntrustBean.fromJson(json);
export const readExOrderBean = (json: unknown) => ExOrderBean.fromJson(json);
export const readOrderHisBean = (json: unknown) => OrderHisBean.fromJson(json);
export const readCurrPositionBean = (json: unknown) => CurrPositionBean.fromJson(json);
/**
 * A record whose `fromJson` takes a `JsonObject` does not fit this form, since `unknown` is not
 * assignable to it; it belongs in the group below.
 */
export const readPositionBean = (json: unknown) => PositionBean.fromJson(json);

// Entity records.
export const readAccountEntity = (json: unknown) => AccountEntity.fromJson(asJsonObject(json));
/**
 * The argument is evaluated first, so for an array or a bare text `asJsonObject` throws and
 * `BalanceEntity.fromJson` is never entered.
 */
export const readBalanceEntity = (json: unknown) => BalanceEntity.fromJson(asJsonObject(json));
export const readCoinInfoEntity = (json: unknown) => CoinInfoEntity.fromJson(asJsonObject(json));
export const readGenInfoEntity = (json: unknown) => GenInfoEntity.fromJson(asJsonObject(json));
/**
 * A list record passes the same check: the reply must be an object at its top level, and a bare
 * array of rows is refused.
 */
export const readGenerListEntity = (json: unknown) => GenerListEntity.fromJson(asJsonObject(json));
export const readPersonalEntity = (json: unknown) => PersonalEntity.fromJson(asJsonObject(json));
export const readFandEntity = (json: unknown) => FandEntity.fromJson(asJsonObject(json));
/**
 * No reader here catches anything. An error from `asJsonObject` or from `fromJson` goes straight
 * to whoever called the reader.
 */
export const readMarketEntity = (json: unknown) => MarketEntity.fromJson(asJsonObject(json));
