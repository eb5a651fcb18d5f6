// Identity verification and invitations.

import { apiGet, apiPost } from './api';
import type { Params } from './params';
import { readAuthBean, readBaseBean, readGenerListEntity, readGenInfoEntity } from './readers';

/**
 * Each method sends one request through `apiGet` or `apiPost` and hands the decoded reply to a
 * reader, keeping no state. A failed exchange arrives as the reply with code 700 instead of a
 * rejection, so callers must test `code`. Both invitation lists share one reader.
 */
export class Profile {
  /** `map`: id_card, realname, country_code. */
  static async primaryAuth(map: Params) {
    return readBaseBean(await apiPost('/user/primaryAuth', map));
  }

  /** `map`: hand_img, back_img, front_img. */
  static async topAuth(map: Params) {
    return readBaseBean(await apiPost('/user/topAuth', map));
  }

  static async generalizeInfo() {
    return readGenInfoEntity(await apiGet('/generalize/info'));
  }

  static async getAuthInfo() {
    return readAuthBean(await apiGet('/user/getAuthInfo'));
  }

  static async rewardLogs() {
    return readGenerListEntity(await apiGet('/generalize/rewardLogs'));
  }

  static async generalizeList() {
    return readGenerListEntity(await apiGet('/generalize/list'));
  }
}
