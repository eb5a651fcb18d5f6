// USDT-margined contracts, isolated margin per position. A lot is worth `unitAmount` USDT
// of notional at the entry price; margin = lots x unit / leverage; profit follows the
// price ratio. Positions are held per coin and side, each with one leverage.
import { Decimal } from 'decimal.js';

import { decimalOrNull, type Params, positive, str } from '../input';
import { type Coin, coinOfSymbol } from '../market';
import { refuse } from '../wire';
import {
  coinOrThrow,
  type ContractOrder,
  nextId,
  orderNo,
  type Position,
  type User,
  type World,
  ZERO,
} from '../world';

/**
 * Charged when an order fills at once, and also on take-profit, stop-loss, liquidation, reverse
 * and close-all. The maker rate applies to orders that rested first.
 */
export const TAKER_FEE_RATE = new Decimal('0.0005');
export const MAKER_FEE_RATE = new Decimal('0.0002');
/**
 * Share of the notional that must stay as margin; below it the position is liquidated.
 * It stays under the initial margin (1 / leverage) at every leverage, or a position at the
 * highest leverage would be liquidated at its own entry price.
 */
export const MAINTENANCE_RATE = new Decimal('0.005');
/** Above this leverage the maintenance share is halved. */
export const HIGH_LEVER = 100;
/**
 * At 200x the initial margin is 1 / 200 = 0.005, exactly the normal maintenance share. The halved
 * share leaves 0.0025 of the notional for losses.
 */
export const HIGH_LEVER_MAINTENANCE_RATE = new Decimal('0.0025');

/**
 * The comparison is strict: 100x still uses 0.005 against an initial margin of 0.01, and 101x is
 * the first to use the lower share.
 */
export function maintenanceRate(lever: number): Decimal {
  return lever > HIGH_LEVER ? HIGH_LEVER_MAINTENANCE_RATE : MAINTENANCE_RATE;
}
export const MIN_LEVER = 1;
export const MAX_LEVER = 200;
/**
 * A list to offer, not a limit: leverOf takes every whole number from MIN_LEVER to MAX_LEVER, 7
 * for example.
 */
export const LEVER_CHOICES = ['1', '2', '3', '5', '10', '20', '50', '100', '150', '200'];
export const DEFAULT_LEVER = 100;

/**
 * A coin that exists but has no contract is refused like an unknown one. unitOf and lots rely on
 * this check when they read c.contract without testing it.
 */
export function contractCoin(symbol: string): Coin {
  if (!symbol) refuse(422, 'Please choose a contract');
  const c = coinOfSymbol(symbol);
  if (!c || !c.contract) refuse(404, `The contract ${symbol} does not exist`);
  return c;
}

export const unitOf = (c: Coin) => new Decimal(c.contract!.unitAmount);

/**
 * Both bounds are allowed values. Whole lots are checked first, so 1.5 is refused for its fraction
 * whatever the bounds are.
 */
function lots(c: Coin, p: Params, key = 'amount'): Decimal {
  const d = positive(p, key, 'quantity');
  if (!d.isInteger()) refuse(422, 'The quantity must be a whole number of lots');
  if (d.lt(c.contract!.minQty)) refuse(422, `The quantity is below ${c.contract!.minQty} lot`);
  if (d.gt(c.contract!.maxQty)) refuse(422, `The quantity is above ${c.contract!.maxQty} lots`);
  return d;
}

function leverOf(p: Params): number {
  const s = str(p, 'lever_rate');
  // Digits only, so an empty text, a sign, a decimal point or an exponent is refused before Number
  // could accept it.
  if (!/^\d+$/.test(s)) refuse(422, 'The leverage is not valid');
  const n = Number(s);
  if (n < MIN_LEVER || n > MAX_LEVER) {
    refuse(422, `The leverage must be from ${MIN_LEVER} to ${MAX_LEVER}`);
  }
  return n;
}

export const dirOf = (side: 1 | 2) => (side === 1 ? 1 : -1);

/**
 * Ten lots of 100 USDT entered at 50000 gain 1000 x 0.02 = 20 on a long when the price is 51000,
 * and lose 20 on a short. Fees are left out, and the loss is not capped at the margin as it is in
 * reduce.
 */
export function unrealised(pos: Position, c: Coin, price: Decimal): Decimal {
  return pos.hold
    .times(unitOf(c))
    .times(price.div(pos.avgPrice).minus(1))
    .times(dirOf(pos.side))
    .toDecimalPlaces(8);
}

export function liquidationPrice(pos: Position): Decimal {
  // the price at which the loss eats the margin down to the maintenance share
  const lossShare = new Decimal(1).div(pos.lever).minus(maintenanceRate(pos.lever));
  // At 10x the loss share is 0.1 - 0.005 = 0.095, so a long is liquidated at 0.905 of its entry
  // price and a short at 1.095.
  const f = pos.side === 1 ? new Decimal(1).minus(lossShare) : new Decimal(1).plus(lossShare);
  return Decimal.max(0, pos.avgPrice.times(f));
}

/**
 * The reference is the order's price when opening and the market price when triggers are set
 * later. A trigger equal to it is refused too, since it would already count as reached.
 */
function checkTriggers(side: 1 | 2, ref: Decimal, tp: Decimal | null, sl: Decimal | null) {
  if (side === 1) {
    if (tp && !tp.gt(ref)) refuse(422, 'The take-profit price of a long must be above the price');
    if (sl && !sl.lt(ref)) refuse(422, 'The stop-loss price of a long must be below the price');
  } else {
    if (tp && !tp.lt(ref)) refuse(422, 'The take-profit price of a short must be below the price');
    if (sl && !sl.gt(ref)) refuse(422, 'The stop-loss price of a short must be above the price');
  }
}

function trigger(p: Params, key: string, label: string): Decimal | null {
  const s = str(p, key);
  // A blank field means no trigger and is not an error; only text that is not a positive number is
  // refused.
  if (!s) return null;
  const d = decimalOrNull(p, key);
  if (!d || !d.gt(0)) refuse(422, `The ${label} price is not valid`);
  return d;
}

/**
 * A closed position stays in the world with zero lots and is reused by the next open, so lists of
 * positions have to filter on the lots held.
 */
export function positionsOf(w: World, u: User): Position[] {
  return w.positions.filter((x) => x.userId === u.id && x.hold.gt(0));
}

/** A resting opening order of `side` whose leverage is not `lever`, if any. */
function restingOpenAtOtherLever(
  w: World,
  u: User,
  coin: string,
  side: 1 | 2,
  lever: number,
): ContractOrder | undefined {
  // A position has a single leverage, and addToPosition keeps the existing one when lots are
  // added. A resting order at another leverage would bring in margin worked out for a different
  // rate.
  return w.contractOrders.find(
    (o) =>
      o.userId === u.id &&
      o.coin === coin &&
      o.side === side &&
      o.orderType === 1 &&
      o.status === 1 &&
      o.lever !== lever,
  );
}

/**
 * May return a position that has been emptied, so callers that need an open one must test hold as
 * well.
 */
function findPosition(w: World, u: User, coin: string, side: 1 | 2): Position | undefined {
  return w.positions.find((x) => x.userId === u.id && x.coin === coin && x.side === side);
}

function record(w: World, o: Omit<ContractOrder, 'id' | 'orderNo'>): ContractOrder {
  const id = nextId(w, 'contractOrder', 8001);
  const full: ContractOrder = { ...o, id, orderNo: orderNo('C', o.createdAt, id) };
  w.contractOrders.push(full);
  // This is the stored object itself: openPosition marks it as filled after recording it, and the
  // list sees that change.
  return full;
}

/** Adds lots to a position (creating it), paying margin and fee from `source`. */
function addToPosition(
  w: World,
  u: User,
  c: Coin,
  side: 1 | 2,
  lever: number,
  qty: Decimal,
  price: Decimal,
  margin: Decimal,
  fee: Decimal,
  tp: Decimal | null,
  sl: Decimal | null,
  now: number,
): Position {
  // Callers must already have taken margin and fee out of the usable or frozen balance; here the
  // margin is only booked as used.
  let pos = findPosition(w, u, c.name, side);
  if (!pos) {
    pos = {
      id: nextId(w, 'position', 3001),
      userId: u.id,
      coin: c.name,
      side,
      lever,
      hold: ZERO,
      frozen: ZERO,
      avgPrice: price,
      margin: ZERO,
      fees: ZERO,
      realised: ZERO,
      tp: null,
      sl: null,
      createdAt: now,
      updatedAt: now,
    };
    w.positions.push(pos);
  }
  // A new or emptied position starts afresh, without the old triggers, totals and leverage. An
  // emptied one keeps its id.
  if (pos.hold.isZero()) {
    pos.lever = lever;
    pos.avgPrice = price;
    pos.createdAt = now;
    pos.tp = null;
    pos.sl = null;
    pos.realised = ZERO;
    pos.fees = ZERO;
  } else {
    // the entry price of lots of equal notional is the harmonic mean of the prices
    const total = pos.hold.plus(qty);
    // One lot at 100 and one at 200 give 2 / (0.01 + 0.005) = 133.33, not 150. Two decimals beyond
    // the coin's own keep rounding from building up over repeated additions.
    pos.avgPrice = total
      .div(pos.hold.div(pos.avgPrice).plus(qty.div(price)))
      .toDecimalPlaces(c.priceDecimals + 2);
  }
  pos.hold = pos.hold.plus(qty);
  pos.margin = pos.margin.plus(margin);
  pos.fees = pos.fees.plus(fee);
  // An order without triggers leaves those of the position in place; clearing them is up to
  // setStrategy.
  if (tp) pos.tp = tp;
  if (sl) pos.sl = sl;
  pos.updatedAt = now;
  u.contract.used = u.contract.used.plus(margin);
  return pos;
}

export interface OpenCost {
  margin: Decimal;
  fee: Decimal;
}

/**
 * Ten lots of 100 USDT at 10x cost 100 of margin and 0.5 of taker fee. Both round up, so the
 * account is not charged less than the exact amount.
 */
export function openCost(c: Coin, qty: Decimal, lever: number, rate = TAKER_FEE_RATE): OpenCost {
  const notional = qty.times(unitOf(c));
  return {
    margin: notional.div(lever).toDecimalPlaces(8, Decimal.ROUND_UP),
    fee: notional.times(rate).toDecimalPlaces(8, Decimal.ROUND_UP),
  };
}

export function openNum(u: User, c: Coin, lever: number): number {
  const per = openCost(c, new Decimal(1), lever);
  // Counts with the taker fee, the dearer case. With lots of 100 USDT at 10x one lot costs 10.05,
  // so 100 USDT pay for 9. The contract's own maximum caps the result.
  const n = u.contract.usable.div(per.margin.plus(per.fee)).floor();
  return Math.min(n.toNumber(), c.contract!.maxQty);
}

export function parseLever(p: Params): number {
  return leverOf(p);
}

/**
 * All checks come before the order is recorded and the balance touched, so a refused request
 * leaves the account and the order list as they were.
 */
export function openPosition(w: World, u: User, p: Params, now: number): ContractOrder {
  const sideS = str(p, 'side');
  if (sideS !== '1' && sideS !== '2') refuse(422, 'The side must be 1 (long) or 2 (short)');
  const side: 1 | 2 = sideS === '1' ? 1 : 2;
  const typeS = str(p, 'type');
  if (typeS !== '1' && typeS !== '2') refuse(422, 'The order type must be 1 (limit) or 2 (market)');
  const type: 1 | 2 = typeS === '1' ? 1 : 2;
  const c = contractCoin(str(p, 'symbol'));
  const qty = lots(c, p);
  const lever = leverOf(p);
  const market = w.market.price(c, now);
  const price =
    type === 1 ? positive(p, 'entrust_price', 'price').toDecimalPlaces(c.priceDecimals) : market;
  // A tiny limit price can become 0 when rounded to the coin's decimals, and profit is later
  // divided by the entry price.
  if (!price.gt(0)) refuse(422, 'The price is too small');
  const tp = trigger(p, 'tp_trigger_price', 'take-profit');
  const sl = trigger(p, 'sl_trigger_price', 'stop-loss');
  checkTriggers(side, price, tp, sl);
  const held = findPosition(w, u, c.name, side);
  // An emptied position does not block another leverage, because addToPosition takes over the new
  // one.
  if (held && held.hold.gt(0) && held.lever !== lever) {
    refuse(422, `The open ${c.name} position uses ${held.lever}x; open at the same leverage`);
  }
  const pendingLever = restingOpenAtOtherLever(w, u, c.name, side, lever);
  if (pendingLever) {
    refuse(422, `An open ${c.name} order uses ${pendingLever.lever}x; use the same leverage`);
  }
  // A limit the market already satisfies does not rest. A long with limit 105 at a market price of
  // 100 fills at once, at 100 and with the taker fee, while the order row keeps 105 as its price.
  const marketable = type === 2 || (side === 1 ? market.lte(price) : market.gte(price));
  const cost = openCost(c, qty, lever, marketable ? TAKER_FEE_RATE : MAKER_FEE_RATE);
  if (cost.margin.plus(cost.fee).gt(u.contract.usable)) {
    refuse(422, 'Insufficient balance in the contract account');
  }
  const fillPrice = marketable ? market : price;
  const order = record(w, {
    userId: u.id,
    coin: c.name,
    side,
    orderType: 1,
    type,
    price,
    amount: qty,
    traded: ZERO,
    avgPrice: null,
    lever,
    margin: cost.margin,
    fee: cost.fee,
    profit: null,
    status: 1,
    tp,
    sl,
    createdAt: now,
    updatedAt: now,
    cancelTime: null,
  });
  // Margin and fee leave the usable balance in both cases. A fill books the margin as used and the
  // fee is spent; a resting order freezes their sum until it fills or is cancelled.
  u.contract.usable = u.contract.usable.minus(cost.margin.plus(cost.fee));
  if (marketable) {
    addToPosition(w, u, c, side, lever, qty, fillPrice, cost.margin, cost.fee, tp, sl, now);
    Object.assign(order, { traded: qty, avgPrice: fillPrice, status: 2, updatedAt: now });
  } else {
    u.contract.freeze = u.contract.freeze.plus(cost.margin.plus(cost.fee));
  }
  return order;
}

/** Takes `qty` lots off a position at `price`, settling margin, profit and fee. */
function reduce(
  w: World,
  u: User,
  pos: Position,
  qty: Decimal,
  price: Decimal,
  now: number,
  rate: Decimal,
  status: 2 | 3 = 2,
  order?: ContractOrder,
): ContractOrder {
  const c = coinOrThrow(pos.coin);
  // Needs a position with lots and a qty no larger than hold. It has to be worked out before hold
  // and margin are lowered below.
  const share = qty.div(pos.hold);
  const marginPart = pos.margin.times(share).toDecimalPlaces(8);
  const gross = qty.times(unitOf(c)).times(price.div(pos.avgPrice).minus(1)).times(dirOf(pos.side));
  const fee = qty.times(unitOf(c)).times(rate).toDecimalPlaces(8);
  // isolated margin: a position never loses more than the margin it holds
  const pnl = Decimal.max(gross.toDecimalPlaces(8), marginPart.neg());
  // The fee cannot push the account below zero either: with a margin of 10, a loss of 9.9 and a
  // fee of 0.5 nothing comes back, and the missing 0.4 is not collected.
  const back = Decimal.max(0, marginPart.plus(pnl).minus(fee));
  // The used balance drops by the full margin share, whatever part of it returns as usable.
  u.contract.used = u.contract.used.minus(marginPart);
  u.contract.usable = u.contract.usable.plus(back);
  pos.hold = pos.hold.minus(qty);
  pos.margin = pos.margin.minus(marginPart);
  pos.realised = pos.realised.plus(pnl);
  pos.updatedAt = now;
  // Clears what rounding may have left in the margin, so an empty position holds nothing. The
  // triggers stay until the next open resets them.
  if (pos.hold.isZero()) {
    pos.margin = ZERO;
    pos.frozen = ZERO;
  }
  w.market.recordTrade(c, price, qty, pos.side === 1 ? 'sell' : 'buy', now);
  // the row tells the margin the close released, whichever way the close came
  const fields = {
    traded: qty,
    avgPrice: price,
    status,
    profit: pnl,
    fee,
    margin: marginPart,
    updatedAt: now,
  };
  // A resting close order is completed in its own row. Every other close has no row yet, so a
  // filled market order on the opposite side is written for it.
  if (order) return Object.assign(order, fields);
  return record(w, {
    userId: u.id,
    coin: c.name,
    side: pos.side === 1 ? 2 : 1,
    orderType: 2,
    type: 2,
    price,
    amount: qty,
    lever: pos.lever,
    tp: null,
    sl: null,
    createdAt: now,
    cancelTime: null,
    ...fields,
  });
}

export function closePosition(w: World, u: User, p: Params, now: number): ContractOrder {
  const c = contractCoin(str(p, 'symbol'));
  const sideS = str(p, 'side');
  if (sideS !== '1' && sideS !== '2') refuse(422, 'The side must be 1 or 2');
  // the side is that of the closing order: selling (2) closes a long
  const posSide: 1 | 2 = sideS === '2' ? 1 : 2;
  const typeS = str(p, 'type');
  if (typeS !== '1' && typeS !== '2') refuse(422, 'The order type must be 1 (limit) or 2 (market)');
  const pos = findPosition(w, u, c.name, posSide);
  if (!pos || pos.hold.isZero())
    refuse(404, `There is no ${posSide === 1 ? 'long' : 'short'} ${c.name} position`);
  const qty = lots(c, p);
  // Lots promised to resting close orders are not available again, so several orders together
  // cannot close more than is held.
  const avail = pos.hold.minus(pos.frozen);
  if (qty.gt(avail)) refuse(422, `Only ${avail.toFixed()} lots can be closed`);
  const market = w.market.price(c, now);
  if (typeS === '2') return reduce(w, u, pos, qty, market, now, TAKER_FEE_RATE);
  const price = positive(p, 'entrust_price', 'price').toDecimalPlaces(c.priceDecimals);
  // a price that rounds to 0 could never be reached and would hold the lots for ever
  if (!price.gt(0)) refuse(422, 'The price is too small');
  // A close price the market has already reached fills at the market price, as for an open:
  // selling a long at 95 with the market at 100 gets 100.
  const marketable = posSide === 1 ? market.gte(price) : market.lte(price);
  if (marketable) return reduce(w, u, pos, qty, market, now, TAKER_FEE_RATE);
  // A resting close reserves lots, not money, which is why its row carries no margin or fee until
  // it fills.
  pos.frozen = pos.frozen.plus(qty);
  return record(w, {
    userId: u.id,
    coin: c.name,
    side: posSide === 1 ? 2 : 1,
    orderType: 2,
    type: 1,
    price,
    amount: qty,
    traded: ZERO,
    avgPrice: null,
    lever: pos.lever,
    margin: ZERO,
    fee: ZERO,
    profit: null,
    status: 1,
    tp: null,
    sl: null,
    createdAt: now,
    updatedAt: now,
    cancelTime: null,
  });
}

function positionSide(p: Params): 1 | 2 {
  const s = str(p, 'position_side');
  if (s !== '1' && s !== '2') refuse(422, 'The position side must be 1 (long) or 2 (short)');
  return s === '1' ? 1 : 2;
}

export function setStrategy(w: World, u: User, p: Params, now: number): Position {
  const c = contractCoin(str(p, 'symbol'));
  const side = positionSide(p);
  const pos = findPosition(w, u, c.name, side);
  if (!pos || pos.hold.isZero()) refuse(404, `There is no such ${c.name} position`);
  // Clears both triggers without reading the price fields, so whatever they hold is not checked.
  if (str(p, 'iscanel') === '1') {
    pos.tp = null;
    pos.sl = null;
    pos.updatedAt = now;
    return pos;
  }
  const tp = trigger(p, 'tp_trigger_price', 'take-profit');
  const sl = trigger(p, 'sl_trigger_price', 'stop-loss');
  checkTriggers(side, w.market.price(c, now), tp, sl);
  // Both are replaced together: a field left blank removes that trigger, unlike an additional
  // open, which keeps it.
  pos.tp = tp;
  pos.sl = sl;
  pos.updatedAt = now;
  return pos;
}

/** Cancels the resting close orders of a position, freeing its lots. */
function cancelCloseOrders(w: World, pos: Position, now: number): void {
  for (const o of w.contractOrders) {
    if (
      o.userId === pos.userId &&
      o.coin === pos.coin &&
      o.orderType === 2 &&
      o.status === 1 &&
      o.side !== pos.side
    ) {
      o.status = 0;
      o.cancelTime = now;
      o.updatedAt = now;
    }
  }
  // The frozen lots belong to the orders just cancelled, so none remain reserved.
  pos.frozen = ZERO;
}

/**
 * The checks run first, then the old side is closed and its lots are opened on the other side at
 * the same market price. If the user already holds that other side, the lots are added to it.
 */
export function reverse(w: World, u: User, p: Params, now: number): void {
  const c = contractCoin(str(p, 'symbol'));
  const side = positionSide(p);
  const pos = findPosition(w, u, c.name, side);
  if (!pos || pos.hold.isZero()) refuse(404, `There is no such ${c.name} position`);
  const other: 1 | 2 = side === 1 ? 2 : 1;
  const opposite = findPosition(w, u, c.name, other);
  if (opposite && opposite.hold.gt(0) && opposite.lever !== pos.lever) {
    refuse(422, `The opposite ${c.name} position uses another leverage`);
  }
  // as for an open: the new side's resting orders would fill into it at their own leverage
  const pendingLever = restingOpenAtOtherLever(w, u, c.name, other, pos.lever);
  if (pendingLever) {
    refuse(422, `An open ${c.name} order uses ${pendingLever.lever}x; use the same leverage`);
  }
  const market = w.market.price(c, now);
  // check the new side can be paid for with what closing this one brings back
  const qty = pos.hold;
  const c1 = coinOrThrow(pos.coin);
  const share = pos.margin;
  const gross = qty.times(unitOf(c1)).times(market.div(pos.avgPrice).minus(1)).times(dirOf(side));
  const closeFee = qty.times(unitOf(c1)).times(TAKER_FEE_RATE);
  // Repeats the settlement of reduce without changing anything, so that a reverse which cannot be
  // paid for is refused while the old position is still whole.
  const back = Decimal.max(0, share.plus(Decimal.max(gross, share.neg())).minus(closeFee));
  const cost = openCost(c, qty, pos.lever);
  if (u.contract.usable.plus(back).lt(cost.margin.plus(cost.fee))) {
    refuse(422, 'Insufficient balance in the contract account to reverse');
  }
  // Must come before the close, or resting orders would go on waiting to close lots that are gone.
  cancelCloseOrders(w, pos, now);
  const lever = pos.lever;
  reduce(w, u, pos, qty, market, now, TAKER_FEE_RATE);
  // Only now does usable include what the close returned; charging the new side earlier could take
  // the balance below zero.
  u.contract.usable = u.contract.usable.minus(cost.margin.plus(cost.fee));
  addToPosition(w, u, c, other, lever, qty, market, cost.margin, cost.fee, null, null, now);
  // reduce has already written the row of the close, so a reverse leaves two rows in the history.
  record(w, {
    userId: u.id,
    coin: c.name,
    side: other,
    orderType: 1,
    type: 2,
    price: market,
    amount: qty,
    traded: qty,
    avgPrice: market,
    lever,
    margin: cost.margin,
    fee: cost.fee,
    profit: null,
    status: 2,
    tp: null,
    sl: null,
    createdAt: now,
    updatedAt: now,
    cancelTime: null,
  });
}

export function closeAll(w: World, u: User, now: number): number {
  // A filtered copy, so emptying positions inside the loop does not disturb the iteration.
  const held = positionsOf(w, u);
  if (held.length === 0) refuse(404, 'There is no position to close');
  for (const pos of held) {
    cancelCloseOrders(w, pos, now);
    reduce(w, u, pos, pos.hold, w.market.price(coinOrThrow(pos.coin), now), now, TAKER_FEE_RATE);
  }
  return held.length;
}

export function cancelContractOrder(w: World, u: User, p: Params, now: number): ContractOrder {
  const id = Number(str(p, 'entrust_id'));
  // Matching on the user as well makes another user's order look the same as one that does not
  // exist.
  const o = w.contractOrders.find((x) => x.id === id && x.userId === u.id);
  if (!o || !Number.isInteger(id)) refuse(404, 'The order does not exist');
  const symbol = str(p, 'symbol');
  if (symbol && coinOfSymbol(symbol)?.name !== o.coin) refuse(404, 'The order does not exist');
  if (o.status !== 1) refuse(409, 'The order is no longer open');
  if (o.orderType === 1) {
    // The same sum openPosition froze, so cancelling returns the margin and the fee in full.
    const held = o.margin.plus(o.fee);
    u.contract.freeze = u.contract.freeze.minus(held);
    u.contract.usable = u.contract.usable.plus(held);
  } else {
    const pos = findPosition(w, u, o.coin, o.side === 2 ? 1 : 2);
    // Gives the reserved lots back to the position, which is long when the closing order sells.
    if (pos) pos.frozen = Decimal.max(0, pos.frozen.minus(o.amount));
  }
  o.status = 0;
  o.cancelTime = now;
  o.updatedAt = now;
  return o;
}

/** One market step: resting orders, take-profit and stop-loss, liquidation. */
export function matchContracts(w: World, now: number): void {
  // Resting orders go first, so lots that fill in this step are already checked for liquidation
  // and triggers in the second loop. Cancelled and filled rows stay in the list and are skipped.
  for (const o of w.contractOrders) {
    if (o.status !== 1) continue;
    const u = w.users.find((x) => x.id === o.userId);
    if (!u) continue;
    const c = coinOrThrow(o.coin);
    const p = w.market.price(c, now);
    if (o.orderType === 1) {
      const reached = o.side === 1 ? p.lte(o.price) : p.gte(o.price);
      if (!reached) continue;
      // Releases margin and fee together; addToPosition then books only the margin as used. The
      // fill is at the order's own price, even when the market has moved past it.
      u.contract.freeze = u.contract.freeze.minus(o.margin.plus(o.fee));
      addToPosition(w, u, c, o.side, o.lever, o.amount, o.price, o.margin, o.fee, o.tp, o.sl, now);
      Object.assign(o, { traded: o.amount, avgPrice: o.price, status: 2, updatedAt: now });
    } else {
      const posSide: 1 | 2 = o.side === 2 ? 1 : 2;
      const reached = posSide === 1 ? p.gte(o.price) : p.lte(o.price);
      const pos = findPosition(w, u, o.coin, posSide);
      if (!reached || !pos) continue;
      // The position may hold fewer lots than the order asks for. The order then closes what is
      // left, or is marked cancelled when nothing is.
      const qty = Decimal.min(o.amount, pos.hold);
      pos.frozen = Decimal.max(0, pos.frozen.minus(o.amount));
      if (qty.gt(0)) reduce(w, u, pos, qty, o.price, now, MAKER_FEE_RATE, 2, o);
      else Object.assign(o, { status: 0, cancelTime: now, updatedAt: now });
    }
  }
  for (const pos of w.positions) {
    if (pos.hold.isZero()) continue;
    const u = w.users.find((x) => x.id === pos.userId);
    if (!u) continue;
    const c = coinOrThrow(pos.coin);
    const p = w.market.price(c, now);
    const liq = liquidationPrice(pos);
    const long = pos.side === 1;
    // Tested before the triggers, so when a price passes both the stop-loss and the liquidation
    // price the row gets status 3, not 2.
    if (long ? p.lte(liq) : p.gte(liq)) {
      cancelCloseOrders(w, pos, now);
      reduce(w, u, pos, pos.hold, p, now, TAKER_FEE_RATE, 3);
      continue;
    }
    const tpHit = pos.tp && (long ? p.gte(pos.tp) : p.lte(pos.tp));
    const slHit = pos.sl && (long ? p.lte(pos.sl) : p.gte(pos.sl));
    // A trigger closes the whole position at the current price, not at the trigger. With a
    // take-profit of 100 and a step from 99 to 103, a long is closed at 103.
    if (tpHit || slHit) {
      cancelCloseOrders(w, pos, now);
      reduce(w, u, pos, pos.hold, p, now, TAKER_FEE_RATE);
    }
  }
}
