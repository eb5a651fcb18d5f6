// Broken and hostile feed frames, made from honest ones: each is one the client must refuse
// whole (or that changes nothing shared), so that after any number of them the shared
// market lists and bars are exactly as before. The same seed gives the same frames.
import { WebSocket } from 'ws';

/** Stands in for a number token JSON.stringify cannot write; replaced in the text. */
const INF = '\u0000INF\u0000';
const HUGE_ID = '\u0000HUGE\u0000';
const RAW: Record<string, string> = { [INF]: '1e999', [HUGE_ID]: '99999999999999999999999' };

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Obj = { [k: string]: Json };

/** Honest frame texts by topic, as the server sent them. */
export type HonestFrames = Record<string, string>;

/** A small, seeded generator (mulberry32). */
export function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    int: (n: number) => Math.floor(next() * n),
    pick<T>(items: readonly T[]): T {
      return items[Math.floor(next() * items.length)]!;
    },
  };
}
type Rng = ReturnType<typeof prng>;

function write(value: Json): string {
  let text = JSON.stringify(value);
  for (const [token, raw] of Object.entries(RAW))
    text = text.split(JSON.stringify(token)).join(raw);
  return text;
}

const NOT_A_NUMBER: Json[] = [INF, 'x', '', {}, [], true];
const NOT_A_LIST: Json[] = ['x', {}, 5, INF];

/** A market list made incomplete or unreadable: the push is dropped whole. */
function brokenMarketList(m: Obj, rng: Rng, numbers: readonly string[], lists: readonly string[]) {
  const groups = m.data as Obj[];
  const tickers = groups[0]!.marketInfoList as Json[];
  switch (rng.int(4)) {
    case 0:
      m.data = rng.pick<Json>([
        [{}],
        [null],
        'x',
        {},
        INF,
        [{ marketInfoList: null }],
        [{ marketInfoList: 'x' }],
        [{ marketInfoList: {} }],
      ]);
      return;
    case 1:
      tickers[rng.int(tickers.length)] = rng.pick<Json>([{}, null, 'x', [], INF]);
      return;
    case 2: {
      const t = tickers[rng.int(tickers.length)] as Obj;
      const key = rng.pick(['pair_name', 'close']);
      if (rng.int(2) === 0) delete t[key];
      else
        t[key] =
          key === 'close'
            ? rng.pick(NOT_A_NUMBER.concat([null]))
            : rng.pick<Json>(['', null, 5, {}]);
      return;
    }
    default: {
      const t = tickers[rng.int(tickers.length)] as Obj;
      if (rng.int(3) === 0) {
        const key = rng.pick(lists);
        t[key] = rng.pick<Json>([[null], ['x'], [INF], ...NOT_A_LIST]);
      } else {
        t[rng.pick(numbers)] = rng.pick(NOT_A_NUMBER);
      }
    }
  }
}

const SPOT_NUMBERS = [
  'open',
  'high',
  'low',
  'close',
  'count',
  'bid',
  'ask',
  'lastPrice',
  'increase',
  'price',
  'pair_id',
];
const SWAP_NUMBERS = [
  'id',
  'open',
  'close',
  'high',
  'low',
  'amount',
  'vol',
  'trade_turnover',
  'increase',
  'price',
];

function brokenBar(m: Obj, rng: Rng) {
  const data = m.data as Obj;
  switch (rng.int(3)) {
    case 0:
      m.data = rng.pick<Json>(['x', [], null, 5]);
      return;
    case 1:
      // A start far in the future, or none that reads as a whole number of seconds.
      data.id = rng.pick<Json>([HUGE_ID, 'abc', 1.5, null, {}, INF]);
      return;
    default:
      data[rng.pick(['open', 'close', 'high', 'low', 'vol'])] = rng.pick(
        NOT_A_NUMBER.concat([null]),
      );
  }
}

function brokenTrade(m: Obj, rng: Rng) {
  if (rng.int(3) === 0) {
    m.data = rng.pick<Json>(['x', 5, [], null]);
    return;
  }
  const data = m.data as Obj;
  if (rng.int(2) === 0) delete data.price;
  else data.price = rng.pick<Json>([INF, 'x', null, {}]);
}

function brokenBook(m: Obj, rng: Rng) {
  m.data = rng.pick<Json>(['x', {}, [null], [1], INF]);
}

/** Text that is no JSON object: truncated frames, noise, other JSON values. */
function unreadable(honest: string, rng: Rng): string {
  switch (rng.int(3)) {
    case 0:
      return honest.slice(0, rng.int(honest.length));
    case 1:
      return rng.pick(['[]', '1', 'null', '"x"', 'true', '[{"sub":"indexMarketList"}]']);
    default:
      return Array.from({ length: 1 + rng.int(40) }, () =>
        String.fromCharCode(32 + rng.int(95)),
      ).join('');
  }
}

export interface MalformedFrame {
  path: '/ws1' | '/ws2';
  text: string;
}

/**
 * `count` frames made from `honest` (one frame per topic), spread over the topics. Each is
 * refused whole by the client: none may change a shared list or the bars.
 */
export function malformedFrames(honest: HonestFrames, count: number, seed = 15): MalformedFrame[] {
  const rng = prng(seed);
  const topics = Object.keys(honest);
  const out: MalformedFrame[] = [];
  for (let i = 0; i < count; i++) {
    const topic = rng.pick(topics);
    const text = honest[topic]!;
    const path = /^(swap)/.test(topic) ? '/ws2' : '/ws1';
    if (rng.int(5) === 0) {
      out.push({ path, text: unreadable(text, rng) });
      continue;
    }
    const m = JSON.parse(text) as Obj;
    if (topic === 'indexMarketList') brokenMarketList(m, rng, SPOT_NUMBERS, ['prices', 'series']);
    else if (topic === 'swapMarketList')
      brokenMarketList(m, rng, SWAP_NUMBERS, ['ask', 'bid', 'series']);
    else if (/Kline_/i.test(topic)) brokenBar(m, rng);
    else if (/TradeList_/i.test(topic)) brokenTrade(m, rng);
    else brokenBook(m, rng);
    out.push({ path, text: write(m) });
  }
  return out;
}

/** The first frame the server sends for each topic, on a connection of its own. */
export async function captureHonestFrames(
  origin: string,
  topics: ReadonlyArray<readonly [topic: string, isChannel1: boolean]>,
  timeoutMs = 5000,
): Promise<HonestFrames> {
  const frames: HonestFrames = {};
  const sockets = ['/ws1', '/ws2'].map((path) => new WebSocket(`${origin}${path}`, ['chat']));
  try {
    await Promise.all(
      sockets.map(
        (s, i) =>
          new Promise<void>((resolve, reject) => {
            const mine = topics.filter(([, c1]) => c1 === (i === 0)).map(([t]) => t);
            const timer = setTimeout(
              () => reject(new Error(`no first frame of ${mine.join(', ')}`)),
              timeoutMs,
            );
            s.on('error', reject);
            s.on('open', () => mine.forEach((t) => s.send(JSON.stringify({ cmd: 'sub', msg: t }))));
            s.on('message', (data) => {
              const text = data.toString();
              const sub = (JSON.parse(text) as { sub?: unknown }).sub;
              if (typeof sub === 'string' && mine.includes(sub) && !(sub in frames))
                frames[sub] = text;
              if (mine.every((t) => t in frames)) {
                clearTimeout(timer);
                resolve();
              }
            });
          }),
      ),
    );
  } finally {
    sockets.forEach((s) => s.terminate());
  }
  return frames;
}
