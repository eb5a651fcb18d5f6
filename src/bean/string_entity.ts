// Entity records of the file string_entity: filled by the generated readers of
// generated/json/string_entity.g, through the converter, never directly from JSON.

import { $StringEntityFromJson, $StringEntityToJson } from '../generated/json/string_entity.g';
import { type JsonObject, stringifyJson } from '../utils/json';
import { type Int } from '../utils/num';

/** A reply whose data is one text; no request reads into it. */
export class StringEntity {
  code: Int | null = null;
  message: string | null = null;
  data: string | null = null;

  static fromJson(json: JsonObject): StringEntity {
    return $StringEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $StringEntityToJson(this);
  }

  /** The compact JSON text of the written record. */
  toString(): string {
    return stringifyJson(this.toJson());
  }
}
