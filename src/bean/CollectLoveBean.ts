// The user's favourite pairs. Each row is the generated ticker entity, read and written by
// its generated reader and writer (the converter's lenient rules apply inside a row), while
// the envelope itself is strict.

import { $MarketDataMarketInfoListFromJson } from '../generated/json/market_entity.g';
import { isJsonObject, type JsonObject } from '../utils/json';
import {
  EnvelopeA,
  list,
  readRecord,
  type RecordClass,
  recordTable,
  RecordTypeError,
  shapeA,
  writeRecord,
} from './base/record';
import { MarketDataMarketInfoList } from './market_entity';

const favouriteRow: RecordClass<MarketDataMarketInfoList> = {
  fromJson(json: unknown): MarketDataMarketInfoList {
    if (!isJsonObject(json)) {
      throw new RecordTypeError('CollectLoveBean.data[]: expected an object');
    }
    return $MarketDataMarketInfoListFromJson(json);
  },
};

export class CollectLoveBean extends EnvelopeA<MarketDataMarketInfoList[]> {
  static readonly table = recordTable('CollectLoveBean', shapeA(list('data', () => favouriteRow)));

  static fromJson(json: unknown): CollectLoveBean {
    return readRecord(new CollectLoveBean(), json, CollectLoveBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CollectLoveBean.table);
  }
}
