/*
 * Checks the real factory list against a table of record names and key counts. The names must
 * agree in content and order, and every record must survive a trip from an empty object through
 * its writer, JSON text and its reader. Adding, moving or removing a record, or changing its
 * number of keys, means changing `RECORDS` too.
 */
import { describe, expect, it } from 'vitest';

import { type JsonObject, parseJson, stringifyJson } from '../../../utils/json';
import { jsonConvert, JsonConvertClassCollection } from './json_convert_content';
import { jsonFactories } from './json_factories';

// Every entity record with the number of keys its writer gives.
const RECORDS: [string, number][] = [
  ['AccountEntity', 3],
  ['AccountData', 8],
  ['BalanceEntity', 3],
  ['BalanceData', 12],
  ['Base2Entity', 4],
  ['Base2Data', 3],
  ['CoinInfoEntity', 3],
  ['CoinInfoData', 30],
  ['FandEntity', 4],
  ['FandData', 5],
  ['FandDataList', 18],
  ['FandDataListSymbol', 2],
  ['GenInfoEntity', 3],
  ['GenInfoData', 4],
  ['GenerListEntity', 3],
  ['GenerListData', 12],
  ['GenerListDataData', 51],
  ['MarketEntity', 4],
  ['MarketData', 7],
  ['MarketDataMarketInfoList', 27],
  ['MarketDataMarketInfoListSeries', 2],
  ['PersonalEntity', 4],
  ['PersonalData', 10],
  ['RewardEntity', 3],
  ['RewardData', 12],
  ['SceneListEntity', 3],
  ['SceneListData', 2],
  ['SceneListDataScenePairList', 32],
  ['SceneListDataScenePairListUpOdds', 4],
  ['SceneListDataScenePairListDownOdds', 4],
  ['SceneListDataScenePairListDrawOdds', 4],
  ['StringEntity', 3],
];

/**
 * The part of a record these tests rely on: its class name and its writer.
 */
type Entity = { constructor: { name: string }; toJson(): JsonObject };

describe('the entity collection', () => {
  it('holds the 32 record types in order', () => {
    // Comparing whole arrays also catches a duplicate name, which the collection's map would
    // silently merge.
    expect(jsonFactories.map(([name]) => name)).toEqual(RECORDS.map(([name]) => name));
    const c = new JsonConvertClassCollection();
    expect(RECORDS.every(([name]) => c.containsKey(name))).toBe(true);
    expect(c.containsKey('CoinListEntity')).toBe(false);
  });

  it.each(RECORDS)('%s from {} writes its %i keys and reads them back', (name, keys) => {
    // `convert` returns null when the name has no factory or the reader throws, so either fault
    // makes the next line fail.
    const e = jsonConvert.convert<Entity>({}, name)!;
    expect(e.constructor.name).toBe(name);
    const written = e.toJson();
    expect(Object.keys(written)).toHaveLength(keys);
    // The written object has null for absent fields, so this second read also shows that nulls
    // leave the defaults in place.
    const again = jsonConvert.convert<Entity>(parseJson(stringifyJson(written)), name)!;
    expect(again).toEqual(e);
    expect(stringifyJson(again)).toBe(stringifyJson(written));
  });
});
