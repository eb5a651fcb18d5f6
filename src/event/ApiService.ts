// Sends usage events to the event-report endpoint, on the plain client: JSON body, one
// header, no token.

import { config } from '../config';
import { asJsonObject } from '../http/readers';
import { exchange, utf8Text } from '../http/transport';
import { type JsonObject, parseJson, stringifyJson } from '../utils/json';
import type { EventLog } from './EventLog';

const REPORT_PATH = '/api/event/report';

export class ApiService {
  private static _instance: ApiService | undefined;

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  /**
   * Posts one event. Only status 200 with a JSON object counts; every other outcome fails
   * the future with "网络请求失败: " and what went wrong.
   */
  async reportEvent(log: EventLog): Promise<JsonObject> {
    try {
      // Built before the first wait, so the report carries the event's fields as they are
      // now, whatever happens to the record afterwards.
      const body = stringifyJson(log.toJson());
      const reply = await exchange(`${config.eventOrigin}${REPORT_PATH}`, {
        method: 'POST',
        headers: [['Content-Type', 'application/json']],
        body,
      });
      if (reply.status !== 200) throw new Error(`上报事件失败: ${reply.status}`);
      return asJsonObject(parseJson(utf8Text(reply.body)));
    } catch (error) {
      throw new Error(`网络请求失败: ${String(error)}`, { cause: error });
    }
  }
}
