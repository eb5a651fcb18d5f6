// Entity records of the file base2_entity: filled by the generated readers of
// generated/json/base2_entity.g, through the converter, never directly from JSON.

import {
  $Base2DataFromJson,
  $Base2DataToJson,
  $Base2EntityFromJson,
  $Base2EntityToJson,
} from '../generated/json/base2_entity.g';
import { type JsonObject } from '../utils/json';
import { type Int } from '../utils/num';

/** An address reply; no request reads into it. */
export class Base2Entity {
  data: Base2Data | null = null;
  code: Int | null = null;
  resultCode: string | null = null;
  message: string | null = null;

  static fromJson(json: JsonObject): Base2Entity {
    return $Base2EntityFromJson(json);
  }

  toJson(): JsonObject {
    return $Base2EntityToJson(this);
  }
}

export class Base2Data {
  address: string | null = null;
  url: string | null = null;
  path: string | null = null;

  static fromJson(json: JsonObject): Base2Data {
    return $Base2DataFromJson(json);
  }

  toJson(): JsonObject {
    return $Base2DataToJson(this);
  }
}
