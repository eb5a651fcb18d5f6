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
  await manager.connect();
  // Read at this moment: a symbol or period picked before now is the one subscribed.
  WebSocketUtils.subscribeSpotMarket();
  WebSocketUtils.subscribeSpotKline();
  WebSocketUtils.subscribeSwapMarket();
  WebSocketUtils.subscribeSwapKline();
}
