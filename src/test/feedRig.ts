// The client's whole live-data road in Node, against a sandbox on loopback: the feed
// manager (through a proxy whose links can go half-open), the two dispatchers, the shared
// lists and the candlestick history with its live merge. For the feed tests and benchmarks.
import { WebSocket as NodeWebSocket } from 'ws';

import { type Sandbox, startSandbox } from '../../sandbox/server';
import { CandleHistory } from '../pages/home/candleHistory';
import { handleChannel1Message, handleChannel2Message } from '../splash/feedDispatch';
import { MainToken } from '../token/MainToken';
import { isJsonObject, parseJson } from '../utils/json';
import { webSocketConnector, type WebSocketCtor } from '../utils/socketClient';
import { type TimerApi, WebSocketManager } from '../utils/WebSocketManager';
import { WebSocketUtils } from '../utils/WebSocketUtils';
import { type StallingProxy, stallingProxy } from './stallingProxy';

export interface FeedRig {
  sandbox: Sandbox;
  proxy: StallingProxy;
  manager: WebSocketManager;
  /** When a pushed message of each topic last reached its dispatcher (Date.now()). */
  lastPush: Map<string, number>;
  /** The ten topics of the current symbols and periods, with their channel. */
  topics: Array<[string, boolean]>;
  close(): Promise<void>;
}

export interface FeedRigOptions {
  timers: TimerApi;
  /** The sandbox's push interval (0: only the first message of each subscription). */
  feedPushMs?: number;
  feedPingMs?: number;
}

/** Starts the sandbox and the client's feeds, subscribed to all ten topics, bars loaded. */
export async function feedRig(options: FeedRigOptions): Promise<FeedRig> {
  const sandbox = await startSandbox({
    port: 0,
    log: null,
    distDir: '/nonexistent',
    feedPushMs: options.feedPushMs,
    feedPingMs: options.feedPingMs,
  });
  const proxy = await stallingProxy(sandbox.port);
  const manager = new WebSocketManager({
    connector: webSocketConnector(NodeWebSocket as unknown as WebSocketCtor),
    timers: options.timers,
    socketOrigin: `ws://${proxy.host}`,
    decode: parseJson,
  });
  WebSocketManager.setInstance(manager);
  MainToken.spotSymbol = 'btcusdt';
  MainToken.spotPeriod = '1min';
  MainToken.swapSymbol = 'BTC';
  MainToken.swapPeriod = '1min';
  const lastPush = new Map<string, number>();
  const noted = (dispatch: (m: unknown) => void) => (message: unknown) => {
    if (isJsonObject(message) && typeof message.sub === 'string') {
      lastPush.set(message.sub, Date.now());
    }
    dispatch(message);
  };
  manager.initialize(null, null, noted(handleChannel1Message), noted(handleChannel2Message), {
    allTopics: () => WebSocketUtils.allTopics(),
  });
  const history = new CandleHistory(async (period, symbol, isSpot) => {
    const path = isSpot ? 'option' : 'contract';
    const name = isSpot ? symbol : symbol.replaceAll('usdt', '').toUpperCase();
    const reply = await fetch(
      `${sandbox.url}/api/app/${path}/getKline?symbol=${name}&period=${period}&size=10&zip=2`,
    );
    if (reply.status !== 200) throw new Error(`history: status ${reply.status}`);
    return parseJson(await reply.text());
  });
  await manager.connect();
  const topics = WebSocketUtils.allTopics();
  // The history loads subscribe the two candlestick topics themselves.
  for (const [topic, isChannel1] of topics) {
    if (!topic.includes('Kline_')) manager.subscribe(topic, isChannel1);
  }
  await Promise.all([history.getLikeData(), history.getLikeDataSwap()]);
  return {
    sandbox,
    proxy,
    manager,
    lastPush,
    topics,
    async close() {
      history.dispose();
      await manager.dispose();
      WebSocketManager.setInstance(null);
      await proxy.close();
      await sandbox.close();
    },
  };
}

/** The shared lists as plain values, to compare before and after. */
export function sharedLists() {
  return {
    spot: MainToken.marketInfoList.map((t) => JSON.stringify(t.toJson())),
    swap: MainToken.swapMarketInfoList.map((t) => JSON.stringify(t.toJson())),
    spotBars: MainToken.biDatas.map((b) => JSON.stringify(b.toJson())),
    swapBars: MainToken.swapDatas.map((b) => JSON.stringify(b.toJson())),
  };
}

/** Polls `cond` every 10 ms until it holds, or fails after `ms`. */
export async function until(cond: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
