// The tab frame's two shared candlestick lists (MainToken.biDatas for the spot symbol,
// MainToken.swapDatas for the contract symbol): loaded from the compressed history, given
// their indicator values, kept in ascending order, and kept current by merging the live
// bars that the feed dispatch announces.

import { unzlibSync } from 'fflate';

import { type BusSubscription, eventBus } from '../../base/EventBus';
import { BiLikeDataEvent, BiLikeEvent, SwapLikeDataEvent, SwapLikeEvent } from '../../base/events';
import { CPresenter } from '../../http/CPresenter';
import { KLineEntity, type KLineJson } from '../../lumbra/entity/k_line_entity';
import { DataUtil } from '../../lumbra/utils/data_util';
import { MainToken } from '../../token/MainToken';
import { isJsonObject, parseJson } from '../../utils/json';
import { WebSocketUtils } from '../../utils/WebSocketUtils';

interface Market {
  isSpot: boolean;
  symbol(): string;
  period(): string;
  bars(): KLineEntity[];
  store(list: KLineEntity[]): void;
  dataEvent(): object;
  liveEvent: typeof BiLikeEvent | typeof SwapLikeEvent;
  subscribeLive(): void;
}

const SPOT: Market = {
  isSpot: true,
  symbol: () => MainToken.spotSymbol,
  period: () => MainToken.spotPeriod,
  bars: () => MainToken.biDatas,
  store: (list) => (MainToken.biDatas = list),
  dataEvent: () => new BiLikeDataEvent(),
  liveEvent: BiLikeEvent,
  subscribeLive: () => WebSocketUtils.subscribeSpotKline(),
};

const SWAP: Market = {
  isSpot: false,
  symbol: () => MainToken.swapSymbol,
  period: () => MainToken.swapPeriod,
  bars: () => MainToken.swapDatas,
  store: (list) => (MainToken.swapDatas = list),
  dataEvent: () => new SwapLikeDataEvent(),
  liveEvent: SwapLikeEvent,
  subscribeLive: () => WebSocketUtils.subscribeSwapKline(),
};

const utf8 = new TextDecoder('utf-8', { fatal: true });

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Reads the history reply: "data"."data" is Base64 of a zlib stream of the UTF-8 JSON list
 * of bars. Throws on anything else, before any bar is stored.
 */
export function decodeHistory(reply: unknown): KLineEntity[] {
  const outer = isJsonObject(reply) ? reply.data : undefined;
  const packed = isJsonObject(outer) ? outer.data : undefined;
  if (typeof packed !== 'string') throw new TypeError('history reply carries no packed bars');
  const list = parseJson(utf8.decode(unzlibSync(base64Bytes(packed))));
  if (!Array.isArray(list)) throw new TypeError('history is not a list');
  return list.map((item) => {
    if (!isJsonObject(item)) throw new TypeError('history bar is not an object');
    return KLineEntity.fromJson(item as KLineJson);
  });
}

/**
 * Orders the bars by start time and repairs the joins: a zero open takes the previous
 * close, otherwise the previous close becomes this open; a bar with the same start time
 * as the one before it is removed.
 */
export function orderAndFix(bars: KLineEntity[]): KLineEntity[] {
  bars.sort((a, b) => (a.time ?? 0) - (b.time ?? 0));
  let i = 1;
  while (i < bars.length) {
    const p = bars[i - 1];
    const c = bars[i];
    if (c.open === 0) c.open = p.close;
    else p.close = c.open;
    if (p.time === c.time) bars.splice(i, 1);
    else i += 1;
  }
  return bars;
}

/**
 * How far ahead of this device's clock a live bar may start: the device's clock may run a
 * little behind the exchange's, so the next bar can arrive before it is due here.
 */
export const LIVE_BAR_CLOCK_ALLOWANCE_MS = 60_000;

/**
 * Merges one live bar into the list; gives false when the bar was dropped. A bar is
 * dropped when it is older than the last bar, or when it starts beyond the period in
 * progress at `now`: appended, a bar from the far future (one frame with an "id" of 1e23
 * seconds) would be the last bar for good, and every honest bar after it would be dropped
 * as older.
 */
export function mergeLiveBar(bars: KLineEntity[], bar: KLineEntity, now: number): boolean {
  if (bars.length === 0) return false;
  if ((bar.time ?? 0) > now + LIVE_BAR_CLOCK_ALLOWANCE_MS) return false;
  const last = bars[bars.length - 1];
  if (last.time === bar.time) bars[bars.length - 1] = bar;
  else if ((bar.time ?? 0) < (last.time ?? 0))
    return false; // an out-of-date push
  else bars.push(bar);
  if (bars.length >= 2) bars[bars.length - 2].close = bar.open;
  // A live bar comes without indicator values: one step from the bar before it gives them
  // (and the bar before it, whose close just moved, its own again).
  DataUtil.calculateLatest(bars);
  return true;
}

export type HistoryFetch = (period: string, symbol: string, isSpot: boolean) => Promise<unknown>;

/** Milliseconds since the epoch, as `Date.now`. */
export type Clock = () => number;

class MarketHistory {
  private loads = 0;
  /** Sequence number of the load whose bars are in the store. */
  private stored = 0;
  private live: BusSubscription | null = null;
  disposed = false;

  constructor(
    private readonly market: Market,
    private readonly fetch: HistoryFetch,
    private readonly now: Clock,
  ) {}

  async load(): Promise<void> {
    const m = this.market;
    const seq = ++this.loads;
    const symbol = m.symbol();
    const period = m.period();
    let reply: unknown;
    try {
      reply = await this.fetch(period, symbol, m.isSpot);
    } catch {
      return; // a failed request changes nothing
    }
    // A reply for the symbol and period still current is stored unless a newer load has
    // stored its bars already; a newer load still pending may yet fail, and then this one
    // is the only history of the current symbol there is.
    if (this.disposed || seq < this.stored) return;
    if (m.symbol() !== symbol || m.period() !== period) return;
    let bars: KLineEntity[];
    try {
      bars = orderAndFix(decodeHistory(reply).reverse());
    } catch {
      return; // an unreadable history leaves the stored list and the listener as they were
    }
    if (bars.length > 0) DataUtil.calculate(bars);
    // Pages holding the previous list find it empty and read the new one on the event.
    m.bars().length = 0;
    m.store(bars);
    this.stored = seq;
    eventBus.fire(m.dataEvent());
    m.subscribeLive();
    this.live?.cancel();
    this.live = eventBus.on(m.liveEvent, (e) => this.merge(e));
  }

  private merge(e: BiLikeEvent | SwapLikeEvent): void {
    const m = this.market;
    if (!e.sub.toUpperCase().includes(m.symbol().toUpperCase())) return;
    if (mergeLiveBar(m.bars(), e.bar, this.now())) eventBus.fire(m.dataEvent());
  }

  dispose(): void {
    this.disposed = true;
    this.live?.cancel();
    this.live = null;
  }
}

/** The history loads of one tab frame; `dispose` when the frame unmounts. */
export class CandleHistory {
  private readonly spot: MarketHistory;
  private readonly swap: MarketHistory;

  constructor(
    fetch: HistoryFetch = (p, s, spot) => CPresenter.getKline(p, s, spot),
    now: Clock = () => Date.now(),
  ) {
    this.spot = new MarketHistory(SPOT, fetch, now);
    this.swap = new MarketHistory(SWAP, fetch, now);
  }

  /** Loads the spot list of the current spot symbol and period. */
  getLikeData(): Promise<void> {
    return this.spot.load();
  }

  /** Loads the contract list of the current contract symbol and period. */
  getLikeDataSwap(): Promise<void> {
    return this.swap.load();
  }

  dispose(): void {
    this.spot.dispose();
    this.swap.dispose();
  }
}
