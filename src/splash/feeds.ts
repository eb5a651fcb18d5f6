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
  // and trade topics at once; the manager drops frames for a channel that is not open yet,
  // so those topics are sent again below.
  const early = [manager.topics(true), manager.topics(false)] as const;
  await manager.connect();
  // Read at this moment: a symbol or period picked before now is the one subscribed.
  WebSocketUtils.subscribeSpotMarket();
  WebSocketUtils.subscribeSpotKline();
  WebSocketUtils.subscribeSwapMarket();
  WebSocketUtils.subscribeSwapKline();
  const first = new Set(
    WebSocketUtils.allTopics()
      .slice(0, 4)
      .map(([topic]) => topic),
  );
  for (const [i, topics] of early.entries()) {
    for (const topic of topics) {
      if (!first.has(topic)) manager.subscribe(topic, i === 0);
    }
  }
}
