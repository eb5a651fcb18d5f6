// The feed start of the splash page: both channels through the manager, the four first
// subscriptions going out first as they open. Loaded on demand, 300 ms into the start-up.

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
  // The tab frame opens 250 ms before this point, and its history loads and pages subscribe
  // their topics at once, while the channels are closed: the manager keeps those and sends
  // what it keeps as each channel opens. The four first topics (the two market lists and
  // the two candlestick topics, of the symbols and periods current now) go first, once.
  const first = WebSocketUtils.allTopics().slice(0, 4);
  for (const isChannel1 of [true, false]) {
    const mine = first.filter(([, c1]) => c1 === isChannel1).map(([topic]) => topic);
    manager.keepFirst(mine, isChannel1);
  }
  await manager.connect();
}
