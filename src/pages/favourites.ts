// The favourite star of the detail and trading pages: one toggle on the server, and the
// store follows only an accepted reply, so a refusal or a dropped connection leaves every
// star as it was.

import { eventBus } from '../base/EventBus';
import { CollectEvent } from '../base/events';
import { isOk, toastRefusal } from '../base/reply';
import { Home } from '../http/Home';
import { tr } from '../langs/Messages';
import { MainToken } from '../token/MainToken';
import { ToastUtil } from '../utils/ToastUtil';

/**
 * Toggles `symbol` ("BTC/USDT") as a favourite. On an accepted reply the store takes the
 * server's answer (true: now a favourite), `onAccepted` hears it, and `CollectEvent` is
 * fired; otherwise the reply's message is shown and nothing changes.
 */
export async function toggleFavourite(
  symbol: string,
  onAccepted?: (added: boolean) => void,
): Promise<void> {
  const reply = await Home.option(symbol);
  if (!isOk(reply)) {
    toastRefusal(reply);
    return;
  }
  const added = reply.data === true;
  const list = MainToken.collectList.filter((p) => p !== symbol);
  if (added) list.push(symbol);
  MainToken.collectList = list;
  void ToastUtil.toast(tr(added ? 'c10' : 'c11'));
  onAccepted?.(added);
  eventBus.fire(new CollectEvent());
}
