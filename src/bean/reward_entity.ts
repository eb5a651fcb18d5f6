// Entity records of the file reward_entity: filled by the generated readers of
// generated/json/reward_entity.g, through the converter, never directly from JSON.

import {
  $RewardDataFromJson,
  $RewardDataToJson,
  $RewardEntityFromJson,
  $RewardEntityToJson,
} from '../generated/json/reward_entity.g';
import { type JsonObject, type JsonValue } from '../utils/json';
import { type Int } from '../utils/num';

/** A reward list reply; no request reads into it. */
export class RewardEntity {
  code: Int | null = null;
  message: string | null = null;
  data: RewardData | null = null;

  static fromJson(json: JsonObject): RewardEntity {
    return $RewardEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $RewardEntityToJson(this);
  }
}

/** A page block whose rows stay the JSON values that came, nulls included. */
export class RewardData {
  currentPage: Int | null = null;
  data: JsonValue[] | null = null;
  firstPageUrl: string | null = null;
  from: JsonValue = null;
  lastPage: Int | null = null;
  lastPageUrl: string | null = null;
  nextPageUrl: JsonValue = null;
  path: string | null = null;
  perPage: Int | null = null;
  prevPageUrl: JsonValue = null;
  to: JsonValue = null;
  total: Int | null = null;

  static fromJson(json: JsonObject): RewardData {
    return $RewardDataFromJson(json);
  }

  toJson(): JsonObject {
    return $RewardDataToJson(this);
  }
}
