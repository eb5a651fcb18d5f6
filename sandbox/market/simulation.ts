// The simulated market. A price is a pure function of the seed, the coin and the instant,
// built from smooth noise at scales from seconds to a year, so history, live bars and
// tickers always agree and a reset with the same seed replays the same market.
// `advanceTo` steps the clock forward and tells subscribers about each step; the world
// matches resting orders there and the feeds push from there. A test can hold a coin at a
// price from an instant on (`moveTo`), so a fill or a trigger happens on demand; the past
// before that instant stays as it was.
import { Decimal } from 'decimal.js';

import { type Coin, COINS, CONTRACT_COINS } from './instruments';
import { unit, valueNoise } from './noise';

export const PERIODS = [
  '1min',
  '5min',
  '15min',
  '30min',
  '60min',
  '4hour',
  '1day',
  '1week',
  '1mon',
] as const;
export type Period = (typeof PERIODS)[number];

export function isPeriod(p: string): p is Period {
  return (PERIODS as readonly string[]).includes(p);
}

const FIXED_SECONDS: Record<Exclude<Period, '1week' | '1mon'>, number> = {
  '1min': 60,
  '5min': 300,
  '15min': 900,
  '30min': 1800,
  '60min': 3600,
  '4hour': 14400,
  '1day': 86400,
};

/** [scale in seconds, amplitude of the log price]. */
const NOISE_SCALES: [number, number][] = [
  [5, 0.0002],
  [60, 0.0006],
  [300, 0.0012],
  [1800, 0.003],
  [7200, 0.006],
  [86400, 0.015],
  [604800, 0.04],
  [2592000, 0.08],
  [31536000, 0.2],
];

/** Points sampled inside a bar for its high and low. */
const BAR_SAMPLES = 24;
/** Daily turnover around which each coin's volume moves, in USDT. */
const DAILY_TURNOVER = 5e7;
/** Simulated trades per second on average. */
const TRADE_PROBABILITY = 0.6;
/** Steps of at most this many per advance, so a long jump of the clock stays cheap. */
const MAX_STEPS = 3600;
const STEP_MS = 1000;

export interface Bar {
  /** Start of the bar, seconds. */
  id: number;
  open: Decimal;
  high: Decimal;
  low: Decimal;
  close: Decimal;
  vol: Decimal;
  amount: Decimal;
  count: number;
  change: Decimal;
  ratio: Decimal;
}

export interface Level {
  price: Decimal;
  amount: Decimal;
}

export interface Trade {
  id: number;
  ts: number;
  price: Decimal;
  amount: Decimal;
  direction: 'buy' | 'sell';
}

export interface Ticker {
  coin: Coin;
  open: Decimal;
  high: Decimal;
  low: Decimal;
  close: Decimal;
  vol: Decimal;
  amount: Decimal;
  count: number;
  bid: Decimal;
  ask: Decimal;
  bidSize: Decimal;
  askSize: Decimal;
  lastSize: Decimal;
  /** Change over 24 hours as a ratio (0.0123 is +1.23 %). */
  increase: Decimal;
  increaseStr: string;
  prices: Decimal[];
}

export type TickListener = (now: number) => void;

interface PriceMove {
  at: number;
  price: number;
}

const USER_TRADES_KEPT = 100;

export class Market {
  private listeners = new Set<TickListener>();
  private lastStep: number;
  private userTrades = new Map<string, Trade[]>();
  private nextTradeId = 1;
  /** Held prices per coin id, oldest first. */
  private moves = new Map<number, PriceMove[]>();

  constructor(
    readonly seed: number,
    start: number,
  ) {
    this.lastStep = start;
  }

  /** Unrounded price at `t` milliseconds. */
  rawPrice(coin: Coin, t: number): number {
    const held = this.heldPrice(coin, t);
    if (held !== undefined) return held;
    const s = t / 1000;
    let logp = 0;
    NOISE_SCALES.forEach(([scale, amp], k) => {
      logp += amp * valueNoise((this.seed ^ (coin.id * 7919) ^ (k * 104729)) >>> 0, s / scale);
    });
    return coin.basePrice * Math.exp(logp);
  }

  price(coin: Coin, t: number): Decimal {
    return new Decimal(this.rawPrice(coin, t).toFixed(coin.priceDecimals));
  }

  private heldPrice(coin: Coin, t: number): number | undefined {
    const list = this.moves.get(coin.id);
    if (!list) return undefined;
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.at <= t) return list[i]!.price;
    return undefined;
  }

  /**
   * Holds `coin` at `price` from `at` on (never before the last step, which the world has
   * already matched), then runs the step listeners at that instant so resting orders,
   * take-profit, stop-loss and liquidation meet the new price at once.
   */
  moveTo(coin: Coin, price: Decimal, at: number): number {
    this.advanceTo(at);
    const from = Math.max(at, this.lastStep);
    const list = (this.moves.get(coin.id) ?? []).filter((m) => m.at < from);
    list.push({ at: from, price: price.toNumber() });
    this.moves.set(coin.id, list);
    for (const l of [...this.listeners]) l(from);
    return from;
  }

  // ---- bars ----

  barStart(period: Period, t: number): number {
    if (period === '1mon') {
      const d = new Date(t);
      return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1);
    }
    if (period === '1week') {
      const day = Math.floor(t / 86400000);
      const monday = day - ((day + 3) % 7); // 1970-01-01 was a Thursday
      return monday * 86400000;
    }
    const ms = FIXED_SECONDS[period] * 1000;
    return Math.floor(t / ms) * ms;
  }

  barEnd(period: Period, start: number): number {
    if (period === '1mon') {
      const d = new Date(start);
      return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1);
    }
    if (period === '1week') return start + 7 * 86400000;
    return start + FIXED_SECONDS[period] * 1000;
  }

  /** The bar that starts at `start`, as it stands at `now` (the current bar is partial). */
  bar(coin: Coin, period: Period, start: number, now: number): Bar {
    const end = this.barEnd(period, start);
    const until = Math.min(end - 1, now);
    const dp = coin.priceDecimals;
    const open = this.rawPrice(coin, start);
    const close = this.rawPrice(coin, until);
    let hi = Math.max(open, close);
    let lo = Math.min(open, close);
    for (let j = 1; j < BAR_SAMPLES; j++) {
      const t = start + ((end - start) * j) / BAR_SAMPLES;
      if (t > until) break;
      const p = this.rawPrice(coin, t);
      hi = Math.max(hi, p);
      lo = Math.min(lo, p);
    }
    const elapsed = Math.max(1, until - start + 1) / 1000;
    const avg = (open + close) / 2;
    const perSecond = DAILY_TURNOVER / 86400 / coin.basePrice;
    const mood = 0.5 + unit(this.seed, coin.id, Math.floor(start / 1000), 11);
    const vol = new Decimal((perSecond * elapsed * mood).toFixed(coin.qtyDecimals + 4));
    const o = new Decimal(open.toFixed(dp));
    const c = new Decimal(close.toFixed(dp));
    const change = c.minus(o);
    return {
      id: Math.floor(start / 1000),
      open: o,
      high: new Decimal(hi.toFixed(dp)),
      low: new Decimal(lo.toFixed(dp)),
      close: c,
      vol,
      amount: vol.times(avg).toDecimalPlaces(4),
      count: Math.max(1, Math.round(elapsed * TRADE_PROBABILITY * mood)),
      change,
      ratio: o.isZero() ? new Decimal(0) : change.div(o).times(100).toDecimalPlaces(4),
    };
  }

  /** The `count` newest bars up to the current one, oldest first. */
  bars(coin: Coin, period: Period, now: number, count: number): Bar[] {
    const starts: number[] = [];
    let s = this.barStart(period, now);
    for (let i = 0; i < count; i++) {
      starts.push(s);
      s = this.barStart(period, s - 1);
    }
    return starts.reverse().map((st) => this.bar(coin, period, st, now));
  }

  // ---- tickers ----

  ticker(coin: Coin, now: number): Ticker {
    const dp = coin.priceDecimals;
    const day = this.bar(coin, '1day', now - 86400000 + 1, now);
    // a rolling 24 hours, not the calendar day: open a day ago, high and low over it
    const open = this.price(coin, now - 86400000);
    const close = this.price(coin, now);
    let high = Decimal.max(open, close);
    let low = Decimal.min(open, close);
    const prices: Decimal[] = [];
    for (let j = 0; j <= 24; j++) {
      const p = this.price(coin, now - 86400000 + j * 3600000);
      prices.push(p);
      high = Decimal.max(high, p);
      low = Decimal.min(low, p);
    }
    const book = this.book(coin, now, 1);
    const increase = open.isZero() ? new Decimal(0) : close.minus(open).div(open);
    const pct = increase.times(100).toFixed(2, Decimal.ROUND_HALF_UP);
    return {
      coin,
      open,
      high,
      low,
      close,
      vol: day.vol,
      amount: day.amount,
      count: day.count,
      bid: book.bids[0]!.price,
      ask: book.asks[0]!.price,
      bidSize: book.bids[0]!.amount,
      askSize: book.asks[0]!.amount,
      lastSize: new Decimal(this.simulatedAmount(coin, Math.floor(now / 1000)).toFixed(4)),
      increase: increase.toDecimalPlaces(6, Decimal.ROUND_HALF_UP),
      increaseStr: `${increase.isNegative() ? '' : '+'}${pct}%`,
      prices: prices.map((p) => p.toDecimalPlaces(dp)),
    };
  }

  /** The spot list (every coin) or the contract list (coins with a contract) at `now`. */
  tickers(now: number, market: 'spot' | 'contract' = 'spot'): Ticker[] {
    return (market === 'spot' ? COINS : CONTRACT_COINS).map((c) => this.ticker(c, now));
  }

  // ---- order book and trades ----

  book(coin: Coin, now: number, depth: number): { bids: Level[]; asks: Level[] } {
    const mid = this.rawPrice(coin, now);
    const step = Math.max(10 ** -coin.priceDecimals, mid * 0.0002);
    const sec = Math.floor(now / 1000);
    const level = (side: number, i: number): Level => {
      const offset = step * (i + 0.5 + unit(this.seed, coin.id, sec, side * 100 + i) * 0.4);
      const p = side === 0 ? mid - offset : mid + offset;
      const size =
        (DAILY_TURNOVER / 20000 / coin.basePrice) *
        (0.2 + 2 * unit(this.seed, coin.id * 31 + side, sec, i));
      return {
        price: new Decimal(Math.max(p, 10 ** -coin.priceDecimals).toFixed(coin.priceDecimals)),
        amount: new Decimal(size.toFixed(coin.qtyDecimals)).plus(coin.minQty),
      };
    };
    const bids: Level[] = [];
    const asks: Level[] = [];
    for (let i = 0; i < depth; i++) {
      bids.push(level(0, i));
      asks.push(level(1, i));
    }
    return { bids, asks };
  }

  private simulatedAmount(coin: Coin, sec: number): number {
    return (DAILY_TURNOVER / 200000 / coin.basePrice) * (0.05 + unit(this.seed, coin.id, sec, 5));
  }

  /** Simulated trade in second `sec`, when there is one. */
  private simulatedTrade(coin: Coin, sec: number): Trade | undefined {
    if (unit(this.seed, coin.id, sec, 3) >= TRADE_PROBABILITY) return undefined;
    const ts = sec * 1000 + Math.floor(unit(this.seed, coin.id, sec, 4) * 1000);
    return {
      id: sec * 10 + (coin.id % 10),
      ts,
      price: this.price(coin, ts),
      amount: new Decimal(this.simulatedAmount(coin, sec).toFixed(coin.qtyDecimals)).plus(
        coin.minQty,
      ),
      direction: unit(this.seed, coin.id, sec, 6) < 0.5 ? 'buy' : 'sell',
    };
  }

  /** The `n` newest trades at `now`, newest first: the simulated tape and users' fills. */
  trades(coin: Coin, now: number, n: number): Trade[] {
    const out: Trade[] = [];
    const nowSec = Math.floor(now / 1000);
    for (let sec = nowSec; sec > nowSec - 600 && out.length < n; sec--) {
      const t = this.simulatedTrade(coin, sec);
      if (t && t.ts <= now) out.push(t);
    }
    const mine = (this.userTrades.get(coin.name) ?? []).filter((t) => t.ts <= now);
    return [...out, ...mine].sort((a, b) => b.ts - a.ts).slice(0, n);
  }

  /** A fill of a user's order, shown on the public tape. */
  recordTrade(
    coin: Coin,
    price: Decimal,
    amount: Decimal,
    direction: 'buy' | 'sell',
    ts: number,
  ): void {
    const list = this.userTrades.get(coin.name) ?? [];
    list.push({ id: 1e12 + this.nextTradeId++, ts, price, amount, direction });
    if (list.length > USER_TRADES_KEPT) list.shift();
    this.userTrades.set(coin.name, list);
  }

  // ---- time ----

  subscribe(listener: TickListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get lastTick(): number {
    return this.lastStep;
  }

  /** Steps the market to `now`, one second at a time (coarser for long jumps). */
  advanceTo(now: number): void {
    if (now <= this.lastStep) return;
    const gap = now - this.lastStep;
    const step = Math.max(STEP_MS, Math.ceil(gap / MAX_STEPS));
    let t = this.lastStep;
    while (t < now) {
      t = Math.min(now, t + step);
      this.lastStep = t;
      for (const l of [...this.listeners]) l(t);
    }
  }
}
