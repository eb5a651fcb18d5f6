// Owner of the two market feeds: channel 1 (spot, "/ws1") and channel 2 (contracts,
// "/ws2"). Each channel has its own connection, state, timers, attempt count, callbacks
// and topic set; the two share only the paused and disposed flags. Everything runs on the
// one UI event loop, so the only interleaving is at the awaits below.

import { config } from '../config';
import { parseJson } from './json';
import { type SocketConnection, type SocketConnector, webSocketConnector } from './socketClient';

export enum WebSocketState {
  connecting = 'connecting',
  connected = 'connected',
  disconnected = 'disconnected',
  error = 'error',
  reconnecting = 'reconnecting',
}

export function webSocketStateText(state: WebSocketState): string {
  return `WebSocketState.${state}`;
}

export type StateCallback = (state: WebSocketState) => void;
export type MessageCallback = (message: unknown) => void;

export interface TimerApi {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface WebSocketManagerDeps {
  connector: SocketConnector;
  timers: TimerApi;
  /** Origin of the feeds, e.g. "wss://host"; the channel paths are appended. */
  socketOrigin: string;
  /** Decodes one text frame; the app's JSON reader keeps integers and floats apart. */
  decode: (text: string) => unknown;
}

export const CHANNEL_PATHS = ['/ws1', '/ws2'] as const;
export const SUB_PROTOCOLS = ['chat', 'superchat'];
export const HEARTBEAT_MS = 30_000;
/** The reconnect delay grows by this much per attempt. */
export const RECONNECT_STEP_MS = 3_000;
export const MAX_RECONNECT_ATTEMPTS = 5;
export const RESUBSCRIBE_DELAY_MS = 500;
/**
 * A channel that has received no frame at all for this long is taken for dead and reopened
 * like a drop. A network that stops forwarding without closing the socket gives no other
 * sign; a live feed sends something well within it (the server pings every 20 s and answers
 * the heartbeat).
 */
export const SILENCE_MS = 45_000;
/** On resume, a channel that stayed connected must answer a ping within this long. */
export const RESUME_PROBE_MS = 5_000;

export const HEARTBEAT_FRAME = '{"cmd":"ping"}';
export const PONG_FRAME = '{"cmd":"pong"}';

// Topics go through the JSON encoder so that a quote or backslash in a topic cannot break
// the frame (for ordinary topics the text is the same as plain concatenation).
export function subscribeFrame(topic: string): string {
  return JSON.stringify({ cmd: 'sub', msg: topic });
}

export function unsubscribeFrame(topic: string): string {
  return JSON.stringify({ cmd: 'unsub', msg: topic });
}

/** Topics of the current symbols and periods, in the order a resume subscribes them. */
export interface ResubscribeSource {
  /** [topic, isChannel1] pairs, built when the resubscription runs. */
  allTopics(): Array<[string, boolean]>;
}

class Channel {
  connection: SocketConnection | null = null;
  state: WebSocketState = WebSocketState.disconnected;
  reconnectTimer: unknown = null;
  attempts = 0;
  heartbeat: unknown = null;
  /** Fires when nothing has been received for a while (`SILENCE_MS`, `RESUME_PROBE_MS`). */
  silence: unknown = null;
  /** Id of the connection whose events are listened to; 0 when listening is cancelled. */
  listening = 0;
  stateCallback: StateCallback | null = null;
  messageCallback: MessageCallback | null = null;
  readonly topics = new Set<string>();

  constructor(readonly index: 0 | 1) {}
}

export class WebSocketManager {
  private static _instance: WebSocketManager | null = null;

  static get instance(): WebSocketManager {
    WebSocketManager._instance ??= new WebSocketManager(defaultDeps());
    return WebSocketManager._instance;
  }

  /** Replaces the process-wide manager (tests, or a platform with its own socket). */
  static setInstance(manager: WebSocketManager | null): void {
    WebSocketManager._instance = manager;
  }

  private readonly channels: [Channel, Channel] = [new Channel(0), new Channel(1)];
  private paused = false;
  private disposed = false;
  private connectionIds = 0;
  private resubscribeTimer: unknown = null;
  private resubscribeSource: ResubscribeSource | null = null;

  constructor(private readonly deps: WebSocketManagerDeps) {}

  /**
   * Stores the state callbacks and the two dispatchers; `connect()` then opens the feeds.
   * `topics` gives the ten topics of the current symbols for the resubscription on resume.
   */
  initialize(
    onState1: StateCallback | null,
    onState2: StateCallback | null,
    onMessage1: MessageCallback | null,
    onMessage2: MessageCallback | null,
    topics: ResubscribeSource | null = null,
  ): void {
    const [c1, c2] = this.channels;
    c1.stateCallback = onState1;
    c2.stateCallback = onState2;
    c1.messageCallback = onMessage1;
    c2.messageCallback = onMessage2;
    this.resubscribeSource = topics;
  }

  async connect(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.connectChannel(this.channels[0]);
      await this.connectChannel(this.channels[1]);
    } catch {
      // Each channel reports its own failure through its state.
    }
  }

  state(isChannel1: boolean): WebSocketState {
    return this.channel(isChannel1).state;
  }

  /** Topics subscribed and not unsubscribed since, in subscription order. */
  topics(isChannel1: boolean): string[] {
    return [...this.channel(isChannel1).topics];
  }

  get isPaused(): boolean {
    return this.paused;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  subscribe(topic: string, isChannel1: boolean): void {
    const ch = this.channel(isChannel1);
    ch.topics.add(topic);
    this.send(ch, subscribeFrame(topic));
  }

  /**
   * Keeps `topics` for a channel that is not open yet, ahead of those it keeps already; no
   * frame is sent: the channel sends every topic it keeps, in order, as it opens.
   */
  keepFirst(topics: readonly string[], isChannel1: boolean): void {
    const ch = this.channel(isChannel1);
    const rest = [...ch.topics].filter((t) => !topics.includes(t));
    ch.topics.clear();
    for (const t of [...topics, ...rest]) ch.topics.add(t);
  }

  unsubscribe(topic: string, isChannel1: boolean): void {
    const ch = this.channel(isChannel1);
    ch.topics.delete(topic);
    this.send(ch, unsubscribeFrame(topic));
  }

  sendMessage(text: string, isChannel1: boolean): void {
    this.send(this.channel(isChannel1), text);
  }

  onAppPaused(): void {
    this.paused = true;
    for (const ch of this.channels) {
      this.cancelReconnect(ch);
      this.stopHeartbeat(ch);
      this.stopSilenceWatch(ch);
    }
  }

  onAppResumed(): void {
    if (this.disposed) return;
    this.paused = false;
    for (const ch of this.channels) ch.attempts = 0;
    for (const ch of this.channels) {
      if (ch.state !== WebSocketState.connected) {
        void this.connectChannel(ch);
      } else {
        // A channel that stayed connected through the pause gets its heartbeat back, and
        // must show it is alive: the network may have stopped forwarding while the app was
        // away, and the resubscription below would go into a dead socket.
        this.startHeartbeat(ch);
        this.send(ch, HEARTBEAT_FRAME);
        this.watchSilence(ch, RESUME_PROBE_MS);
      }
    }
    if (this.resubscribeTimer !== null) this.deps.timers.clearTimeout(this.resubscribeTimer);
    this.resubscribeTimer = this.deps.timers.setTimeout(() => {
      this.resubscribeTimer = null;
      if (this.disposed) return;
      if (this.channels.every((ch) => ch.state === WebSocketState.connected)) {
        this.resubscribeAllMessages();
      }
    }, RESUBSCRIBE_DELAY_MS);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.disconnect();
    if (this.resubscribeTimer !== null) this.deps.timers.clearTimeout(this.resubscribeTimer);
    this.resubscribeTimer = null;
    for (const ch of this.channels) {
      this.cancelReconnect(ch);
      this.stopHeartbeat(ch);
      this.stopSilenceWatch(ch);
      ch.stateCallback = null;
      ch.messageCallback = null;
    }
  }

  async disconnect(): Promise<void> {
    await this.closeChannel(this.channels[0]);
    await this.closeChannel(this.channels[1]);
    this.setState(this.channels[0], WebSocketState.disconnected);
    this.setState(this.channels[1], WebSocketState.disconnected);
  }

  private channel(isChannel1: boolean): Channel {
    return this.channels[isChannel1 ? 0 : 1];
  }

  private resubscribeAllMessages(): void {
    try {
      for (const [topic, isChannel1] of this.resubscribeSource?.allTopics() ?? []) {
        this.subscribe(topic, isChannel1);
      }
    } catch {
      // The series ends at the first failure.
    }
  }

  /**
   * Opens the channel. However it comes to be opened (start-up, the reconnect timer, a
   * resume, a silent link), it is sent its own topics once: the server keeps no
   * subscriptions across connections.
   */
  private async connectChannel(ch: Channel): Promise<void> {
    if (this.disposed) return;
    if (ch.state === WebSocketState.connecting || ch.state === WebSocketState.connected) return;
    try {
      this.setState(ch, WebSocketState.connecting);
      await this.closeChannel(ch);
      if (this.disposed) return;
      const id = ++this.connectionIds;
      ch.listening = id;
      const url = `${this.deps.socketOrigin}${CHANNEL_PATHS[ch.index]}`;
      ch.connection = this.deps.connector(url, SUB_PROTOCOLS, {
        onMessage: (data) => {
          if (ch.listening !== id) return;
          // Any frame at all shows the link is alive, also one that is dropped below.
          if (!this.paused) this.watchSilence(ch, SILENCE_MS);
          this.handleMessage(ch, data);
        },
        onError: () => {
          if (ch.listening === id) this.handleError(ch);
        },
        onDone: () => {
          if (ch.listening === id) this.handleDisconnect(ch);
        },
      });
      // Connected as soon as the connection object exists; text sent from now on is held
      // by the connection until its handshake completes.
      this.setState(ch, WebSocketState.connected);
      ch.attempts = 0;
      this.startHeartbeat(ch);
      // Also a handshake that never completes counts as silence.
      if (!this.paused) this.watchSilence(ch, SILENCE_MS);
      for (const topic of ch.topics) this.send(ch, subscribeFrame(topic));
    } catch {
      this.setState(ch, WebSocketState.error);
      this.scheduleReconnect(ch);
    }
  }

  private async closeChannel(ch: Channel): Promise<void> {
    this.stopHeartbeat(ch);
    this.stopSilenceWatch(ch);
    this.cancelReconnect(ch);
    const conn = ch.connection;
    // Listening stops before the close, so a close made here causes no reconnect.
    ch.listening = 0;
    ch.connection = null;
    if (conn) {
      try {
        await conn.close();
      } catch {
        // Nothing to do about a failed close.
      }
    }
  }

  private scheduleReconnect(ch: Channel): void {
    if (this.disposed || this.paused) return;
    if (ch.attempts >= MAX_RECONNECT_ATTEMPTS) return;
    ch.attempts += 1;
    this.setState(ch, WebSocketState.reconnecting);
    this.cancelReconnect(ch);
    ch.reconnectTimer = this.deps.timers.setTimeout(() => {
      ch.reconnectTimer = null;
      if (!this.disposed && !this.paused) void this.connectChannel(ch);
    }, ch.attempts * RECONNECT_STEP_MS);
  }

  private cancelReconnect(ch: Channel): void {
    if (ch.reconnectTimer !== null) this.deps.timers.clearTimeout(ch.reconnectTimer);
    ch.reconnectTimer = null;
  }

  private startHeartbeat(ch: Channel): void {
    this.stopHeartbeat(ch);
    ch.heartbeat = this.deps.timers.setInterval(() => {
      if (ch.state === WebSocketState.connected) this.send(ch, HEARTBEAT_FRAME);
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(ch: Channel): void {
    if (ch.heartbeat !== null) this.deps.timers.clearInterval(ch.heartbeat);
    ch.heartbeat = null;
  }

  /** (Re)starts the wait for the next frame: `ms` from now, the channel is given up. */
  private watchSilence(ch: Channel, ms: number): void {
    this.stopSilenceWatch(ch);
    const id = ch.listening;
    ch.silence = this.deps.timers.setTimeout(() => {
      ch.silence = null;
      if (ch.listening !== id || this.disposed || this.paused) return;
      this.abandon(ch, ms === RESUME_PROBE_MS);
    }, ms);
  }

  private stopSilenceWatch(ch: Channel): void {
    if (ch.silence !== null) this.deps.timers.clearTimeout(ch.silence);
    ch.silence = null;
  }

  /**
   * Gives up a connection that has gone silent: nothing will end it for us, so it is closed
   * here (its late events are not listened to) and reopened, at once on resume, where the
   * user is waiting, and otherwise as after a drop.
   */
  private abandon(ch: Channel, reopenNow: boolean): void {
    void this.closeChannel(ch);
    if (reopenNow) {
      this.setState(ch, WebSocketState.disconnected);
      void this.connectChannel(ch);
    } else {
      this.handleDisconnect(ch);
    }
  }

  private handleMessage(ch: Channel, data: unknown): void {
    if (this.disposed) return;
    try {
      if (typeof data !== 'string') return;
      const message = this.deps.decode(data);
      if (message === null || typeof message !== 'object' || Array.isArray(message)) return;
      const m = message as Record<string, unknown>;
      if (m.cmd === 'ping' || m.type === 'ping') {
        this.send(ch, PONG_FRAME);
        return;
      }
      ch.messageCallback?.(message);
    } catch {
      // A frame that cannot be read or dispatched is dropped; the channel stays open.
    }
  }

  private handleError(ch: Channel): void {
    this.setState(ch, WebSocketState.error);
    this.stopSilenceWatch(ch);
    this.scheduleReconnect(ch);
  }

  private handleDisconnect(ch: Channel): void {
    this.setState(ch, WebSocketState.disconnected);
    this.stopHeartbeat(ch);
    this.stopSilenceWatch(ch);
    if (!this.disposed && !this.paused) this.scheduleReconnect(ch);
  }

  private setState(ch: Channel, state: WebSocketState): void {
    if (ch.state === state) return;
    ch.state = state;
    try {
      ch.stateCallback?.(state);
    } catch {
      // A state listener's failure must not break the channel.
    }
  }

  private send(ch: Channel, text: string): void {
    if (!ch.connection || ch.state !== WebSocketState.connected) return;
    try {
      ch.connection.send(text);
    } catch {
      // Dropped, as any text handed to a channel that cannot take it.
    }
  }
}

function defaultDeps(): WebSocketManagerDeps {
  return {
    connector: webSocketConnector(),
    timers: {
      setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
      clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
      setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
      clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
    },
    socketOrigin: config.socketOrigin,
    decode: parseJson,
  };
}
