// Entity records of the file personal_entity: filled by the generated readers of
// generated/json/personal_entity.g, through the converter, never directly from JSON.

import {
  $PersonalDataFromJson,
  $PersonalDataToJson,
  $PersonalEntityFromJson,
  $PersonalEntityToJson,
} from '../generated/json/personal_entity.g';
import { type JsonObject } from '../utils/json';
import { type Int, type Num } from '../utils/num';

/** Reply of the asset overview. */
export class PersonalEntity {
  data: PersonalData | null = null;
  code: Int | null = null;
  resultCode: string | null = null;
  message: string | null = null;

  static fromJson(json: JsonObject): PersonalEntity {
    return $PersonalEntityFromJson(json);
  }

  toJson(): JsonObject {
    return $PersonalEntityToJson(this);
  }
}

/** The asset totals, each in USD and BTC, and the display precisions. */
export class PersonalData {
  fundsAccountUsd: Num | null = null;
  fundsAccountBtc: Num | null = null;
  contractAccountUsd: Num | null = null;
  contractAccountBtc: Num | null = null;
  otcAccountUsd: Num | null = null;
  otcAccountBtc: Num | null = null;
  totalAssetsUsd: Num | null = null;
  totalAssetsBtc: Num | null = null;
  priceDecimals: Num | null = null;
  qtyDecimals: Num | null = null;

  static fromJson(json: JsonObject): PersonalData {
    return $PersonalDataFromJson(json);
  }

  toJson(): JsonObject {
    return $PersonalDataToJson(this);
  }
}
