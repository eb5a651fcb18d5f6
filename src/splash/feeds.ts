// The feed start of the splash page: both channels through the manager, then the four first
// subscriptions. Loaded on demand, 300 ms into the start-up.

import { WebSocketManager } from '../utils/WebSocketManager';
import { WebSocketUtils } from '../utils/WebSocketUtils';
import { handleChannel1Message, handleChannel2Message } from './feedDispatch';

/** Opens both feeds with the manager and sends the four first subscriptions, in order. */
export async function initializeWebSocket(manager: WebSocketManager = WebSocketManager.instance) {
  manager.initialize(
    () => {},
    () => {},
    handleChannel1Message,
    handleChannel2Message,
    { allTopics: () => WebSocketUtils.allTopics() },
  );
  // The tab frame opens 250 ms before this point, and its pages subscribe their order-book
  // and trade topics at once, while the channels are closed: the manager keeps them and
  // sends them as each channel opens. A first topic one of them already holds is not sent
  // twice.
  await manager.connect();
  // Read at this moment: a symbol or period picked before now is the one subscribed. The
  // first four topics are the two market lists and the two candlestick topics.
  for (const [topic, isChannel1] of WebSocketUtils.allTopics().slice(0, 4)) {
    if (!manager.topics(isChannel1).includes(topic)) manager.subscribe(topic, isChannel1);
  }
}
