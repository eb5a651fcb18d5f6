// Favourites: toggling one pair and reading the whole list.

import { eventBus } from '../base/EventBus';
import { CollectEvent } from '../base/events';
import { MainToken } from '../token/MainToken';
import { apiGet, apiPost } from './api';
import { readBoolBean, readCollectLoveBean } from './readers';

const SUCCESS = 200;

export class Home {
  static async option(pairName: string) {
    return readBoolBean(await apiPost('/option', { pair_id: '', pair_name: pairName }));
  }

  /**
   * Reads the favourites into the store, in the server's order, and announces them. A
   * refusal or a failed exchange keeps the favourites already held: an unstable network
   * must not make every star on the pages go dark. `CollectEvent` is fired either way.
   */
  static async getCollect() {
    const record = readCollectLoveBean(await apiGet('/getCollect'));
    if (Number(record.code) === SUCCESS) {
      MainToken.collectList = (record.data ?? []).map((entry) => entry.pairName);
    }
    eventBus.fire(new CollectEvent());
    return record;
  }
}
