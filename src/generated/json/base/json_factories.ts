// The factories of the converter's class collection: one entry per entity record, in the
// collection's order, each pairing the record's type name with its reader.
//
// The converter reads this list only on its first conversion, so the readers imported here
// may themselves import the converter without an import-order problem.

import type { JsonObject } from '../../../utils/json';
import { $AccountDataFromJson, $AccountEntityFromJson } from '../account_entity.g';
import { $BalanceDataFromJson, $BalanceEntityFromJson } from '../balance_entity.g';
import { $Base2DataFromJson, $Base2EntityFromJson } from '../base2_entity.g';
import { $CoinInfoDataFromJson, $CoinInfoEntityFromJson } from '../coin_info_entity.g';
import {
  $FandDataFromJson,
  $FandDataListFromJson,
  $FandDataListSymbolFromJson,
  $FandEntityFromJson,
} from '../fand_entity.g';
import { $GenInfoDataFromJson, $GenInfoEntityFromJson } from '../gen_info_entity.g';
import {
  $GenerListDataDataFromJson,
  $GenerListDataFromJson,
  $GenerListEntityFromJson,
} from '../gener_list_entity.g';
import {
  $MarketDataFromJson,
  $MarketDataMarketInfoListFromJson,
  $MarketDataMarketInfoListSeriesFromJson,
  $MarketEntityFromJson,
} from '../market_entity.g';
import { $PersonalDataFromJson, $PersonalEntityFromJson } from '../personal_entity.g';
import { $RewardDataFromJson, $RewardEntityFromJson } from '../reward_entity.g';
import {
  $SceneListDataFromJson,
  $SceneListDataScenePairListDownOddsFromJson,
  $SceneListDataScenePairListDrawOddsFromJson,
  $SceneListDataScenePairListFromJson,
  $SceneListDataScenePairListUpOddsFromJson,
  $SceneListEntityFromJson,
} from '../scene_list_entity.g';
import { $StringEntityFromJson } from '../string_entity.g';

/** A factory takes a JSON object and returns a new record. */
export type JsonFactory = (json: JsonObject) => unknown;

/**
 * The name must match, letter for letter, the type name used in the field tables, where `List<K>`
 * is looked up by its K alone. The factory receives a shallow copy of the decoded object and may
 * throw: `convert` catches that, logs it and returns null. If two entries share a name, the later
 * one wins, because the collection sets them into a map in turn.
 */
export type JsonFactoryEntry = readonly [typeName: string, factory: JsonFactory];

/**
 * For example, reading an `AccountEntity` whose `data` is an object makes the converter look up
 * `AccountData` here and store the record that reader returns. A record without an entry counts as
 * unimplemented: a plain field of that type keeps its default and a line is logged, while a list
 * of that type makes the reader throw at its first element. The list has to be complete before the
 * first conversion, since the collection is built once and then reused. The readers' modules call
 * `entityTable` while loading; as a hoisted function declaration it can be called even inside the
 * import cycle.
 */
export const jsonFactories: readonly JsonFactoryEntry[] = [
  ['AccountEntity', $AccountEntityFromJson],
  ['AccountData', $AccountDataFromJson],
  ['BalanceEntity', $BalanceEntityFromJson],
  ['BalanceData', $BalanceDataFromJson],
  ['Base2Entity', $Base2EntityFromJson],
  ['Base2Data', $Base2DataFromJson],
  ['CoinInfoEntity', $CoinInfoEntityFromJson],
  ['CoinInfoData', $CoinInfoDataFromJson],
  ['FandEntity', $FandEntityFromJson],
  ['FandData', $FandDataFromJson],
  ['FandDataList', $FandDataListFromJson],
  ['FandDataListSymbol', $FandDataListSymbolFromJson],
  ['GenInfoEntity', $GenInfoEntityFromJson],
  ['GenInfoData', $GenInfoDataFromJson],
  ['GenerListEntity', $GenerListEntityFromJson],
  ['GenerListData', $GenerListDataFromJson],
  ['GenerListDataData', $GenerListDataDataFromJson],
  ['MarketEntity', $MarketEntityFromJson],
  ['MarketData', $MarketDataFromJson],
  ['MarketDataMarketInfoList', $MarketDataMarketInfoListFromJson],
  ['MarketDataMarketInfoListSeries', $MarketDataMarketInfoListSeriesFromJson],
  ['PersonalEntity', $PersonalEntityFromJson],
  ['PersonalData', $PersonalDataFromJson],
  ['RewardEntity', $RewardEntityFromJson],
  ['RewardData', $RewardDataFromJson],
  ['SceneListEntity', $SceneListEntityFromJson],
  ['SceneListData', $SceneListDataFromJson],
  ['SceneListDataScenePairList', $SceneListDataScenePairListFromJson],
  ['SceneListDataScenePairListUpOdds', $SceneListDataScenePairListUpOddsFromJson],
  ['SceneListDataScenePairListDownOdds', $SceneListDataScenePairListDownOddsFromJson],
  ['SceneListDataScenePairListDrawOdds', $SceneListDataScenePairListDrawOddsFromJson],
  ['StringEntity', $StringEntityFromJson],
];
