/*
 * Runs WebSocketManager against a real WebSocket server on the loopback address while the
 * manager's own timers are manual. Network events therefore take real time and are awaited with
 * until, whereas heartbeats and retries come due when a test advances the clock. The flag true
 * selects channel 1, served on /ws1, and false selects channel 2 on /ws2. The server records each
 * connection with its frames, and the manager's callbacks fill the states and messages arrays that
 * the tests compare.
 */
import type { AddressInfo } from 'node:net';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';

import { type ManualTimers,manualTimers } from '../test/manualTimers';
import { webSocketConnector, type WebSocketCtor } from './socketClient';
import { WebSocketManager, WebSocketState } from './WebSocketManager';

/**
 * One accepted connection as the server sees it. A reopened channel gets a new peer, so its frames
 * start again from empty.
 */
interface Peer {
  path: string;
  protocol: string;
  frames: string[];
  socket: import('ws').WebSocket;
}

/** A loopback feed server that records what each connection receives. */
async function feedServer() {
  // Kept in order of connection and never shortened, so count includes connections that have since
  // closed.
  const peers: Peer[] = [];
  // Read at each handshake, so a test can switch refusal on and off while the server runs.
  let refuse = false;
  const wss = new WebSocketServer({
    port: 0,
    host: '127.0.0.1',
    handleProtocols: (protocols) => (protocols.has('chat') ? 'chat' : false),
    // A refused handshake is answered with status 403 and never reaches the connection handler, so
    // it adds no peer.
    verifyClient: (_info, cb) => cb(!refuse, 403),
  });
  wss.on('connection', (socket, req) => {
    const peer: Peer = { path: req.url ?? '', protocol: socket.protocol, frames: [], socket };
    peers.push(peer);
    socket.on('message', (data) => peer.frames.push(data.toString()));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((r) => wss.once('listening', () => r()));
  const port = (wss.address() as AddressInfo).port;
  return {
    origin: `ws://127.0.0.1:${port}`,
    peers,
    /** Latest connection on a path. */
    peer: (path: string) => [...peers].reverse().find((p) => p.path === path),
    count: (path: string) => peers.filter((p) => p.path === path).length,
    setRefuse: (v: boolean) => {
      refuse = v;
    },
    close: () =>
      new Promise<void>((r) => {
        // Open connections are cut first, as the close callback would otherwise wait for them to
        // end.
        for (const c of wss.clients) c.terminate();
        wss.close(() => r());
      }),
  };
}

/**
 * Polls in real time, apart from the manual timers. The condition is tested before the deadline,
 * so one that already holds passes without waiting.
 */
async function until(cond: () => boolean, what: string, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Topic and whether it belongs to channel 1. Each channel has five, which is the frame count
 * awaited after a resume.
 */
const TEN: Array<[string, boolean]> = [
  ['indexMarketList', true],
  ['swapMarketList', false],
  ['Kline_btcusdt_1min', true],
  ['swapKline_BTC_1min', false],
  ['buyList_btcusdt', true],
  ['sellList_btcusdt', true],
  ['tradeList_btcusdt', true],
  ['swapBuyList_BTC', false],
  ['swapSellList_BTC', false],
  ['swapTradeList_BTC', false],
];

describe('WebSocketManager', () => {
  let server: Awaited<ReturnType<typeof feedServer>>;
  let timers: ManualTimers;
  let manager: WebSocketManager;
  // Index 0 holds what channel 1 reports, index 1 what channel 2 reports; messages is laid out
  // alike.
  let states: [string[], string[]];
  let messages: [unknown[], unknown[]];

  beforeEach(async () => {
    server = await feedServer();
    timers = manualTimers();
    manager = new WebSocketManager({
      connector: webSocketConnector(NodeWebSocket as unknown as WebSocketCtor),
      timers,
      socketOrigin: server.origin,
      decode: (t) => JSON.parse(t),
    });
    states = [[], []];
    messages = [[], []];
    manager.initialize(
      (s) => states[0].push(s),
      (s) => states[1].push(s),
      (m) => messages[0].push(m),
      (m) => messages[1].push(m),
      { allTopics: () => TEN },
    );
  });

  afterEach(async () => {
    // The manager goes first; a live channel that lost its server would start reconnecting.
    await manager.dispose();
    await server.close();
  });

  async function start() {
    await manager.connect();
    // connect may resolve before the server has accepted the sockets, so the server's side is
    // awaited as well.
    await until(() => !!server.peer('/ws1') && !!server.peer('/ws2'), 'both connections');
  }

  it('is connected at once and sends early subscriptions when the handshake completes', async () => {
    await manager.connect();
    // No wait for the server comes before this: the state reads connected even if the handshake is
    // still under way, and the subscriptions below must be held until it completes.
    expect(manager.state(true)).toBe(WebSocketState.connected);
    expect(manager.state(false)).toBe(WebSocketState.connected);
    manager.subscribe('indexMarketList', true);
    manager.subscribe('Kline_btcusdt_1min', true);
    manager.subscribe('swapMarketList', false);
    manager.subscribe('swapKline_BTC_1min', false);
    await until(() => (server.peer('/ws2')?.frames.length ?? 0) === 2, 'channel 2 frames');
    await until(() => (server.peer('/ws1')?.frames.length ?? 0) === 2, 'channel 1 frames');
    expect(server.peer('/ws1')!.protocol).toBe('chat');
    expect(server.peer('/ws1')!.frames).toEqual([
      '{"cmd":"sub","msg":"indexMarketList"}',
      '{"cmd":"sub","msg":"Kline_btcusdt_1min"}',
    ]);
    expect(server.peer('/ws2')!.frames).toEqual([
      '{"cmd":"sub","msg":"swapMarketList"}',
      '{"cmd":"sub","msg":"swapKline_BTC_1min"}',
    ]);
    // The completed handshake adds no further state after connected.
    expect(states[0]).toEqual(['connecting', 'connected']);
  });

  it('answers server pings, drops unreadable frames and dispatches the rest', async () => {
    await start();
    const ws1 = server.peer('/ws1')!;
    // A ping is known by either cmd or type. This one also names a topic, yet it must be answered,
    // not dispatched.
    ws1.socket.send('{"cmd":"ping","sub":"indexMarketList"}');
    ws1.socket.send('{"type":"ping"}');
    ws1.socket.send('not json');
    // Valid JSON, but an array and not an object, so it is dropped like the unreadable text before
    // it.
    ws1.socket.send('[1,2]');
    ws1.socket.send(Buffer.from([1, 2, 3]), { binary: true });
    // Frames keep their order on one connection, so once this last one is dispatched the earlier
    // ones have been dealt with.
    ws1.socket.send('{"sub":"indexMarketList","data":[]}');
    await until(() => messages[0].length === 1, 'the pushed message');
    // The pongs travel back to the server on their own time.
    await until(() => ws1.frames.length === 2, 'both pongs');
    expect(messages[0]).toEqual([{ sub: 'indexMarketList', data: [] }]);
    expect(ws1.frames).toEqual(['{"cmd":"pong"}', '{"cmd":"pong"}']);
    expect(manager.state(true)).toBe(WebSocketState.connected);
  });

  it('sends the heartbeat every 30 s while connected', async () => {
    await start();
    timers.advance(29_999);
    // An absent frame cannot be awaited, so a short real pause gives a ping sent too early time to
    // arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.peer('/ws1')!.frames).toEqual([]);
    timers.advance(1);
    await until(() => server.peer('/ws1')!.frames.length === 1, 'first ping');
    expect(server.peer('/ws1')!.frames).toEqual(['{"cmd":"ping"}']);
  });

  it('reopens a dropped channel after 3 s and renews its topics', async () => {
    await start();
    manager.subscribe('Kline_btcusdt_1min', true);
    manager.subscribe('buyList_btcusdt', true);
    manager.unsubscribe('buyList_btcusdt', true);
    // Two subscriptions and one unsubscription make three frames; only the topic still subscribed
    // may be renewed later.
    await until(() => server.peer('/ws1')!.frames.length === 3, 'frames');
    server.peer('/ws1')!.socket.close();
    await until(() => manager.state(true) === WebSocketState.reconnecting, 'reconnecting');
    expect(timers.pending()).toContain(3000);
    // While reconnecting, nothing is sent.
    manager.subscribe('tradeList_btcusdt', true);
    // The topic added during the wait must have been remembered, as it is sent together with the
    // renewed one.
    timers.advance(3000);
    await until(() => server.count('/ws1') === 2, 'second connection');
    // peer returns the latest connection on the path, so these are the frames of the second
    // connection alone.
    await until(() => server.peer('/ws1')!.frames.length === 2, 'renewed topics');
    expect(server.peer('/ws1')!.frames).toEqual([
      '{"cmd":"sub","msg":"Kline_btcusdt_1min"}',
      '{"cmd":"sub","msg":"tradeList_btcusdt"}',
    ]);
    // Leaves out the connecting and connected of the first opening.
    expect(states[0].slice(-4)).toEqual([
      'disconnected',
      'reconnecting',
      'connecting',
      'connected',
    ]);
  });

  it('retries refused handshakes every 6 s, and not at all while paused', async () => {
    await start();
    // Set before the socket is closed, so that the first retry already meets the refusal.
    server.setRefuse(true);
    server.peer('/ws2')!.socket.close();
    await until(() => manager.state(false) === WebSocketState.reconnecting, 'reconnecting');
    timers.advance(3000);
    // The refused opening reports an error and then the end: attempts 1, then 2 (6 s).
    await until(() => timers.pending().includes(6000), 'a 6 s retry');
    timers.advance(6000);
    // The advance used up the earlier 6 s timer, so this is a new one, and the wait has not grown.
    await until(() => timers.pending().includes(6000), 'the next 6 s retry');
    expect(server.count('/ws2')).toBe(1);

    manager.onAppPaused();
    // Pausing removes the retry of channel 2 and the heartbeat of channel 1 alike.
    expect(timers.pending()).toEqual([]);
    server.setRefuse(false);
    timers.advance(60_000);
    await new Promise((r) => setTimeout(r, 30));
    expect(server.count('/ws2')).toBe(1);

    manager.onAppResumed();
    // The clock has not moved since the resume, so the reopening itself waits for no timer.
    await until(() => server.count('/ws2') === 2, 'reopened on resume');
    timers.advance(500);
    await until(() => server.peer('/ws2')!.frames.length === 5, 'channel 2 subscriptions');
    await until(() => server.peer('/ws1')!.frames.length === 5, 'channel 1 subscriptions');
    // This test subscribed to nothing itself, so the topics come from allTopics, split by channel
    // and kept in list order.
    expect(server.peer('/ws1')!.frames.map((f) => JSON.parse(f).msg)).toEqual(
      TEN.filter(([, c1]) => c1).map(([t]) => t),
    );
    expect(server.peer('/ws2')!.frames.map((f) => JSON.parse(f).msg)).toEqual(
      TEN.filter(([, c1]) => !c1).map(([t]) => t),
    );
  });

  it('gives a channel that stayed connected its heartbeat back on resume', async () => {
    await start();
    manager.onAppPaused();
    timers.advance(60_000);
    manager.onAppResumed();
    timers.advance(500);
    await until(() => server.peer('/ws1')!.frames.length === 5, 'resubscription');
    timers.advance(30_000);
    await until(() => server.peer('/ws1')!.frames.length === 6, 'heartbeat');
    // Five resubscriptions take indexes 0 to 4, so the first heartbeat after the resume is at
    // index 5.
    expect(server.peer('/ws1')!.frames[5]).toBe('{"cmd":"ping"}');
  });

  it('does nothing after dispose', async () => {
    await start();
    server.peer('/ws1')!.socket.close();
    await until(() => manager.state(true) === WebSocketState.reconnecting, 'reconnecting');
    // Disposed while a retry is waiting, which must be cancelled and not merely ignored when due.
    await manager.dispose();
    expect(timers.pending()).toEqual([]);
    expect(manager.state(true)).toBe(WebSocketState.disconnected);
    await manager.connect();
    manager.onAppResumed();
    timers.advance(10_000);
    await new Promise((r) => setTimeout(r, 30));
    // Neither connect nor a resume may open a disposed manager again, so the first connection
    // stays the only one.
    expect(server.count('/ws1')).toBe(1);
    expect(messages[0]).toEqual([]);
  });

  it('puts topics into frames with the JSON encoder', async () => {
    await start();
    // The quote and the backslash would break a frame joined together from plain strings.
    manager.subscribe('a"b\\c', true);
    await until(() => server.peer('/ws1')!.frames.length === 1, 'frame');
    expect(JSON.parse(server.peer('/ws1')!.frames[0])).toEqual({ cmd: 'sub', msg: 'a"b\\c' });
  });
});
