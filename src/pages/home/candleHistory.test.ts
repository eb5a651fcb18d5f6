import { zlibSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { eventBus } from '../../base/EventBus';
import { BiLikeDataEvent, BiLikeEvent, SwapLikeDataEvent } from '../../base/events';
import { KLineEntity } from '../../lumbra/entity/k_line_entity';
import { DataUtil } from '../../lumbra/utils/data_util';
import { handleChannel1Message } from '../../splash/feedDispatch';
import { manualTimers } from '../../test/manualTimers';
import { MainToken } from '../../token/MainToken';
import { parseJson } from '../../utils/json';
import { WebSocketManager } from '../../utils/WebSocketManager';
import { CandleHistory, type HistoryFetch } from './candleHistory';

/**
 * `id` is the start time in seconds, while a KLineEntity keeps milliseconds: id 60 becomes time
 * 60000.
 */
interface RawBar {
  id: number;
  open: number;
  close: number;
  high?: number;
  low?: number;
  vol?: number;
}

/** The server's packing: Base64 of zlib of the UTF-8 JSON list. */
function packed(bars: RawBar[]): unknown {
  // The defaults come first so that a bar's own fields win. High 9, low 0.5 and vol 1 equal what
  // `bar` sets, which lets a test compare whole entities.
  const json = JSON.stringify(bars.map((b) => ({ high: 9, low: 0.5, vol: 1, amount: 1, ...b })));
  const data = Buffer.from(zlibSync(new TextEncoder().encode(json))).toString('base64');
  return { code: 200, data: { data } };
}

/**
 * The executor runs at once, so `resolve` is set before the function returns. Tests use it to let
 * replies arrive in an order of their choice.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after all pending promise callbacks, so work already queued that way is
 * finished when this resolves.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Takes the time in seconds and the open before the close; fromCustom wants the close first.
 */
const bar = (t: number, open: number, close: number) =>
  KLineEntity.fromCustom(t * 1000, close, 9, 0.5, open, 1);

describe('candlestick history', () => {
  let sent: string[];
  let events: string[];
  let subs: Array<{ cancel(): void }>;
  let history: CandleHistory | undefined;

  beforeEach(async () => {
    sent = [];
    const manager = new WebSocketManager({
      connector: () => ({ send: (t) => sent.push(t), close: async () => {} }),
      timers: manualTimers(),
      socketOrigin: 'ws://feeds.test',
      decode: JSON.parse,
    });
    // A load subscribes through WebSocketUtils and cannot be given a manager, so the shared
    // instance is swapped for the one that writes to `sent`.
    WebSocketManager.setInstance(manager);
    await manager.connect();
    MainToken.spotSymbol = 'btcusdt';
    MainToken.spotPeriod = '1min';
    MainToken.swapSymbol = 'BTC';
    MainToken.swapPeriod = '1min';
    MainToken.biDatas = [];
    MainToken.swapDatas = [];
    events = [];
    subs = [
      eventBus.on(BiLikeDataEvent, () => events.push('spot')),
      eventBus.on(SwapLikeDataEvent, () => events.push('swap')),
    ];
  });

  // A history left undisposed would go on merging the live bars of later tests into the shared
  // lists. Disposing twice does no harm, so a test may do it itself.
  afterEach(() => {
    history?.dispose();
    subs.forEach((s) => s.cancel());
    WebSocketManager.setInstance(null);
  });

  it('loads newest-first bars ascending, without duplicates, fixed up, with indicators', async () => {
    const reply = packed([
      { id: 240, open: 0, close: 15 }, // zero open: takes the previous close
      { id: 180, open: 13, close: 14 },
      { id: 120, open: 12, close: 13.5 }, // duplicate start time of the next one
      { id: 120, open: 11, close: 12.5 },
      { id: 60, open: 10, close: 11 },
    ]);
    const asked: unknown[] = [];
    history = new CandleHistory(async (...args) => (asked.push(args), reply));
    // The load puts a new array into MainToken, so only this reference can show that the previous
    // one was emptied.
    const old = MainToken.biDatas;
    old.push(bar(1, 1, 1));
    await history.getLikeData();

    expect(asked).toEqual([['1min', 'btcusdt', true]]);
    expect(old).toEqual([]);
    const bars = MainToken.biDatas;
    expect(bars.map((b) => b.time! / 1000)).toEqual([60, 120, 180, 240]);
    // Reversed, the reply runs 60, 120 (open 11), 120 (open 12), 180, 240. The second 120 sets the
    // first one's close to 12 and is removed; 180 then moves that close to 13. The zero open of
    // 240 becomes 14, the close of 180.
    expect(bars.map((b) => [b.open, b.close])).toEqual([
      [10, 11],
      [11, 13],
      [13, 14],
      [14, 15],
    ]);
    // Indicators are computed on the repaired list, not on the list as it arrived.
    const expected = [bar(60, 10, 11), bar(120, 11, 13), bar(180, 13, 14), bar(240, 14, 15)];
    // The packed bars carry an amount of 1, which `bar` does not set; without this line the
    // comparison would fail.
    for (const b of expected) b.amount = 1;
    DataUtil.calculate(expected);
    expect(bars).toEqual(expected);
    expect(bars[3].kdjK).toBeDefined();
    await settle();
    expect(events).toEqual(['spot']);
    expect(sent).toEqual(['{"cmd":"sub","msg":"Kline_btcusdt_1min"}']);
  });

  it('gives merged live bars the indicator values a full calculation gives', async () => {
    const raw = Array.from({ length: 40 }, (_, i) => {
      const open = 100 + Math.sin(i / 3) * 5;
      return { id: 60 * (40 - i), open, close: open + Math.cos(i) * 2, high: 120, low: 80 };
    });
    history = new CandleHistory(async () => packed(raw));
    await history.getLikeData();
    // The first bar has the start time of the last stored one and replaces it, the second is
    // appended and the third replaces the second, so 40 bars become 41.
    const live = [bar(2400, 97.5, 99.25), bar(2460, 99.5, 101), bar(2460, 99.5, 98.75)];
    for (const b of live) eventBus.fire(new BiLikeEvent(b, 'Kline_btcusdt_1min'));
    await settle();

    const bars = MainToken.biDatas;
    expect(bars).toHaveLength(41);
    // The copies take over prices and volume only, so the full calculation cannot lean on
    // indicator values already present in the merged bars.
    const again = bars.map(
      (b) =>
        new KLineEntity({ open: b.open, high: b.high, low: b.low, close: b.close, vol: b.vol }),
    );
    DataUtil.calculate(again);
    // Index 39 was replaced and 40 appended; 38 belongs here too, because the merge moved its
    // close to the open of the bar after it.
    for (const i of [38, 39, 40]) {
      for (const f of [
        'macdBar',
        'macdDif',
        'macdDea',
        'kdjK',
        'kdjD',
        'kdjJ',
        'volMa5',
      ] as const) {
        expect(bars[i][f], `${f} at ${i}`).toBe(again[i][f]);
        expect(bars[i][f], `${f} at ${i}`).not.toBe(0);
      }
    }
  });

  // Each reply fails at a different step: decoding the Base64, finding the packed text, inflating
  // it, and building the bar. All of them come before the store is touched, so the list must
  // remain the same array with its one bar.
  it.each([
    ['corrupt Base64', { code: 200, data: { data: '***' } }],
    ['no packed text', { code: 700, message: 'x' }],
    ['not zlib', { code: 200, data: { data: Buffer.from('plain').toString('base64') } }],
    ['a bar with a text price', packed([{ id: 60, open: '1' as unknown as number, close: 2 }])],
  ])('%s leaves the stored list as it was and fires nothing', async (_name, reply) => {
    const before = [bar(60, 1, 2)];
    MainToken.biDatas = before;
    history = new CandleHistory(async () => reply);
    await history.getLikeData();
    expect(MainToken.biDatas).toBe(before);
    expect(before).toHaveLength(1);
    await settle();
    expect(events).toEqual([]);
  });

  it('drops a reply for a symbol that is no longer current, and an older load', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const pending = [first, second];
    // A load calls fetch before its first await, so the promises are handed out in the order of
    // the calls: `first` to a, `second` to b.
    const fetch: HistoryFetch = () => pending.shift()!.promise;
    history = new CandleHistory(fetch);
    const a = history.getLikeDataSwap();
    const b = history.getLikeDataSwap();
    second.resolve(packed([{ id: 60, open: 2, close: 2 }]));
    await b;
    // Load 2 has stored its bars by now, so the reply to load 1 is older than the stored one and
    // is dropped, although its symbol is still current.
    first.resolve(
      packed([
        { id: 60, open: 1, close: 1 },
        { id: 120, open: 1, close: 1 },
      ]),
    );
    await a;
    expect(MainToken.swapDatas.map((x) => x.open)).toEqual([2]);

    const third = deferred<unknown>();
    pending.push(third);
    const c = history.getLikeDataSwap();
    // The third load is the newest, so only the comparison with the symbol it started with can
    // reject its reply.
    MainToken.swapSymbol = 'ETH';
    third.resolve(packed([{ id: 60, open: 3, close: 3 }]));
    await c;
    expect(MainToken.swapDatas.map((x) => x.open)).toEqual([2]);
  });

  it('keeps an older reply of the current symbol when the newer load of it fails', async () => {
    const first = deferred<unknown>();
    const replies: Array<() => Promise<unknown>> = [
      () => first.promise,
      () => Promise.reject(new Error('timed out')),
    ];
    history = new CandleHistory(() => replies.shift()!());
    const a = history.getLikeData();
    const b = history.getLikeData();
    // The load swallows the rejection, so this await does not throw. The failed load also leaves
    // the stored sequence number at 0, which is why load 1 still counts as new enough.
    await b;
    first.resolve(packed([{ id: 60, open: 1, close: 1 }]));
    await a;
    expect(MainToken.biDatas.map((x) => x.open)).toEqual([1]);
    expect(sent).toContain('{"cmd":"sub","msg":"Kline_btcusdt_1min"}');
  });

  it('merges live bars of its symbol: same start replaces, newer appends, older is dropped', async () => {
    history = new CandleHistory(async () =>
      packed([
        { id: 120, open: 2, close: 3 },
        { id: 60, open: 1, close: 2 },
      ]),
    );
    await history.getLikeData();
    await settle();
    // Forgets the event of the load itself, so that the later count covers merges alone.
    events.length = 0;

    // Replaces the bar at 120 and pulls the close of the bar before it from 2 to the new open,
    // 2.5.
    eventBus.fire(new BiLikeEvent(bar(120, 2.5, 4), 'Kline_btcusdt_1min'));
    await settle();
    expect(MainToken.biDatas.map((b) => [b.time! / 1000, b.open, b.close])).toEqual([
      [60, 1, 2.5],
      [120, 2.5, 4],
    ]);

    // Appending 180 moves the close of 120 from 4 to 4.5. The next two are dropped, one for being
    // older than the last bar and one for its symbol, and fire no event.
    eventBus.fire(new BiLikeEvent(bar(180, 4.5, 5), 'Kline_btcusdt_1min'));
    eventBus.fire(new BiLikeEvent(bar(60, 9, 9), 'Kline_btcusdt_1min'));
    eventBus.fire(new BiLikeEvent(bar(240, 9, 9), 'Kline_ethusdt_1min'));
    await settle();
    expect(MainToken.biDatas.map((b) => [b.time! / 1000, b.open, b.close])).toEqual([
      [60, 1, 2.5],
      [120, 2.5, 4.5],
      [180, 4.5, 5],
    ]);
    expect(events).toEqual(['spot', 'spot']);

    // After unmount the frame no longer merges.
    history.dispose();
    eventBus.fire(new BiLikeEvent(bar(240, 5, 6), 'Kline_btcusdt_1min'));
    await settle();
    expect(MainToken.biDatas).toHaveLength(3);
  });

  it('drops a live bar that starts beyond the period in progress, and merges the next', async () => {
    const now = 1_700_000_000_000;
    history = new CandleHistory(
      async () => packed([{ id: now / 1000 - 60, open: 1, close: 2 }]),
      () => now,
    );
    await history.getLikeData();
    await settle();
    events.length = 0;
    // Goes through the feed dispatch to cover the reading of the id as well. The id is passed as
    // digits, since a number of that size would print as 1e+23.
    const frame = (id: string, close: number) =>
      parseJson(
        `{"sub":"Kline_btcusdt_1min","data":{"id":${id},"open":2,"close":${close},"high":9,"low":1,"vol":1}}`,
      );
    handleChannel1Message(frame('99999999999999999999999', 7));
    // The limit is 60 seconds past `now`: 3600 seconds ahead is dropped, while the bar 30 seconds
    // ahead further down is merged.
    handleChannel1Message(frame(String(now / 1000 + 3600), 8)); // an hour ahead
    await settle();
    expect(MainToken.biDatas).toHaveLength(1);
    expect(events).toEqual([]);

    // The next bar is due a few seconds from now by the exchange's clock.
    handleChannel1Message(frame(String(now / 1000 + 30), 3));
    await settle();
    expect(MainToken.biDatas.map((b) => [b.time, b.close])).toEqual([
      [now - 60_000, 2],
      [now + 30_000, 3],
    ]);
    expect(events).toEqual(['spot']);
  });

  // An empty list still counts as loaded, so it is announced and subscribed to. The live bar finds
  // no last bar to join and is dropped, leaving the load's event as the only one.
  it('stores an empty history, subscribes, and ignores live bars while empty', async () => {
    history = new CandleHistory(async () => packed([]));
    await history.getLikeData();
    eventBus.fire(new BiLikeEvent(bar(60, 1, 1), 'Kline_btcusdt_1min'));
    await settle();
    expect(MainToken.biDatas).toEqual([]);
    expect(events).toEqual(['spot']);
    expect(sent).toHaveLength(1);
  });
});
