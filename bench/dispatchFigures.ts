// The feed dispatch figures of feeds.bench.ts (in Node) and csp.bench.ts (in Chromium, in
// the dispatch harness page): for each spelling of the 200-ticker push (./pushes), the
// platform's JSON.parse, the client's decode (`parseJson`) and its own reader alone, the
// whole dispatch (decode, records, shared list, event), and the dispatch's two record steps.
//
// The figures are taken in turns, a few rounds, each keeping its best round: on a shared
// machine the load of the moment and the garbage one figure leaves for the next decide the
// order more than the code does. The goal's two figures are also taken in pairs, a dispatch
// and a JSON.parse one right after the other (in either order by turns): the CPU slowdown
// of a loaded machine comes and goes, and a pair meets the same one.
import { eventBus } from '../src/base/EventBus';
import { MarketInfoEvent } from '../src/base/events';
import { IndexMarketList, MarketInfoList as PushedTicker } from '../src/bean/indexMarketList';
import { MarketInfoList } from '../src/bean/MarketInfoList';
import { quickSpotTickers } from '../src/bean/quickSpotList';
import { handleChannel1Message } from '../src/splash/feedDispatch';
import { parseJson } from '../src/utils/json';
import { readJson } from '../src/utils/jsonReader';
import { readsNatively } from '../src/utils/nativeJson';
import { exchangeMarketPush, marketPush } from './pushes';
import { measure, quantiles } from './stats';

const RUNS = 100;
const WARMUP = 20;
const ROUNDS = 4;
/** Copies of the text taken in turn, so nothing can be kept from reading the same string. */
const COPIES = 8;

export interface Timing {
  p50: number;
  p95: number;
}

export interface PushFigures {
  /** Whether `parseJson` hands this text to JSON.parse. */
  natively: boolean;
  native: Timing;
  parseJson: Timing;
  reader: Timing;
  dispatch: Timing;
  /** The dispatch's records: straight into the shared tickers. */
  quick: Timing;
  /** The same by the record tables (where the quick reader is not sure). */
  read: Timing;
  convert: Timing;
  /** JSON.parse and the dispatch, timed in pairs. */
  pairs: { native: Timing; dispatch: Timing };
}

export interface DispatchFigures {
  generation: boolean;
  /** The push as JSON.stringify writes it. */
  plain: PushFigures;
  /** The push as the exchange writes it (whole floats with their fraction). */
  exchange: PushFigures;
}

/** Goal: the whole dispatch within this many times JSON.parse of the same text. */
export const DISPATCH_GOAL_RATIO = 1.5;

function codeGenerationAllowed(): boolean {
  try {
    return new Function('return true')() === true;
  } catch {
    return false;
  }
}

function copiesOf(text: string): string[] {
  // Each a string of its own, flat, with the same characters.
  return Array.from({ length: COPIES }, () => (JSON.parse(JSON.stringify([text])) as string[])[0]!);
}

function figuresOf(text: string): PushFigures {
  const texts = copiesOf(text);
  let k = 0;
  const next = () => texts[k++ % COPIES]!;
  const decoded = parseJson(text);
  const pushed = IndexMarketList.fromJson(decoded).data![0]!.marketInfoList!;
  const cases: [Exclude<keyof PushFigures, 'natively' | 'pairs'>, () => unknown][] = [
    ['native', () => JSON.parse(next())],
    ['parseJson', () => parseJson(next())],
    ['reader', () => readJson(next())],
    ['dispatch', () => handleChannel1Message(parseJson(next()))],
    ['quick', () => quickSpotTickers(decoded as Record<string, unknown>)],
    ['read', () => IndexMarketList.fromJson(decoded)],
    ['convert', () => pushed.map((t) => MarketInfoList.fromRecord(t, PushedTicker.table))],
  ];
  const best = new Map<string, Timing>();
  const listener = eventBus.on(MarketInfoEvent, () => {});
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, fn] of cases) {
        const r = measure(() => void fn(), RUNS, WARMUP);
        const prev = best.get(name);
        if (!prev || r.p50 < prev.p50) best.set(name, r);
      }
    }
  } finally {
    listener.cancel();
  }
  const at = (name: string) => best.get(name)!;
  return {
    natively: readsNatively(text),
    native: at('native'),
    parseJson: at('parseJson'),
    reader: at('reader'),
    dispatch: at('dispatch'),
    quick: at('quick'),
    read: at('read'),
    convert: at('convert'),
    pairs: inPairs(next),
  };
}

/** Pairs timed; each time is that of `PAIR_BATCH` calls, over the timer's 0.1 ms steps. */
const PAIRS = 150;
const PAIR_BATCH = 3;

function inPairs(next: () => string): { native: Timing; dispatch: Timing } {
  const batch = (fn: () => void) => {
    const t0 = performance.now();
    for (let b = 0; b < PAIR_BATCH; b++) fn();
    return (performance.now() - t0) / PAIR_BATCH;
  };
  const native = () => void JSON.parse(next());
  const dispatch = () => handleChannel1Message(parseJson(next()));
  const times = { native: [] as number[], dispatch: [] as number[] };
  const listener = eventBus.on(MarketInfoEvent, () => {});
  try {
    for (let i = -WARMUP; i < PAIRS; i++) {
      const nativeFirst = (i & 1) === 0;
      const a = batch(nativeFirst ? native : dispatch);
      const b = batch(nativeFirst ? dispatch : native);
      if (i < 0) continue;
      times.native.push(nativeFirst ? a : b);
      times.dispatch.push(nativeFirst ? b : a);
    }
  } finally {
    listener.cancel();
  }
  return { native: quantiles(times.native), dispatch: quantiles(times.dispatch) };
}

/**
 * Dispatches the push `times` times (as JSON.stringify writes it, or as the exchange does),
 * for a CPU profile of the dispatch alone; gives the mean in milliseconds.
 */
export function dispatchPushes(times: number, exchange = false): number {
  const texts = copiesOf(exchange ? exchangeMarketPush(200) : marketPush(200));
  const listener = eventBus.on(MarketInfoEvent, () => {});
  try {
    const t0 = performance.now();
    for (let i = 0; i < times; i++) handleChannel1Message(parseJson(texts[i % COPIES]!));
    return (performance.now() - t0) / times;
  } finally {
    listener.cancel();
  }
}

export function dispatchFigures(): DispatchFigures {
  return {
    generation: codeGenerationAllowed(),
    plain: figuresOf(marketPush(200)),
    exchange: figuresOf(exchangeMarketPush(200)),
  };
}

const ms = (t: Timing) => `p50 ${t.p50.toFixed(3)} ms, p95 ${t.p95.toFixed(3)} ms`;

/** Prints the figures; gives the goal's failure line, or null when it is met. */
export function reportDispatch(where: string, f: DispatchFigures): string | null {
  const spellings: [string, PushFigures][] = [
    ['as JSON.stringify writes it', f.plain],
    ['as the exchange writes it, whole floats with ".0"', f.exchange],
  ];
  for (const [spelling, p] of spellings) {
    const ratio = (t: Timing) => (t.p50 / p.native.p50).toFixed(2);
    console.log(
      `${where}, 200-ticker push ${spelling} (${p.natively ? 'JSON.parse' : 'our reader'}):`,
    );
    console.log(`  JSON.parse: ${ms(p.native)}`);
    console.log(`  parseJson: ${ms(p.parseJson)}  (${ratio(p.parseJson)} x JSON.parse)`);
    console.log(`  our reader alone: ${ms(p.reader)}  (${ratio(p.reader)} x JSON.parse)`);
    console.log(
      `  dispatch (decode + records + shared list + event): ${ms(p.dispatch)}  (${ratio(p.dispatch)} x JSON.parse)`,
    );
    console.log(`  its records, straight into the shared tickers: ${ms(p.quick)}`);
    console.log(
      `  the same by the record tables: IndexMarketList.fromJson ${ms(p.read)}; 200 tickers for the shared list ${ms(p.convert)}`,
    );
    const pairs = p.pairs;
    console.log(
      `  in pairs: JSON.parse ${ms(pairs.native)}; dispatch ${ms(pairs.dispatch)}  (${(pairs.dispatch.p50 / pairs.native.p50).toFixed(2)} x JSON.parse)`,
    );
  }
  const ratio = f.plain.pairs.dispatch.p50 / f.plain.pairs.native.p50;
  return ratio <= DISPATCH_GOAL_RATIO
    ? null
    : `dispatch of the push is ${ratio.toFixed(2)} x JSON.parse of its text, goal ${DISPATCH_GOAL_RATIO} x`;
}
