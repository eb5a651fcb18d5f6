// The two market feeds: "/ws1" (spot) and "/ws2" (contracts). A client subscribes topics
// with {"cmd":"sub","msg":TOPIC}; every push interval each connection gets one message per
// subscribed topic, built from the simulated market at that instant. The server pings on
// its own and answers the client's ping. Test hooks can drop connections, refuse
// handshakes for a while, push a raw frame and pause the pushes.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { type WebSocket, WebSocketServer } from 'ws';

import type { Clock } from '../clock';
import { type Coin, COINS, CONTRACT_COINS, isPeriod, type Market } from '../market';
import * as v from '../views';
import { float, toWire } from '../wire';
import type { WorldHolder } from '../world';

export const FEED_PATHS = ['/ws1', '/ws2'] as const;
export type FeedPath = (typeof FEED_PATHS)[number];
export const DEFAULT_PUSH_MS = 1000;
export const SERVER_PING_MS = 20_000;
/** Frames kept per connection for the test log. */
const FRAME_LOG_LIMIT = 200;

interface Connection {
  id: number;
  path: FeedPath;
  socket: WebSocket;
  topics: Set<string>;
  /** What the client sent, in order. */
  received: string[];
  openedAt: number;
}

export interface FeedOptions {
  pushMs?: number;
  pingMs?: number;
}

export interface Feeds {
  connections(): Connection[];
  close(): Promise<void>;
}

type Builder = (m: Market, now: number) => unknown;

function spotCoin(symbol: string): Coin | undefined {
  return COINS.find((c) => `${c.name.toLowerCase()}usdt` === symbol);
}

function swapCoin(name: string): Coin | undefined {
  return CONTRACT_COINS.find((c) => c.name === name);
}

function barMessage(m: Market, c: Coin, period: string, now: number, sub: string) {
  if (!isPeriod(period)) return undefined;
  const start = m.barStart(period, now);
  const b = m.bar(c, period, start, now);
  return {
    sub,
    data: {
      id: b.id,
      open: float(b.open),
      close: float(b.close),
      high: float(b.high),
      low: float(b.low),
      vol: float(b.vol),
      amount: float(b.amount),
      count: b.count,
    },
  };
}

function bookSide(m: Market, c: Coin, now: number, side: 'bids' | 'asks', sub: string) {
  const book = m.book(c, now, 20);
  return { code: 200, msg: 'success', data: book[side].map((l, i) => v.levelView(l, i + 1)), sub };
}

function lastTrade(m: Market, c: Coin, now: number, sub: string) {
  const [t] = m.trades(c, now, 1);
  return t ? { sub, data: v.tradeView(t) } : undefined;
}

/** The message of one topic at `now`, or undefined for a topic the feed does not know. */
export function messageFor(path: FeedPath, topic: string): Builder | undefined {
  if (path === '/ws1') {
    if (topic === 'indexMarketList') {
      return (m, now) => ({
        code: 200,
        msg: 'success',
        data: [v.marketGroup(m, now, COINS)],
        sub: topic,
      });
    }
    const kline = /^Kline_([a-z0-9]+)_(\w+)$/.exec(topic);
    if (kline) {
      const c = spotCoin(kline[1]);
      return c ? (m, now) => barMessage(m, c, kline[2], now, topic) : undefined;
    }
    const side = /^(buyList|sellList|tradeList)_([a-z0-9]+)$/.exec(topic);
    const c = side ? spotCoin(side[2]) : undefined;
    if (!side || !c) return undefined;
    if (side[1] === 'tradeList') return (m, now) => lastTrade(m, c, now, topic);
    return (m, now) => bookSide(m, c, now, side[1] === 'buyList' ? 'bids' : 'asks', topic);
  }
  if (topic === 'swapMarketList') {
    return (m, now) => ({
      code: 200,
      msg: 'success',
      data: [
        {
          coin_name: 'USDT',
          full_name: 'Tether USD',
          coin_icon: 'USDT.png',
          coin_content: null,
          qty_decimals: 4,
          price_decimals: 2,
          marketInfoList: CONTRACT_COINS.map((c) => v.swapTicker(m, c, now)),
        },
      ],
      sub: topic,
    });
  }
  const kline = /^swapKline_([A-Z0-9]+)_(\w+)$/.exec(topic);
  if (kline) {
    const c = swapCoin(kline[1]);
    return c ? (m, now) => barMessage(m, c, kline[2], now, topic) : undefined;
  }
  const side = /^swap(BuyList|SellList|TradeList)_([A-Z0-9]+)$/.exec(topic);
  const c = side ? swapCoin(side[2]) : undefined;
  if (!side || !c) return undefined;
  if (side[1] === 'TradeList') return (m, now) => lastTrade(m, c, now, topic);
  return (m, now) => bookSide(m, c, now, side[1] === 'BuyList' ? 'bids' : 'asks', topic);
}

export function registerFeeds(
  app: FastifyInstance,
  holder: WorldHolder,
  clock: Clock,
  options: FeedOptions = {},
): Feeds {
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) =>
      protocols.has('chat') ? 'chat' : protocols.has('superchat') ? 'superchat' : false,
  });
  const live = new Set<Connection>();
  let ids = 0;
  let refuseUntil = 0;
  let paused = false;

  const send = (c: Connection, body: unknown) => {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(toWire(body));
  };

  const pushTopic = (c: Connection, topic: string) => {
    const build = messageFor(c.path, topic);
    if (!build) return;
    const body = build(holder.current.market, clock.now());
    if (body !== undefined) send(c, body);
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (req.url ?? '').split('?')[0] as FeedPath;
    if (!FEED_PATHS.includes(path)) return; // other upgrades are not ours
    if (Date.now() < refuseUntil) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const c: Connection = {
        id: ++ids,
        path,
        socket: ws,
        topics: new Set(),
        received: [],
        openedAt: clock.now(),
      };
      live.add(c);
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        const text = data.toString();
        if (c.received.length < FRAME_LOG_LIMIT) c.received.push(text);
        let frame: { cmd?: unknown; msg?: unknown };
        try {
          frame = JSON.parse(text);
        } catch {
          return;
        }
        if (frame.cmd === 'ping') send(c, { cmd: 'pong' });
        else if (frame.cmd === 'sub' && typeof frame.msg === 'string') {
          c.topics.add(frame.msg);
          if (!paused) pushTopic(c, frame.msg);
        } else if (frame.cmd === 'unsub' && typeof frame.msg === 'string') {
          c.topics.delete(frame.msg);
        }
      });
      ws.on('close', () => live.delete(c));
      ws.on('error', () => live.delete(c));
    });
  };
  app.server.on('upgrade', onUpgrade);

  const pushMs = options.pushMs ?? DEFAULT_PUSH_MS;
  const pushTimer = setInterval(() => {
    if (paused) return;
    for (const c of live) for (const topic of c.topics) pushTopic(c, topic);
  }, pushMs);
  pushTimer.unref();
  const pingTimer = setInterval(() => {
    for (const c of live) send(c, { cmd: 'ping' });
  }, options.pingMs ?? SERVER_PING_MS);
  pingTimer.unref();

  const pathOf = (q: { path?: string }): FeedPath[] =>
    q.path && (FEED_PATHS as readonly string[]).includes(q.path)
      ? [q.path as FeedPath]
      : [...FEED_PATHS];

  app.get('/__sandbox/feeds', async () => ({
    paused,
    connections: [...live].map((c) => ({
      id: c.id,
      path: c.path,
      protocol: c.socket.protocol,
      topics: [...c.topics],
      received: c.received,
    })),
  }));
  app.post<{ Querystring: { path?: string } }>('/__sandbox/feeds/drop', async (req) => {
    const paths = pathOf(req.query);
    let dropped = 0;
    for (const c of live) {
      if (!paths.includes(c.path)) continue;
      c.socket.terminate();
      live.delete(c);
      dropped += 1;
    }
    return { ok: true, dropped };
  });
  app.post<{ Querystring: { ms?: string } }>('/__sandbox/feeds/refuse', async (req) => {
    const ms = Number(req.query.ms ?? '0');
    refuseUntil = Number.isFinite(ms) && ms > 0 ? Date.now() + ms : 0;
    return { ok: true, refuseMs: Math.max(0, refuseUntil - Date.now()) };
  });
  app.post<{ Querystring: { on?: string } }>('/__sandbox/feeds/pause', async (req) => {
    paused = req.query.on !== '0';
    return { ok: true, paused };
  });
  app.post<{ Querystring: { path?: string }; Body: unknown }>(
    '/__sandbox/feeds/push',
    async (req) => {
      const raw = typeof req.body === 'string' ? req.body : JSON.stringify(req.body);
      const paths = pathOf(req.query);
      let sent = 0;
      for (const c of live) {
        if (paths.includes(c.path) && c.socket.readyState === c.socket.OPEN) {
          c.socket.send(raw);
          sent += 1;
        }
      }
      return { ok: true, sent };
    },
  );

  return {
    connections: () => [...live],
    close: async () => {
      clearInterval(pushTimer);
      clearInterval(pingTimer);
      app.server.off('upgrade', onUpgrade);
      for (const c of live) c.socket.terminate();
      live.clear();
      await new Promise<void>((r) => wss.close(() => r()));
    },
  };
}
