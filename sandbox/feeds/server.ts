// The two feeds, "/ws1" (spot) and "/ws2" (contracts). A client subscribes by topic and
// gets a first message at once, then one per push interval (trades: each new trade).
// The server pings every so often and answers the client's heartbeat. Test hooks can
// drop connections, refuse handshakes for a while, push a raw frame and pause the pushes.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import type { Clock } from '../clock';
import { toWire } from '../wire';
import type { WorldHolder } from '../world';
import { type Channel, parseTopic, snapshot, type Topic, tradeMessage } from './messages';

export const FEED_PATHS: Record<string, Channel> = { '/ws1': 1, '/ws2': 2 };
export const PROTOCOLS = ['chat', 'superchat'];
export const DEFAULT_PUSH_MS = 1000;
export const DEFAULT_PING_MS = 20_000;
/**
 * Largest client frame accepted; a bigger one closes the connection (1009, message too
 * big). The client's frames are a few dozen bytes: nothing lawful comes near it.
 */
export const MAX_FRAME_BYTES = 64 * 1024;
/** Frames a connection keeps for the test log, and their total length in characters; oldest go first. */
export const RECEIVED_KEPT = 500;
export const RECEIVED_KEPT_CHARS = 256 * 1024;
const TRADES_PER_LOOK = 30;

interface Subscription {
  topic: Topic;
  /** Time of the newest trade sent, for the trade topics. */
  lastTradeTs: number;
  lastTradeIds: Set<number>;
}

interface Connection {
  id: number;
  path: string;
  channel: Channel;
  protocol: string;
  socket: WebSocket;
  subs: Map<string, Subscription>;
  received: string[];
  /** Characters held in `received`. */
  receivedChars: number;
  openedAt: number;
}

export interface FeedOptions {
  pushMs?: number;
  pingMs?: number;
}

export class Feeds {
  private wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    handleProtocols: (offered) => PROTOCOLS.find((p) => offered.has(p)) ?? false,
  });
  private conns = new Map<number, Connection>();
  private nextId = 1;
  private refuseUntil: Record<string, number> = {};
  private paused = false;
  private pushTimer: NodeJS.Timeout | null = null;
  private pingTimer: NodeJS.Timeout | null = null;
  private server: Server | null = null;
  private readonly onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) =>
    this.upgrade(req, socket, head);

  constructor(
    private readonly holder: WorldHolder,
    private readonly clock: Clock,
    private readonly options: FeedOptions = {},
  ) {}

  attach(server: Server): void {
    this.server = server;
    server.on('upgrade', this.onUpgrade);
    const pushMs = this.options.pushMs ?? DEFAULT_PUSH_MS;
    if (pushMs > 0) {
      this.pushTimer = setInterval(() => this.pushAll(), pushMs);
      this.pushTimer.unref();
    }
    const pingMs = this.options.pingMs ?? DEFAULT_PING_MS;
    if (pingMs > 0) {
      this.pingTimer = setInterval(() => this.pingAll(), pingMs);
      this.pingTimer.unref();
    }
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0] ?? '';
    const channel = FEED_PATHS[path];
    if (!channel) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // a refused handshake: the client sees its opening fail and retries on its schedule
    if ((this.refuseUntil[path] ?? 0) > this.clock.now()) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, path, channel));
  }

  private open(socket: WebSocket, path: string, channel: Channel): void {
    const c: Connection = {
      id: this.nextId++,
      path,
      channel,
      protocol: socket.protocol,
      socket,
      subs: new Map(),
      received: [],
      receivedChars: 0,
      openedAt: this.clock.now(),
    };
    this.conns.set(c.id, c);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      this.onFrame(c, data.toString());
    });
    socket.on('close', () => this.conns.delete(c.id));
    socket.on('error', () => this.conns.delete(c.id));
  }

  private send(c: Connection, body: unknown): void {
    if (c.socket.readyState !== c.socket.OPEN) return;
    c.socket.send(typeof body === 'string' ? body : toWire(body));
  }

  private onFrame(c: Connection, text: string): void {
    c.received.push(text);
    c.receivedChars += text.length;
    while (
      c.received.length > RECEIVED_KEPT ||
      (c.receivedChars > RECEIVED_KEPT_CHARS && c.received.length > 1)
    ) {
      c.receivedChars -= c.received.shift()!.length;
    }
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return; // not JSON: ignored, the connection stays open
    }
    if (!msg || typeof msg !== 'object') return;
    const { cmd, msg: topic } = msg as { cmd?: unknown; msg?: unknown };
    if (cmd === 'ping') return this.send(c, { cmd: 'pong' });
    if (cmd === 'pong' || typeof topic !== 'string') return;
    if (cmd === 'sub') {
      const t = parseTopic(c.channel, topic);
      if (!t) return;
      const sub: Subscription = { topic: t, lastTradeTs: 0, lastTradeIds: new Set() };
      c.subs.set(topic, sub);
      this.holder.current.market.advanceTo(this.clock.now());
      if (!this.paused) this.pushOne(c, sub, true);
      else sub.lastTradeTs = this.clock.now();
    } else if (cmd === 'unsub') {
      c.subs.delete(topic);
    }
  }

  private pushOne(c: Connection, s: Subscription, first: boolean): void {
    const m = this.holder.current.market;
    const now = this.clock.now();
    if (s.topic.kind !== 'trades') {
      this.send(c, snapshot(this.holder.current, c.channel, s.topic, now));
      return;
    }
    const trades = m.trades(s.topic.coin, now, TRADES_PER_LOOK);
    // the first message carries the newest trade; later ones each trade not sent yet
    const fresh = first
      ? trades.slice(0, 1)
      : trades.filter((t) => t.ts >= s.lastTradeTs && !s.lastTradeIds.has(t.id)).reverse();
    for (const t of fresh) {
      this.send(c, tradeMessage(c.channel, s.topic, t));
      if (t.ts > s.lastTradeTs) {
        s.lastTradeTs = t.ts;
        s.lastTradeIds.clear();
      }
      s.lastTradeIds.add(t.id);
    }
    if (first && fresh.length === 0) s.lastTradeTs = now;
  }

  pushAll(): void {
    this.holder.current.market.advanceTo(this.clock.now());
    if (this.paused) return;
    for (const c of this.conns.values()) for (const s of c.subs.values()) this.pushOne(c, s, false);
  }

  private pingAll(): void {
    for (const c of this.conns.values()) this.send(c, { cmd: 'ping', ts: this.clock.now() });
  }

  // ---- test hooks ----

  describe() {
    return {
      paused: this.paused,
      refuseUntil: { ...this.refuseUntil },
      connections: [...this.conns.values()].map((c) => ({
        id: c.id,
        path: c.path,
        protocol: c.protocol,
        topics: [...c.subs.keys()],
        received: c.received.slice(),
        openedAt: c.openedAt,
      })),
    };
  }

  /** Drops connections at once, without a closing handshake (as a lost network does). */
  drop(path?: string): number {
    let n = 0;
    for (const c of [...this.conns.values()]) {
      if (path && c.path !== path) continue;
      c.socket.terminate();
      this.conns.delete(c.id);
      n++;
    }
    return n;
  }

  refuse(ms: number, path?: string): void {
    const until = this.clock.now() + ms;
    for (const p of Object.keys(FEED_PATHS)) if (!path || p === path) this.refuseUntil[p] = until;
  }

  /** Sends `text` as it stands to every connection (of one path). */
  pushRaw(text: string, path?: string): number {
    let n = 0;
    for (const c of this.conns.values()) {
      if (path && c.path !== path) continue;
      this.send(c, text);
      n++;
    }
    return n;
  }

  /** Back to serving: pushes on, handshakes accepted. Connections stay open. */
  clearSwitches(): void {
    this.paused = false;
    this.refuseUntil = {};
  }

  setPaused(p: boolean): void {
    this.paused = p;
  }

  ping(path?: string): void {
    for (const c of this.conns.values())
      if (!path || c.path === path) this.send(c, { cmd: 'ping', ts: this.clock.now() });
  }

  async close(): Promise<void> {
    if (this.pushTimer) clearInterval(this.pushTimer);
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.server?.off('upgrade', this.onUpgrade);
    for (const c of this.conns.values()) c.socket.terminate();
    this.conns.clear();
    await new Promise<void>((r) => this.wss.close(() => r()));
  }
}
