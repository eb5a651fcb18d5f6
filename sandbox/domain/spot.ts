// Spot orders against the simulated price. A resting order holds its funds until it is
// filled or cancelled; a marketable limit order fills at once at the market price; a
// market order walks the book the client is shown, level by level.
import { Decimal } from 'decimal.js';

import { type Params, positive, str } from '../input';
import { type Coin, coinOfSymbol } from '../market';
import { refuse } from '../wire';
import {
  coinOrThrow,
  fundBalance,
  nextId,
  orderNo,
  type SpotOrder,
  type User,
  type World,
  ZERO,
} from '../world';
import { bookSides, type ShownLevel } from './book';

/** Taker and maker fee of spot trades, taken from what the trade brings in. */
export const SPOT_FEE_RATE = new Decimal('0.001');
export const MAX_OPEN_SPOT_ORDERS = 50;

function spotCoin(symbol: string): Coin {
  if (!symbol) refuse(422, 'Please choose a trading pair');
  const c = coinOfSymbol(symbol);
  if (!c) refuse(404, `The trading pair ${symbol} does not exist`);
  return c;
}

function quantity(c: Coin, raw: Decimal): Decimal {
  // amounts finer than the pair's step are cut, as the order form's slider may give four
  // decimals for a coin traded in whole units
  const q = raw.toDecimalPlaces(c.qtyDecimals, Decimal.ROUND_DOWN);
  if (q.lt(c.minQty)) refuse(422, `The amount is below the minimum of ${c.minQty} ${c.name}`);
  return q;
}

function fill(
  w: World,
  u: User,
  o: SpotOrder,
  c: Coin,
  price: Decimal,
  qty: Decimal,
  now: number,
  tape = true,
) {
  const money = price.times(qty);
  const usdt = fundBalance(u, 'USDT');
  const base = fundBalance(u, c.name);
  if (o.side === 1) {
    // the held USDT pays; what the fill did not need goes back to the usable balance
    const held = o.type === 1 ? o.price.times(qty) : money;
    if (o.type === 1) {
      usdt.freeze = usdt.freeze.minus(held);
      o.frozen = o.frozen.minus(held);
      usdt.usable = usdt.usable.plus(held.minus(money));
    } else {
      usdt.usable = usdt.usable.minus(money);
    }
    base.usable = base.usable.plus(qty.times(Decimal.sub(1, SPOT_FEE_RATE)));
  } else {
    if (o.type === 1) {
      base.freeze = base.freeze.minus(qty);
      o.frozen = o.frozen.minus(qty);
    } else {
      base.usable = base.usable.minus(qty);
    }
    usdt.usable = usdt.usable.plus(money.times(Decimal.sub(1, SPOT_FEE_RATE)));
  }
  o.traded = o.traded.plus(qty);
  o.tradedMoney = o.tradedMoney.plus(money);
  o.updatedAt = now;
  if (o.traded.gte(o.amount)) o.status = 2;
  if (tape) w.market.recordTrade(c, price, qty, o.side === 1 ? 'buy' : 'sell', now);
}

/** What a market order takes from one level: from other users' resting orders first. */
interface Take {
  price: Decimal;
  qty: Decimal;
  makers: { order: SpotOrder; qty: Decimal }[];
}

function takeFrom(level: ShownLevel, qty: Decimal, takerId: number): Take {
  const makers: Take['makers'] = [];
  let left = qty;
  for (const r of level.resting) {
    if (!left.gt(0)) break;
    if (r.userId === takerId || !r.spot) continue;
    const q = Decimal.min(r.amount, left);
    makers.push({ order: r.spot, qty: q });
    left = left.minus(q);
  }
  return { price: level.price, qty, makers };
}

// One's own resting orders are in the book shown but cannot be traded against.
function available(level: ShownLevel, takerId: number): Decimal {
  return level.resting
    .filter((r) => r.userId === takerId)
    .reduce((a, r) => a.minus(r.amount), level.amount);
}

const BOOK_TOO_THIN = 'The order book cannot fill this order; lower the amount';

/** The levels a market buy spending `total` USDT takes, best first. */
function walkAsks(levels: ShownLevel[], c: Coin, total: Decimal, takerId: number): Take[] {
  const takes: Take[] = [];
  let budget = total;
  for (const l of levels) {
    const avail = available(l, takerId);
    if (!avail.gt(0)) continue;
    const afford = budget.div(l.price).toDecimalPlaces(c.qtyDecimals, Decimal.ROUND_DOWN);
    const q = Decimal.min(avail, afford);
    if (q.gt(0)) {
      takes.push(takeFrom(l, q, takerId));
      budget = budget.minus(q.times(l.price));
    }
    if (afford.lte(avail)) return takes;
  }
  refuse(422, BOOK_TOO_THIN);
}

/** The levels a market sell of `qty` takes, best first. */
function walkBids(levels: ShownLevel[], qty: Decimal, takerId: number): Take[] {
  const takes: Take[] = [];
  let left = qty;
  for (const l of levels) {
    if (!left.gt(0)) break;
    const q = Decimal.min(available(l, takerId), left);
    if (!q.gt(0)) continue;
    takes.push(takeFrom(l, q, takerId));
    left = left.minus(q);
  }
  if (left.gt(0)) refuse(422, BOOK_TOO_THIN);
  return takes;
}

function applyTakes(w: World, u: User, o: SpotOrder, c: Coin, takes: Take[], now: number): void {
  for (const t of takes) {
    fill(w, u, o, c, t.price, t.qty, now);
    for (const m of t.makers) {
      const maker = w.users.find((x) => x.id === m.order.userId);
      // the taker's fill is the trade on the tape; the maker's side is the same trade
      if (maker) fill(w, maker, m.order, c, m.order.price, m.qty, now, false);
    }
  }
  o.price = o.tradedMoney.div(o.traded).toDecimalPlaces(c.priceDecimals, Decimal.ROUND_HALF_UP);
}

export function placeSpotOrder(w: World, u: User, p: Params, now: number): SpotOrder {
  const direction = str(p, 'direction');
  if (direction !== 'buy' && direction !== 'sell') refuse(422, 'The direction must be buy or sell');
  const type = str(p, 'type');
  if (type !== '1' && type !== '2') refuse(422, 'The order type must be 1 (limit) or 2 (market)');
  const c = spotCoin(str(p, 'symbol'));
  const side: 1 | 2 = direction === 'buy' ? 1 : 2;
  const market = w.market.price(c, now);
  const open = w.spotOrders.filter((o) => o.userId === u.id && o.status === 1).length;
  const usdt = fundBalance(u, 'USDT');
  const base = fundBalance(u, c.name);
  const o: SpotOrder = {
    id: 0,
    orderNo: '',
    userId: u.id,
    side,
    coin: c.name,
    type: type === '1' ? 1 : 2,
    price: market,
    amount: ZERO,
    traded: ZERO,
    tradedMoney: ZERO,
    frozen: ZERO,
    status: 1,
    createdAt: now,
    updatedAt: now,
    cancelTime: null,
  };

  if (o.type === 2) {
    const book = bookSides(w, c, now, false);
    let takes: Take[];
    if (side === 1) {
      // a market buy names the USDT to spend
      const total = positive(p, 'amount', 'total in USDT');
      if (total.lt(c.minTotal)) refuse(422, `The total is below the minimum of ${c.minTotal} USDT`);
      if (total.gt(usdt.usable)) refuse(422, 'Insufficient USDT balance');
      takes = walkAsks(book.asks, c, total, u.id);
      const qty = takes.reduce((a, t) => a.plus(t.qty), ZERO);
      if (qty.lt(c.minQty)) refuse(422, `The total buys less than ${c.minQty} ${c.name}`);
      o.amount = qty;
    } else {
      const qty = quantity(c, positive(p, 'amount', 'amount'));
      if (qty.gt(base.usable)) refuse(422, `Insufficient ${c.name} balance`);
      takes = walkBids(book.bids, qty, u.id);
      o.amount = qty;
    }
    nextIdCommit(w, o);
    applyTakes(w, u, o, c, takes, now);
    return o;
  }

  const price = positive(p, 'entrust_price', 'price').toDecimalPlaces(
    c.priceDecimals,
    Decimal.ROUND_HALF_UP,
  );
  if (!price.gt(0)) refuse(422, 'The price is too small');
  const qty = quantity(c, positive(p, 'amount', 'amount'));
  if (price.times(qty).lt(c.minTotal)) {
    refuse(422, `The order value is below the minimum of ${c.minTotal} USDT`);
  }
  if (open >= MAX_OPEN_SPOT_ORDERS) refuse(429, 'Too many open orders; cancel some first');
  if (side === 1 && price.times(qty).gt(usdt.usable)) refuse(422, 'Insufficient USDT balance');
  if (side === 2 && qty.gt(base.usable)) refuse(422, `Insufficient ${c.name} balance`);
  o.price = price;
  o.amount = qty;
  if (side === 1) {
    o.frozen = price.times(qty);
    usdt.usable = usdt.usable.minus(o.frozen);
    usdt.freeze = usdt.freeze.plus(o.frozen);
  } else {
    o.frozen = qty;
    base.usable = base.usable.minus(qty);
    base.freeze = base.freeze.plus(qty);
  }
  nextIdCommit(w, o);
  const marketable = side === 1 ? market.lte(price) : market.gte(price);
  if (marketable) fill(w, u, o, c, market, qty, now);
  return o;
}

// ids are taken only once an order has passed every check, so a refusal changes nothing
function nextIdCommit(w: World, o: SpotOrder): void {
  o.id = nextId(w, 'spotOrder', 5001);
  o.orderNo = orderNo('S', o.createdAt, o.id);
  w.spotOrders.push(o);
}

export function cancelSpotOrder(w: World, u: User, p: Params, now: number): SpotOrder {
  const id = Number(str(p, 'entrust_id'));
  const o = w.spotOrders.find((x) => x.id === id && x.userId === u.id);
  if (!o || !Number.isInteger(id)) refuse(404, 'The order does not exist');
  const symbol = str(p, 'symbol');
  if (symbol && coinOfSymbol(symbol)?.name !== o.coin) refuse(404, 'The order does not exist');
  const type = str(p, 'entrust_type');
  if (type && type !== String(o.side)) refuse(404, 'The order does not exist');
  if (o.status !== 1) refuse(409, 'The order is no longer open');
  const held = fundBalance(u, o.side === 1 ? 'USDT' : o.coin);
  held.freeze = held.freeze.minus(o.frozen);
  held.usable = held.usable.plus(o.frozen);
  o.frozen = ZERO;
  o.status = 0;
  o.cancelTime = now;
  o.updatedAt = now;
  return o;
}

/** One market step: rest orders that the price reached fill at their own price. */
export function matchSpot(w: World, now: number): void {
  for (const o of w.spotOrders) {
    if (o.status !== 1 || o.type !== 1) continue;
    const c = coinOrThrow(o.coin);
    const p = w.market.price(c, now);
    const reached = o.side === 1 ? p.lte(o.price) : p.gte(o.price);
    if (!reached) continue;
    const u = w.users.find((x) => x.id === o.userId);
    if (!u) continue;
    fill(w, u, o, c, o.price, o.amount.minus(o.traded), now);
  }
}
