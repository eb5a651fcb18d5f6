// Reply of the country list of the basic identity form.

import type { JsonObject, JsonValue } from '../utils/json';
import {
  any,
  EnvelopeA,
  list,
  readRecord,
  recordTable,
  shapeA,
  text,
  writeRecord,
} from './base/record';

export class CountryData {
  /**
   * Not tied to a number or a text, so test its type before comparing or calculating with it.
   */
  id: JsonValue = null;
  code: string | null = null;
  name: string | null = null;
  countryCode: string | null = null;

  /**
   * `code` and `country_code` are separate keys: the second fills `countryCode` and never stands
   * in for the first.
   */
  static readonly table = recordTable('CountryData', [
    any('id'),
    text('code'),
    text('name'),
    text('country_code'),
  ]);

  static fromJson(json: unknown): CountryData {
    return readRecord(new CountryData(), json, CountryData.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CountryData.table);
  }
}

export class CountryBean extends EnvelopeA<CountryData[]> {
  /**
   * Only `data` is described here, as a list with `CountryData` reading each row; `shapeA`
   * supplies the rest of the envelope.
   */
  static readonly table = recordTable('CountryBean', shapeA(list('data', () => CountryData)));

  static fromJson(json: unknown): CountryBean {
    return readRecord(new CountryBean(), json, CountryBean.table);
  }

  toJson(): JsonObject {
    return writeRecord(this, CountryBean.table);
  }
}
