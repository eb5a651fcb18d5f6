// Registration, notices and messages, the image upload and the fixed articles.

import { apiGet, apiPost } from './api';
import { decodeJson } from './decode';
import { HttpAPI } from './HttpAPI';
import { HttpUtil } from './HttpUtil';
import type { Params } from './params';
import {
  readClausebean,
  readCountryBean,
  readLoginBean,
  readMsgBean,
  readMsgBean2,
  readUpFileBean,
} from './readers';

/** The about page shows this one article. */
const SERVICE_ARTICLE_ID = 33;

export class Member {
  static async myNotifiables(page: number) {
    return readMsgBean(await apiGet('/user/myNotifiables', { page }));
  }

  static async article(page: number) {
    return readMsgBean(await apiGet('/article/list', { page, type: 'notice' }));
  }

  /**
   * `map`: type, country_code, account, invite_code, code, password,
   * password_confirmation.
   */
  static async register(map: Params) {
    return readLoginBean(await apiPost('/user/register', map));
  }

  /**
   * Uploads one PNG. The storage server answers some refusals with an error status and a
   * JSON envelope, so the body is read whatever the status; a body that is not JSON (an
   * error page, nothing at all) fails the future.
   */
  static async uploadImage(bytes: Uint8Array) {
    const text = await HttpUtil._getInstance.fileUplod(`${HttpAPI.baseUrl}/uploadImage`, bytes);
    return readUpFileBean(decodeJson(text));
  }

  static async serviceDetail() {
    return readMsgBean2(await apiGet('/article/serviceDetail', { id: SERVICE_ARTICLE_ID }));
  }

  static async clause() {
    return readClausebean(await apiGet('/login/clause'));
  }

  static async getCountryCode() {
    return readCountryBean(await apiGet('/getCountryList'));
  }
}
