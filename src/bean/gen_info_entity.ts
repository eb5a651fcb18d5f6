// Entity records of the file gen_info_entity: filled by the generated readers of
// generated/json/gen_info_entity.g, through the converter, never directly from JSON.

import {
  $GenInfoDataFromJson,
  $GenInfoDataToJson,
  $GenInfoEntityFromJson,
  $GenInfoEntityToJson,
} from '../generated/json/gen_info_entity.g';
import { type JsonObject } from '../utils/json';
import { type Int, type Num } from '../utils/num';

/** Reply of the invitation figures. */
export class GenInfoEntity {
  code: Int | null = null;
  message: string | null = null;
  data: GenInfoData | null = null;

  static fromJson(json: JsonObject): GenInfoEntity {
    return $GenInfoEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $GenInfoEntityToJson(this);
  }
}

/**
 * The user's invitation figures. The dividend is shown with its fraction, so it is read as a
 * number rather than cut to an integer.
 */
export class GenInfoData {
  inviteUserNum: Int | null = null;
  inviteDividend: Num | null = null;
  inviteCode: string | null = null;
  inviteUrl: string | null = null;

  static fromJson(json: JsonObject): GenInfoData {
    return $GenInfoDataFromJson(json);
  }

  toJson(): JsonObject {
    return $GenInfoDataToJson(this);
  }
}
