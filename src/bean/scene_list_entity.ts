// Entity records of the file scene_list_entity: filled by the generated readers of
// generated/json/scene_list_entity.g, through the converter, never directly from JSON.

import {
  $SceneListDataFromJson,
  $SceneListDataScenePairListDownOddsFromJson,
  $SceneListDataScenePairListDownOddsToJson,
  $SceneListDataScenePairListDrawOddsFromJson,
  $SceneListDataScenePairListDrawOddsToJson,
  $SceneListDataScenePairListFromJson,
  $SceneListDataScenePairListToJson,
  $SceneListDataScenePairListUpOddsFromJson,
  $SceneListDataScenePairListUpOddsToJson,
  $SceneListDataToJson,
  $SceneListEntityFromJson,
  $SceneListEntityToJson,
} from '../generated/json/scene_list_entity.g';
import { type JsonObject, type JsonValue } from '../utils/json';
import { type Int } from '../utils/num';

/** A scene list reply; no request reads into it. */
export class SceneListEntity {
  code: Int | null = null;
  message: string | null = null;
  /**
   * Null until a reader sets it, which keeps an absent list distinct from an empty one; callers
   * have to handle both.
   */
  data: SceneListData[] | null = null;

  /**
   * The generated reader builds and fills the object; nothing is checked or caught here, so its
   * errors reach the caller.
   */
  static fromJson(json: JsonObject): SceneListEntity {
    return $SceneListEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $SceneListEntityToJson(this);
  }
}

/**
 * A named group of scenes, the middle level between the reply and the single scene.
 */
export class SceneListData {
  guessTimeName: string | null = null;
  scenePairList: SceneListDataScenePairList[] | null = null;

  static fromJson(json: JsonObject): SceneListData {
    return $SceneListDataFromJson(json);
  }

  toJson(): JsonObject {
    return $SceneListDataToJson(this);
  }
}

/**
 * One scene of one trading pair. `up_odds` (a list) and `upodds` (a text) are two fields, as are
 * `down_odds` and `downodds`.
 */
export class SceneListDataScenePairList {
  sceneId: Int | null = null;
  sceneSn: string | null = null;
  /**
   * Typed without null and starting at 0, as `seconds` is, so a 0 may also mean that no value was
   * set.
   */
  timeId: Int = 0;
  seconds: Int = 0;
  pairId: Int | null = null;
  pairTimeName: string | null = null;
  upOdds: SceneListDataScenePairListUpOdds[] | null = null;
  downOdds: SceneListDataScenePairListDownOdds[] | null = null;
  drawOdds: SceneListDataScenePairListDrawOdds[] | null = null;
  beginTime: Int | null = null;
  endTime: Int | null = null;
  /**
   * A plain number and not a Num, so it can be used in arithmetic after a null check. `endPrice`
   * can be any JSON value and has to be narrowed first.
   */
  beginPrice: number | null = null;
  endPrice: JsonValue = null;
  deliveryUpDown: JsonValue = null;
  deliveryRange: JsonValue = null;
  deliveryTime: JsonValue = null;
  status: Int | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /**
   * Differs from `upOdds` by one letter's case. A mere null check on the wrong one still compiles,
   * so mind the spelling here and in `downodds`.
   */
  upodds: string | null = null;
  downodds: string | null = null;
  /**
   * Starts at 0 like the two trend fields, while its text form `increaseStr` starts at null; an
   * unset scene therefore shows a number but no text.
   */
  increase: number = 0;
  increaseStr: string | null = null;
  trendUp: number = 0;
  trendDown: number = 0;
  prices: number[] | null = null;
  beginTimeText: string | null = null;
  endTimeText: string | null = null;
  statusText: string | null = null;
  lotteryTime: Int | null = null;
  pairName: string | null = null;
  coinIcon: string | null = null;

  static fromJson(json: JsonObject): SceneListDataScenePairList {
    return $SceneListDataScenePairListFromJson(json);
  }

  /**
   * Hands over the live object, so changes made to the fields since reading are what the generated
   * writer sees.
   */
  toJson(): JsonObject {
    return $SceneListDataScenePairListToJson(this);
  }
}

/**
 * Has the same members as the down and draw classes. TypeScript compares by structure, so it
 * accepts one in place of another, and a list put on the wrong side gives no compile error.
 */
export class SceneListDataScenePairListUpOdds {
  uuid: string | null = null;
  range: string | null = null;
  odds: string | null = null;
  upDown: Int | null = null;

  static fromJson(json: JsonObject): SceneListDataScenePairListUpOdds {
    return $SceneListDataScenePairListUpOddsFromJson(json);
  }

  toJson(): JsonObject {
    return $SceneListDataScenePairListUpOddsToJson(this);
  }
}

/**
 * Kept apart from the up class by its own pair of generated functions; a field added to one class
 * is not added to the others.
 */
export class SceneListDataScenePairListDownOdds {
  uuid: string | null = null;
  range: string | null = null;
  odds: string | null = null;
  upDown: Int | null = null;

  static fromJson(json: JsonObject): SceneListDataScenePairListDownOdds {
    return $SceneListDataScenePairListDownOddsFromJson(json);
  }

  toJson(): JsonObject {
    return $SceneListDataScenePairListDownOddsToJson(this);
  }
}

/**
 * The draw side of the same row shape, read into `drawOdds`, which unlike the other two lists has
 * no text field beside it.
 */
export class SceneListDataScenePairListDrawOdds {
  uuid: string | null = null;
  range: string | null = null;
  odds: string | null = null;
  upDown: Int | null = null;

  static fromJson(json: JsonObject): SceneListDataScenePairListDrawOdds {
    return $SceneListDataScenePairListDrawOddsFromJson(json);
  }

  toJson(): JsonObject {
    return $SceneListDataScenePairListDrawOddsToJson(this);
  }
}
