// The live feeds under faults, in real time against the sandbox on loopback (about six
// minutes in all):
// 1. 20 faults over some five minutes: connections dropped, handshakes refused for 2 to
//    10 s after a drop, pushes paused for 2 to 10 s, and a link that goes half-open (stops
//    forwarding without closing). After each, every topic of the channel must push again
//    within 3 s of the server accepting the new connection (of the pushes resuming, for a
//    pause), and within 50 s of a half-open link; one connection per channel, no topic
//    subscribed twice on a connection.
// 2. 10,000 malformed frames: no crash, the shared lists and bars exactly as before, and
//    the feed still working.
import { eventBus } from '../src/base/EventBus';
import { SwapTradeListEvent } from '../src/base/events';
import { type FeedRig, feedRig, sharedLists, until } from '../src/test/feedRig';
import { captureHonestFrames, malformedFrames } from '../src/test/malformedFrames';
import { MainToken } from '../src/token/MainToken';
import { type TimerApi, WebSocketState } from '../src/utils/WebSocketManager';

/**
 * Handed to the rig by both parts, so its timers run on the real clock. Handles are cast back to
 * Node's type because `TimerApi` types them more loosely.
 */
const realTimers: TimerApi = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as NodeJS.Timeout),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as NodeJS.Timeout),
};

type Path = '/ws1' | '/ws2';
type FaultKind = 'drop' | 'refuse' | 'pause' | 'half-open';

/**
 * For `drop` and `half-open`, `ms` stays 0: `runFault` never reads it there, and the log line
 * leaves a zero out.
 */
interface Fault {
  kind: FaultKind;
  paths: Path[];
  /** Refusal or pause, in ms. */
  ms: number;
}

const GOAL_AFTER_ACCEPT_MS = 3000;
/**
 * Counted from the fault's start, unlike the goal above, because the time the client needs to
 * notice a silent link is part of what is measured.
 */
const GOAL_HALF_OPEN_MS = 50_000;
const GAP_MS = 4000;
const MALFORMED = 10_000;

// 20 faults: six drops, six refusals, six pauses (one path or both) and two half-open links.
const FAULTS: Fault[] = [
  { kind: 'drop', paths: ['/ws1'], ms: 0 },
  { kind: 'refuse', paths: ['/ws2'], ms: 2000 },
  { kind: 'pause', paths: ['/ws1', '/ws2'], ms: 4000 },
  { kind: 'half-open', paths: ['/ws1'], ms: 0 },
  { kind: 'drop', paths: ['/ws2'], ms: 0 },
  { kind: 'refuse', paths: ['/ws1'], ms: 5000 },
  { kind: 'pause', paths: ['/ws1', '/ws2'], ms: 2000 },
  { kind: 'drop', paths: ['/ws1', '/ws2'], ms: 0 },
  { kind: 'refuse', paths: ['/ws1', '/ws2'], ms: 10_000 },
  { kind: 'pause', paths: ['/ws1', '/ws2'], ms: 10_000 },
  { kind: 'drop', paths: ['/ws1'], ms: 0 },
  { kind: 'refuse', paths: ['/ws2'], ms: 7000 },
  { kind: 'half-open', paths: ['/ws2'], ms: 0 },
  { kind: 'pause', paths: ['/ws1', '/ws2'], ms: 6000 },
  { kind: 'drop', paths: ['/ws2'], ms: 0 },
  { kind: 'refuse', paths: ['/ws1'], ms: 3000 },
  { kind: 'pause', paths: ['/ws1', '/ws2'], ms: 8000 },
  { kind: 'drop', paths: ['/ws1', '/ws2'], ms: 0 },
  { kind: 'refuse', paths: ['/ws1', '/ws2'], ms: 9000 },
  { kind: 'pause', paths: ['/ws1', '/ws2'], ms: 3000 },
];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The times are not finite when some topic never pushed again before the time limit; `ok` is then
 * false.
 */
interface Outcome {
  fault: Fault;
  /** From the server accepting the new connection (or the pushes resuming) to every topic pushing. */
  afterAcceptMs: number;
  /** From the fault's start to every topic pushing. */
  totalMs: number;
  liveConnections: Record<Path, number>;
  duplicateSubscriptions: number;
  ok: boolean;
}

/**
 * The part of `describe()` read here. `received` holds the client's frames as raw JSON text, and
 * `openedAt` must be on the same clock as `rig.lastPush`, since the two are subtracted.
 */
interface Described {
  connections: Array<{ id: number; path: string; received: string[]; openedAt: number }>;
}

/**
 * Injects one fault, polls `rig.lastPush` until each affected topic has pushed again, then reads
 * the server's own list of connections to date the recovery and count connections and
 * subscriptions. Faults must run one at a time, as connections are attributed to this one by
 * comparing ids before and after.
 */
async function runFault(rig: FeedRig, fault: Fault): Promise<Outcome> {
  const { sandbox, proxy } = rig;
  const feeds = sandbox.feeds;
  // Only topics on the faulted paths are waited for; the flag in each pair picks the path, true
  // being `/ws1`.
  const topics = rig.topics.filter(([, c1]) => fault.paths.includes(c1 ? '/ws1' : '/ws2'));
  const before = (feeds.describe() as Described).connections.map((c) => c.id);
  const start = Date.now();
  let serving = start; // when the server serves again (accepts, or pushes again)
  switch (fault.kind) {
    case 'drop':
      for (const p of fault.paths) feeds.drop(p);
      break;
    case 'refuse':
      // Refusal is armed on the paths before any is dropped, so a client that reconnects at once
      // already meets it.
      for (const p of fault.paths) feeds.refuse(fault.ms, p);
      for (const p of fault.paths) feeds.drop(p);
      break;
    case 'pause':
      // The pause takes no path, which is why the pause entries in `FAULTS` list both.
      feeds.setPaused(true);
      await sleep(fault.ms);
      feeds.setPaused(false);
      // Recovery from a pause counts from here, so a push made before or during it does not pass
      // for a recovered topic.
      serving = Date.now();
      break;
    case 'half-open':
      for (const p of fault.paths) proxy.stall(p);
      break;
  }
  const seen = new Map<string, number>();
  // Limits lie beyond the goals, so a late recovery still gets a figure: a half-open link has 70 s
  // against a goal of 50 s. The limit runs from `start`, so a 10 s pause leaves 50 s of the 60.
  const limit = fault.kind === 'half-open' ? GOAL_HALF_OPEN_MS + 20_000 : 60_000;
  while (seen.size < topics.length && Date.now() - start < limit) {
    for (const [topic] of topics) {
      // `lastPush` moves on with later pushes, so `seen` keeps the first time noticed. It stores
      // the push's own time, not the time of the poll.
      const at = rig.lastPush.get(topic) ?? 0;
      if (!seen.has(topic) && at > serving) seen.set(topic, at);
    }
    await sleep(20);
  }
  // The slowest topic decides. One that never pushed counts as Infinity, which fails the
  // `isFinite` test below.
  const done = Math.max(...topics.map(([t]) => seen.get(t) ?? Infinity));
  if (fault.kind === 'half-open') {
    // The server finally notices the dead link and ends its side.
    proxy.endStalled();
    // Gives the server time to drop the ended connection from its list; still listed, it would
    // make two on that path.
    await sleep(200);
  }
  const described = feeds.describe() as Described;
  const fresh = described.connections.filter((c) => !before.includes(c.id));
  let accepted = serving;
  if (fault.kind !== 'pause') {
    const opened = fresh.filter((c) => fault.paths.includes(c.path as Path)).map((c) => c.openedAt);
    // With several connections the latest one counts: opened at 1000 and 1400 with the last topic
    // pushing at 2000, recovery took 600 ms.
    accepted = opened.length > 0 ? Math.max(...opened) : Infinity;
  }
  const liveConnections = { '/ws1': 0, '/ws2': 0 };
  let duplicateSubscriptions = 0;
  // Connections on both paths are counted, not just the faulted ones, so a fault on one channel
  // must leave the other with exactly one.
  for (const c of described.connections) {
    liveConnections[c.path as Path] += 1;
    const subs = c.received
      .map((f) => JSON.parse(f) as { cmd?: string; msg?: string })
      .filter((f) => f.cmd === 'sub')
      .map((f) => f.msg);
    // Repeats are counted within one connection: subscriptions a, b, a give 3 - 2 = 1. Subscribing
    // again on a new connection is expected and adds nothing.
    duplicateSubscriptions += subs.length - new Set(subs).size;
  }
  const afterAcceptMs = done - accepted;
  const totalMs = done - start;
  const ok =
    Number.isFinite(done) &&
    (fault.kind === 'half-open'
      ? totalMs <= GOAL_HALF_OPEN_MS
      : afterAcceptMs <= GOAL_AFTER_ACCEPT_MS) &&
    liveConnections['/ws1'] === 1 &&
    liveConnections['/ws2'] === 1 &&
    duplicateSubscriptions === 0 &&
    rig.manager.state(true) === WebSocketState.connected &&
    rig.manager.state(false) === WebSocketState.connected;
  return { fault, afterAcceptMs, totalMs, liveConnections, duplicateSubscriptions, ok };
}

async function faults(): Promise<void> {
  const rig = await feedRig({ timers: realTimers });
  try {
    // Each topic must have pushed once before the first fault, so that a later silence can be put
    // down to the fault.
    await until(() => rig.lastPush.size === rig.topics.length, 'every topic pushing', 20_000);
    const began = Date.now();
    const outcomes: Outcome[] = [];
    for (const [i, fault] of FAULTS.entries()) {
      const o = await runFault(rig, fault);
      outcomes.push(o);
      const what = `${fault.kind}${fault.ms ? ` ${fault.ms / 1000} s` : ''} ${fault.paths.join('+')}`;
      console.log(
        `fault ${String(i + 1).padStart(2)} ${what.padEnd(22)} all topics pushing ` +
          `${(o.afterAcceptMs / 1000).toFixed(2)} s after the server served again, ` +
          `${(o.totalMs / 1000).toFixed(2)} s after the fault; connections ${o.liveConnections['/ws1']}+` +
          `${o.liveConnections['/ws2']}, duplicate subscriptions ${o.duplicateSubscriptions}` +
          `${o.ok ? '' : '  FAILED'}`,
      );
      await sleep(GAP_MS);
    }
    // Half-open links are summarised apart because they are judged by `totalMs`, the others by
    // `afterAcceptMs`.
    const plain = outcomes.filter((o) => o.fault.kind !== 'half-open');
    const half = outcomes.filter((o) => o.fault.kind === 'half-open');
    const worst = Math.max(...plain.map((o) => o.afterAcceptMs));
    const worstHalf = Math.max(...half.map((o) => o.totalMs));
    console.log(
      `${outcomes.filter((o) => o.ok).length}/${outcomes.length} faults recovered in ` +
        `${((Date.now() - began) / 60_000).toFixed(1)} min; worst after the server served again ` +
        `${(worst / 1000).toFixed(2)} s (goal 3 s, ratio ${(worst / GOAL_AFTER_ACCEPT_MS).toFixed(2)}); ` +
        `worst half-open ${(worstHalf / 1000).toFixed(1)} s (goal 50 s, ratio ${(worstHalf / GOAL_HALF_OPEN_MS).toFixed(2)})`,
    );
  } finally {
    await rig.close();
  }
}

async function malformed(): Promise<void> {
  let uncaught = 0;
  const onError = () => (uncaught += 1);
  // With these listeners Node counts a stray error and carries on instead of ending the process,
  // so the run can report the number.
  process.on('uncaughtException', onError);
  process.on('unhandledRejection', onError);
  const rig = await feedRig({ timers: realTimers, feedPushMs: 0, feedPingMs: 0 });
  try {
    // Waits for bars as well as topics, so the snapshot below has bars to compare.
    await until(
      () => rig.lastPush.size === rig.topics.length && MainToken.biDatas.length > 0,
      'the first pushes',
    );
    const honest = await captureHonestFrames(`ws://127.0.0.1:${rig.sandbox.port}`, rig.topics);
    const before = sharedLists();
    const frames = malformedFrames(honest, MALFORMED);
    let trades = 0;
    const sub = eventBus.on(SwapTradeListEvent, () => (trades += 1));
    const t0 = performance.now();
    for (const f of frames) rig.sandbox.feeds.pushRaw(f.text, f.path);
    // One honest trade frame goes last on each path. Frames arrive in order on a connection, so
    // once both events have fired, the malformed frames ahead of them have been received.
    rig.sandbox.feeds.pushRaw(honest['tradeList_btcusdt']!, '/ws1');
    rig.sandbox.feeds.pushRaw(honest['swapTradeList_BTC']!, '/ws2');
    await until(() => trades === 2, 'the honest trades after the malformed frames', 60_000);
    const ms = performance.now() - t0;
    sub.cancel();
    // Compared by content, and before the honest market push below, which changes a shared list
    // itself.
    const intact = JSON.stringify(sharedLists()) === JSON.stringify(before);
    const connected =
      rig.manager.state(true) === WebSocketState.connected &&
      rig.manager.state(false) === WebSocketState.connected;
    const swapBefore = MainToken.swapMarketInfoList;
    rig.sandbox.feeds.pushRaw(honest['swapMarketList']!, '/ws2');
    // Tests identity, not content: the wait ends once the push has put a new list in place, even
    // one with equal values.
    await until(() => MainToken.swapMarketInfoList !== swapBefore, 'an honest push afterwards');
    // Milliseconds times 1000 over the frame count: 2000 ms for 10,000 frames prints as 200 µs
    // each.
    console.log(
      `${frames.length} malformed frames handled in ${(ms / 1000).toFixed(2)} s ` +
        `(${((ms * 1000) / frames.length).toFixed(0)} µs each, send and receive included): ` +
        `shared lists and bars ${intact ? 'intact' : 'CHANGED'}, both channels ` +
        `${connected ? 'connected' : 'NOT connected'}, uncaught errors ${uncaught}, ` +
        `honest pushes taken afterwards`,
    );
  } finally {
    await rig.close();
    // Removed only after the rig has closed, so errors raised while closing are still caught, and
    // the fault run starts with Node's usual handling.
    process.off('uncaughtException', onError);
    process.off('unhandledRejection', onError);
  }
}

/**
 * One after the other, since both use the process-wide `MainToken` and `eventBus`; the first rig
 * is closed before the second opens.
 */
export async function run(): Promise<void> {
  await malformed();
  await faults();
}
