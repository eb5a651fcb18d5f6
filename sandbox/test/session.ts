// Random sessions against the sandbox: two traders make a seeded stream of requests (good
// and bad) while the price and the clock move under them, and after every request every
// account is checked: balances agree with the records to the last digit, holds agree with
// the orders holding them, refusals change nothing, and what was accepted was lawful.
import { Decimal } from 'decimal.js';

import { bookSides } from '../domain/book';
import { liquidationPrice, unitOf, unrealised } from '../domain/contracts';
import { SPOT_FEE_RATE } from '../domain/spot';
import { FUNDED_USER, INVITED_USER } from '../fixtures';
import { type Coin, coinByName, COINS, CONTRACT_COINS, rng } from '../market';
import { API } from '../routes/http';
import { type AccountNo, fundBalance, type User, type World, ZERO } from '../world';
import { start } from './client';

const LEVERS = ['1', '2', '5', '10', '20', '50', '100', '150', '200'];
const TRC = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const RECEIPT = 'uploads/session-receipt.png';
/**
 * Takes 12 and 0.12345678 but not 1e3, -1, a lone point or nine decimals. It judges the form
 * alone: 0 and 99999999999 match too, and refusing those is left to other checks.
 */
const PLAIN_AMOUNT = /^\d+(\.\d{1,8})?$/;
/** Rounding room of a position's margin after partial closes (each cut at 8 decimals). */
const MARGIN_ROOM = new Decimal('0.000001');

export interface SessionResult {
  seed: number;
  steps: number;
  accepted: number;
  refused: number;
  /** Refusals by path and message, to see what a session exercised. */
  refusals: Record<string, number>;
  /** The first broken rule, with the request that broke it; null when all held. */
  failure: string | null;
}

type Form = Record<string, string>;

/**
 * For an api step path lacks the API prefix, which runSession adds; a hook step has its whole
 * path. user is an index into the users and tokens arrays, not a user id.
 */
interface Step {
  kind: 'api' | 'hook';
  method: 'GET' | 'POST';
  path: string;
  form: Form;
  user: number;
}

/** Balance totals of one user: fund per coin, contract, fiat. */
function totals(u: User): Record<string, Decimal> {
  // Usable and held money are added together, so placing or cancelling an order leaves a total as
  // it was and just a real gain or loss moves it. The contract total also counts used, the margin
  // of open positions, but no unrealised profit.
  const out: Record<string, Decimal> = {};
  for (const [coin, b] of u.fund) out[`fund:${coin}`] = b.usable.plus(b.freeze);
  out.contract = u.contract.usable.plus(u.contract.freeze).plus(u.contract.used);
  out.fiat = u.fiat.usable.plus(u.fiat.freeze);
  return out;
}

/**
 * The results must be spelled like the keys in totals, or checkWorld would compare a balance with
 * nothing.
 */
const accountKey = (n: AccountNo) => (n === 1 ? 'fund:USDT' : n === 2 ? 'contract' : 'fiat');

/** What the records say each total holds, for one user. */
function fromRecords(w: World, u: User): Record<string, Decimal> {
  const out: Record<string, Decimal> = { contract: ZERO, fiat: ZERO };
  for (const c of ['USDT', ...COINS.map((k) => k.name)]) out[`fund:${c}`] = ZERO;
  const add = (k: string, d: Decimal) => (out[k] = (out[k] ?? ZERO).plus(d));
  for (const t of w.transfers) {
    // Status 1 marks a transfer that counts. One side is taken off and the same amount put on the
    // other, so the sum over the user's accounts stays the same.
    if (t.userId !== u.id || t.status !== 1) continue;
    add(accountKey(t.from), t.amount.neg());
    add(accountKey(t.to), t.amount);
  }
  for (const d of w.deposits) if (d.userId === u.id && d.status === 1) add('fund:USDT', d.amount);
  // Pending withdrawals, status 0, are left out: their money has moved to freeze, which totals
  // still counts. It leaves the total when the status becomes 1.
  for (const x of w.withdrawals) {
    if (x.userId === u.id && x.status === 1) add('fund:USDT', x.amount.neg());
  }
  // The fee comes off what the trader receives: coins for a buy, USDT for a sell. At a rate of
  // 0.001, buying 2 coins for 100 USDT would take 100 USDT and credit 1.998 coins.
  const keep = Decimal.sub(1, SPOT_FEE_RATE);
  // Status is not looked at here, because an open or cancelled order may be partly filled. One
  // without fills adds zero.
  for (const o of w.spotOrders) {
    if (o.userId !== u.id) continue;
    if (o.side === 1) {
      add('fund:USDT', o.tradedMoney.neg());
      add(`fund:${o.coin}`, o.traded.times(keep));
    } else {
      add(`fund:${o.coin}`, o.traded.neg());
      add('fund:USDT', o.tradedMoney.times(keep));
    }
  }
  for (const o of w.contractOrders) {
    if (o.userId !== u.id || (o.status !== 2 && o.status !== 3)) continue;
    // Opening costs the total just the fee: the margin goes from usable to used, and both are
    // inside the contract total.
    if (o.orderType === 1) add('contract', o.fee.neg());
    else add('contract', Decimal.max(o.margin.neg(), o.profit!.minus(o.fee)));
  }
  return out;
}

/** Everything a refusal must leave as it was. */
export function snapshot(w: World): string {
  // fund is spread into an array because JSON.stringify writes a Map as an empty object and would
  // hide every balance in it. nextId is included so that a refusal which uses up an id is noticed
  // as well. Decimals are written as text, without loss of digits.
  return JSON.stringify({
    users: w.users.map((u) => ({
      fund: [...u.fund],
      contract: u.contract,
      fiat: u.fiat,
      favourites: u.favourites,
      identity: u.identity,
      password: u.passwordHash,
    })),
    spot: w.spotOrders,
    positions: w.positions,
    orders: w.contractOrders,
    transfers: w.transfers,
    deposits: w.deposits,
    withdrawals: w.withdrawals,
    addresses: w.addresses,
    nextId: w.nextId,
  });
}

function sum(xs: Decimal[]): Decimal {
  // Starts from ZERO, so an empty list sums to zero and an account without orders must have
  // nothing held.
  return xs.reduce((a, b) => a.plus(b), ZERO);
}

/** The rules every account keeps after every request; the first broken one, or null. */
function checkWorld(
  w: World,
  start: Map<number, { totals: Record<string, Decimal>; records: Record<string, Decimal> }>,
  now: number,
): string | null {
  for (const u of w.users) {
    const s = start.get(u.id);
    // Users without a starting point are not among the session's traders and are skipped.
    if (!s) continue;
    const t = totals(u);
    const r = fromRecords(w, u);
    // The union of both key sets is needed: a coin may stand in the balances without a record, or
    // the other way round. A missing side counts as zero.
    for (const k of new Set([...Object.keys(t), ...Object.keys(r)])) {
      // Changes since the start are compared, not the amounts themselves, because opening money
      // may have no record. If 20000 was there at the start and a deposit of 50 is accepted, both
      // sides come to 50.
      const moved = (t[k] ?? ZERO).minus(s.totals[k] ?? ZERO);
      const recorded = (r[k] ?? ZERO).minus(s.records[k] ?? ZERO);
      if (!moved.eq(recorded)) {
        return `user ${u.id} ${k}: balance moved ${moved.toFixed()} but the records say ${recorded.toFixed()}`;
      }
    }
    // A total can be right while one part is negative and another too large by the same amount, so
    // the parts are tested on their own.
    const balances: [string, Decimal][] = [
      ...[...u.fund].flatMap(([c, b]): [string, Decimal][] => [
        [`${c} usable`, b.usable],
        [`${c} freeze`, b.freeze],
      ]),
      ['contract usable', u.contract.usable],
      ['contract freeze', u.contract.freeze],
      ['contract used', u.contract.used],
      ['fiat usable', u.fiat.usable],
    ];
    for (const [k, d] of balances) if (d.isNegative()) return `user ${u.id} ${k} is ${d.toFixed()}`;

    const mySpot = w.spotOrders.filter((o) => o.userId === u.id && o.status === 1);
    const pending = w.withdrawals.filter((x) => x.userId === u.id && x.status === 0);
    // USDT is held for two reasons, so both are added: with a resting buy holding 120 and a
    // pending withdrawal of 30, freeze has to be exactly 150. The other coins below are held by
    // sells alone.
    const heldUsdt = sum([
      ...mySpot.filter((o) => o.side === 1).map((o) => o.frozen),
      ...pending.map((x) => x.amount),
    ]);
    if (!fundBalance(u, 'USDT').freeze.eq(heldUsdt)) {
      return `user ${u.id} USDT freeze ${fundBalance(u, 'USDT').freeze.toFixed()} but orders and withdrawals hold ${heldUsdt.toFixed()}`;
    }
    for (const c of COINS) {
      const held = sum(
        mySpot.filter((o) => o.side === 2 && o.coin === c.name).map((o) => o.frozen),
      );
      if (!fundBalance(u, c.name).freeze.eq(held))
        return `user ${u.id} ${c.name} freeze disagrees with its sells`;
    }
    for (const o of mySpot) {
      if (!o.price.gt(0)) return `spot order ${o.id} rests at ${o.price.toFixed()}`;
    }
    const myOrders = w.contractOrders.filter((o) => o.userId === u.id && o.status === 1);
    // A resting open holds its margin and its fee in advance. Closes are left out because they
    // reserve lots of the position, not money.
    const opening = sum(myOrders.filter((o) => o.orderType === 1).map((o) => o.margin.plus(o.fee)));
    if (!u.contract.freeze.eq(opening))
      return `user ${u.id} contract freeze disagrees with its resting opens`;
    // Positions down to zero lots are dropped, since they hold no margin and have no liquidation
    // price worth testing.
    const held = w.positions.filter((p) => p.userId === u.id && p.hold.gt(0));
    if (!u.contract.used.eq(sum(held.map((p) => p.margin)))) {
      return `user ${u.id} contract used disagrees with its positions' margin`;
    }
    for (const o of myOrders) {
      if (!o.price.gt(0)) return `contract order ${o.id} rests at ${o.price.toFixed()}`;
    }
    for (const p of held) {
      const c = coinByName(p.coin)!;
      // A close has the side opposite to its position. A long of 10 lots with resting closes of 3
      // and 4 must have 7 reserved.
      const closing = sum(
        myOrders
          .filter((o) => o.orderType === 2 && o.coin === p.coin && o.side !== p.side)
          .map((o) => o.amount),
      );
      if (!p.frozen.eq(closing))
        return `position ${p.id} reserves ${p.frozen} lots, its closes ${closing}`;
      if (p.frozen.gt(p.hold)) return `position ${p.id} reserves more lots than it holds`;
      // one leverage per position: its margin is its notional at that leverage
      const due = p.hold.times(unitOf(c)).div(p.lever);
      // With 10 lots, a unit of 100 and leverage 20, due is 50, and the margin may differ by no
      // more than MARGIN_ROOM. This is the one money check here that is not exact.
      if (p.margin.minus(due).abs().gt(MARGIN_ROOM)) {
        return `position ${p.id} holds margin ${p.margin.toFixed()} for ${due.toFixed()} at ${p.lever}x`;
      }
      // If such an open filled, lots of another leverage would join the position and the margin
      // rule above could not hold for the whole.
      const other = myOrders.find(
        (o) => o.orderType === 1 && o.coin === p.coin && o.side === p.side && o.lever !== p.lever,
      );
      if (other) return `position ${p.id} at ${p.lever}x has a resting open at ${other.lever}x`;
      const liq = liquidationPrice(p);
      // A long has to liquidate strictly below its entry and a short strictly above. Equality
      // fails too, since the position would be liquidated as soon as it opened.
      if (p.side === 1 ? !liq.lt(p.avgPrice) : !liq.gt(p.avgPrice)) {
        return `position ${p.id} at ${p.lever}x liquidates at its entry ${p.avgPrice.toFixed()}`;
      }
      const price = w.market.price(c, now);
      // A loss equal to the margin still passes; anything beyond it means the position should
      // already have been closed.
      if (unrealised(p, c, price).lt(p.margin.neg())) {
        return `position ${p.id} has lost more than its margin without liquidation`;
      }
    }
  }
  return null;
}

/** Draws the session's requests. */
class Draw {
  /**
   * Every choice comes from this one generator, so the same seed repeats a session. Adding,
   * removing or reordering a single draw changes all that follows it, and a seed noted for a
   * failure then no longer reproduces it.
   */
  private r: () => number;
  constructor(seed: number) {
    this.r = rng(seed);
  }
  unit(): number {
    return this.r();
  }
  /**
   * Both ends are included: int(1, 20) takes the floor of r times 20 and adds 1, which gives 1 to
   * 20 for r from 0 up to but not including 1.
   */
  int(lo: number, hi: number): number {
    return lo + Math.floor(this.r() * (hi - lo + 1));
  }
  /**
   * An empty list would give undefined in spite of the assertion, so callers check the length
   * first.
   */
  pick<T>(xs: readonly T[]): T {
    return xs[Math.floor(this.r() * xs.length)]!;
  }
  chance(p: number): boolean {
    return this.r() < p;
  }
  /** A number text: mostly lawful, now and then one of the forms that must be refused. */
  amount(good: () => string): string {
    // About 12 draws in 100 give a bad form. good is then not called, so its own draws are not
    // used up.
    if (!this.chance(0.12)) return good();
    return this.pick([
      '',
      '0',
      '-1',
      'abc',
      '1e3',
      '2E1',
      '0.123456789',
      '1e-30',
      '.',
      '99999999999',
      '3abc',
      ' 5 ',
    ]);
  }
  price(w: World, c: Coin, now: number, spread: number): string {
    // The factor lies between 1 - spread and 1 + spread: a draw of 0.75 with a spread of 0.02
    // gives 1.01, one percent above the market.
    const p = w.market.price(c, now).toNumber() * (1 + (this.r() * 2 - 1) * spread);
    return p.toFixed(c.priceDecimals);
  }
}

/**
 * Chooses by one roll against rising limits, so the gap between two neighbours is the share of
 * that request: 0.14 to 0.22 makes 8 in 100. A new kind has to keep the limits in rising order. It
 * reads the world to aim at real orders but changes nothing in it.
 */
function nextStep(d: Draw, w: World, users: User[], trc: Map<number, string>, now: number): Step {
  const who = d.int(0, users.length - 1);
  const u = users[who]!;
  const api = (method: 'GET' | 'POST', path: string, form: Form): Step => ({
    kind: 'api',
    method,
    path,
    form,
    user: who,
  });
  const hookStep = (path: string, form: Form = {}): Step => ({
    kind: 'hook',
    method: 'POST',
    path,
    form,
    user: who,
  });
  // Both coins are drawn before the roll, whether the step uses them or not. The first four spot
  // coins are also the ones runSession gives the friend.
  const spot = d.pick(COINS.slice(0, 4));
  const fut = d.pick(CONTRACT_COINS.slice(0, 4));
  const roll = d.unit();
  if (roll < 0.14) {
    return api('POST', '/exchange/storeEntrust', {
      direction: d.pick(['buy', 'sell']),
      type: '1',
      symbol: `${spot.name}/USDT`,
      entrust_price: d.amount(() => d.price(w, spot, now, 0.02)),
      amount: d.amount(() => ((d.unit() * 2000) / spot.basePrice).toFixed(spot.qtyDecimals)),
      trigger_price: '',
    });
  }
  if (roll < 0.22) {
    // A market buy states its amount in USDT, a sell in the coin. One buy in ten may ask for as
    // much as 400005 USDT, far above the 20000 the friend starts with.
    const buy = d.chance(0.5);
    return api('POST', '/exchange/storeEntrust', {
      direction: buy ? 'buy' : 'sell',
      type: '2',
      symbol: `${spot.name}/USDT`,
      entrust_price: '',
      amount: d.amount(() =>
        buy
          ? (5 + d.unit() * (d.chance(0.1) ? 400000 : 3000)).toFixed(2)
          : ((d.unit() * 1500) / spot.basePrice).toFixed(spot.qtyDecimals),
      ),
    });
  }
  if (roll < 0.27) {
    const mine = w.spotOrders.filter((o) => o.userId === u.id && o.status === 1);
    // With nothing resting, or once in ten times, a random id is sent; it may belong to no order
    // or to the other trader's.
    const o = mine.length && d.chance(0.9) ? d.pick(mine) : null;
    return api('POST', '/exchange/cancelEntrust', {
      entrust_id: o ? String(o.id) : String(d.int(1, 9999)),
      entrust_type: o ? String(o.side) : '1',
      symbol: o ? `${o.coin}/USDT` : '',
    });
  }
  if (roll < 0.4) {
    const limit = d.chance(0.4);
    return api('POST', '/contract/openPosition', {
      side: d.pick(['1', '2']),
      type: limit ? '1' : '2',
      symbol: fut.name,
      entrust_price: limit ? d.amount(() => d.price(w, fut, now, 0.01)) : '',
      amount: d.amount(() => String(d.int(1, 20))),
      lever_rate: d.pick(LEVERS),
      tp_trigger_price: d.chance(0.15) ? d.price(w, fut, now, 0.05) : '',
      sl_trigger_price: d.chance(0.15) ? d.price(w, fut, now, 0.05) : '',
    });
  }
  if (roll < 0.48) {
    // Some limit prices are as low as 0.00001, which can round to zero for a coin with few price
    // decimals; checkWorld demands that no order rests at zero. The side is drawn freely, so a
    // close may find no position to act on.
    const limit = d.chance(0.5);
    return api('POST', '/contract/closePosition', {
      entrust_price: limit
        ? d.amount(() =>
            d.chance(0.15) ? d.pick(['0.001', '0.00001']) : d.price(w, fut, now, 0.01),
          )
        : '',
      amount: d.amount(() => String(d.int(1, 8))),
      side: d.pick(['1', '2']),
      type: limit ? '1' : '2',
      symbol: fut.name,
    });
  }
  if (roll < 0.52)
    return api('POST', '/contract/onekeyReverse', {
      symbol: fut.name,
      position_side: d.pick(['1', '2']),
    });
  if (roll < 0.55) {
    return api('POST', '/contract/setStrategy', {
      sl_trigger_price: d.chance(0.7) ? d.price(w, fut, now, 0.04) : '',
      tp_trigger_price: d.chance(0.7) ? d.price(w, fut, now, 0.04) : '',
      symbol: fut.name,
      position_side: d.pick(['1', '2']),
    });
  }
  if (roll < 0.56) return api('POST', '/contract/onekeyAllFlat', {});
  if (roll < 0.6) {
    const mine = w.contractOrders.filter((o) => o.userId === u.id && o.status === 1);
    const o = mine.length && d.chance(0.9) ? d.pick(mine) : null;
    return api('POST', '/contract/cancelEntrust', {
      symbol: o ? o.coin : fut.name,
      entrust_id: o ? String(o.id) : String(d.int(1, 9999)),
    });
  }
  if (roll < 0.68) {
    const from = d.pick(['1', '2', '3']);
    // From account 1 the money goes to 2 or 3. From 2 or 3 it mostly goes back to 1, and one time
    // in ten to 2 or 3, which can be the very account it came from.
    return api('POST', '/wallet/transfer', {
      coin_name: 'USDT',
      from_account: from,
      amount: d.amount(() => (d.unit() * 800).toFixed(d.int(0, 8))),
      to_account: from === '1' ? d.pick(['2', '3']) : d.chance(0.9) ? '1' : d.pick(['2', '3']),
    });
  }
  if (roll < 0.72) return api('POST', '/user/getCode', { type: '2', typeName: 'QOR' });
  if (roll < 0.76) {
    // Looks for the user's newest unused code, which an earlier getCode step has to have produced.
    // The list is copied first because reverse works in place and would otherwise turn the world's
    // own mail around.
    const mail = [...w.mail]
      .reverse()
      .find((m) => m.to === u.email && m.purpose === 'account' && !m.used);
    return api('POST', '/user/withdraw', {
      addressType: '3',
      coin_id: '1',
      address: TRC,
      amount: d.amount(() => (10 + d.unit() * 300).toFixed(d.int(0, 8))),
      code: mail && d.chance(0.9) ? mail.code : '000000',
      code_type: '2',
    });
  }
  if (roll < 0.78) {
    const mine = w.withdrawals.filter((x) => x.userId === u.id && x.status === 0);
    return api('POST', '/user/cancelWithdraw', {
      withdraw_id: mine.length ? String(d.pick(mine).id) : '1',
    });
  }
  if (roll < 0.82) {
    return api('POST', '/user/rechargeManualPost', {
      account: trc.get(u.id) ?? '',
      amount: d.amount(() => (d.unit() * 500).toFixed(d.int(0, 8))),
      image: `http://127.0.0.1/storage/${RECEIPT}`,
    });
  }
  // Deposits go before withdrawals. With neither waiting no step is returned here, and since the
  // roll is also below 0.9 the step becomes a price change. These hooks may settle either trader's
  // request, whoever was drawn.
  if (roll < 0.85) {
    const open = w.deposits.filter((x) => x.status === 0);
    if (open.length)
      return hookStep(
        `/__sandbox/deposits/${d.pick(open).id}/review`,
        d.chance(0.3) ? { result: 'reject' } : {},
      );
    const pend = w.withdrawals.filter((x) => x.status === 0);
    if (pend.length)
      return hookStep(
        `/__sandbox/withdrawals/${d.pick(pend).id}/process`,
        d.chance(0.3) ? { result: 'reject' } : {},
      );
  }
  if (roll < 0.9) {
    const c = d.pick(CONTRACT_COINS.slice(0, 4));
    // Moves the price by up to 15 percent either way. At 10x a position's margin covers a move of
    // about 10 percent, so such a jump can liquidate it.
    const p = w.market.price(c, now).toNumber() * (0.85 + d.unit() * 0.3);
    return hookStep('/__sandbox/price', { coin: c.name, price: p.toFixed(c.priceDecimals) });
  }
  // Up to two minutes in milliseconds; a step of zero can occur too.
  if (roll < 0.95) return hookStep('/__sandbox/clock', { step: String(d.int(0, 120_000)) });
  return api('GET', '/contract/holdPosition', { symbol: fut.name });
}

/** The lawful amount forms of the money endpoints: a refusal is due for anything else. */
const MONEY_PATHS = new Set(['/wallet/transfer', '/user/withdraw', '/user/rechargeManualPost']);

/**
 * A broken rule is returned in failure and ends the session at that step, whereas a fault such as
 * a reply that is not JSON is thrown. The sandbox is closed either way.
 */
export async function runSession(seed: number, steps: number): Promise<SessionResult> {
  const { sb, clock } = await start();
  const result: SessionResult = {
    seed,
    steps,
    accepted: 0,
    refused: 0,
    refusals: {},
    failure: null,
  };
  try {
    // The world is read from the holder once and kept, so the checks are valid as long as nothing
    // puts another world in its place.
    const w = sb.holder.current;
    const users = [FUNDED_USER.email, INVITED_USER.email].map((e) =>
      w.users.find((u) => u.email === e)!,
    );
    // the friend starts with money too, so two traders meet in the book
    const friend = users[1]!;
    // This money is set directly, without any record, so it has to be in place before the starting
    // totals are taken.
    fundBalance(friend, 'USDT').usable = new Decimal(20000);
    // Gives about 2000 USDT worth of each coin at its base price, rounded to the decimals that
    // coin trades in.
    for (const c of COINS.slice(0, 4))
      fundBalance(friend, c.name).usable = new Decimal(2000)
        .div(c.basePrice)
        .toDecimalPlaces(c.qtyDecimals);
    friend.contract.usable = new Decimal(4000);
    friend.fiat.usable = new Decimal(500);
    // Stored under the name that the deposit claims of nextStep put in their image URL, so those
    // claims point to an existing picture.
    w.images.set(RECEIPT, {
      bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]),
      type: 'image/png',
    });
    const tokens: string[] = [];
    // each user's TRC20 deposit address, read once
    const trc = new Map<number, string>();
    // Tokens are pushed in the order of users, because a step's user index picks from both arrays.
    // Both fixture users log in with the same password.
    for (const [i, email] of [FUNDED_USER.email, INVITED_USER.email].entries()) {
      const r = await sb.app.inject({
        method: 'POST',
        url: '/api/app/user/login',
        payload: new URLSearchParams({
          account: email,
          password: FUNDED_USER.password,
          type: '2',
        }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      tokens.push(JSON.parse(r.body).data.token as string);
      const a = await sb.app.inject({
        method: 'POST',
        url: '/api/app/user/rechargeAddress',
        headers: { authorization: `bearer ${tokens[i]}` },
      });
      trc.set(users[i]!.id, JSON.parse(a.body).data.trc_address as string);
    }
    w.market.advanceTo(clock.now());
    // The starting point for checkWorld, taken after the friend's money is set and the market
    // advanced. Inside this block the name hides the imported start function.
    const start = new Map(
      users.map((u) => [u.id, { totals: totals(u), records: fromRecords(w, u) }]),
    );
    const d = new Draw(seed);

    for (let i = 0; i < steps; i++) {
      const now = sb.clock.now();
      // The market is brought up to the present before the snapshot, so whatever that changes is
      // not blamed on the request.
      w.market.advanceTo(now);
      const step = nextStep(d, w, users, trc, now);
      const before = snapshot(w);
      // Ids seen before the request, so that orders it creates can be told apart afterwards.
      const spotBefore = new Set(w.spotOrders.map((o) => o.id));
      // The books must be read before the request, since a fill could change the levels it is
      // measured against.
      const books = new Map(COINS.map((c) => [c.name, bookSides(w, c, now, false)]));
      const qs = new URLSearchParams(step.form).toString();
      const path = step.kind === 'api' ? API + step.path : step.path;
      // Hooks take their values from the query even though they are POSTs; an api POST sends them
      // as a form body.
      const r = await sb.app.inject({
        method: step.method,
        url: step.method === 'GET' || step.kind === 'hook' ? `${path}?${qs}` : path,
        payload: step.method === 'POST' && step.kind === 'api' ? qs : undefined,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `bearer ${tokens[step.user]}`,
        },
      });
      const what = `step ${i} ${step.method} ${step.path} ${JSON.stringify(step.form)}`;
      let ok: boolean;
      let why = '';
      // A hook is judged by its HTTP status, an api request by the code in its body.
      if (step.kind === 'hook') ok = r.statusCode === 200;
      else {
        const body = JSON.parse(r.body) as { code: number; message?: string; data?: unknown };
        ok = body.code === 200;
        why = `${body.code} ${body.message ?? ''}`;
        if (ok && step.path === '/contract/holdPosition') {
          const rows = body.data as { symbol: string }[];
          if (rows.some((p) => p.symbol !== step.form.symbol))
            result.failure = `${what}: positions of another symbol`;
        }
        // Spaces around the amount are trimmed before the test, so " 5 " may be accepted, while
        // accepting 1e3 is a failure.
        if (
          ok &&
          MONEY_PATHS.has(step.path) &&
          !PLAIN_AMOUNT.test((step.form.amount ?? '').trim())
        ) {
          result.failure = `${what}: accepted the amount "${step.form.amount}"`;
        }
      }
      if (ok) result.accepted++;
      else {
        result.refused++;
        const key = `${step.path} ${why}`;
        result.refusals[key] = (result.refusals[key] ?? 0) + 1;
        // Hooks are left out of this comparison; it applies to refused trader requests.
        if (step.kind === 'api' && snapshot(w) !== before)
          result.failure = `${what}: a refusal changed the world`;
      }
      // a market order takes no more than the book shown holds, at its prices
      for (const o of w.spotOrders) {
        // Just new market orders with a fill are measured: type 1 names its own price, and without
        // a fill the division below would have no meaning.
        if (spotBefore.has(o.id) || o.type !== 2 || o.traded.isZero()) continue;
        // A buy takes from the asks and a sell from the bids.
        const side = books.get(o.coin)![o.side === 1 ? 'asks' : 'bids'];
        const best = side[0]!.price;
        const avg = o.tradedMoney.div(o.traded);
        const depth = sum(side.map((l) => l.amount));
        // With asks of 2 at 100 and 2 at 101, a buy of 3 averages about 100.33 and passes. An
        // average below 100, or more than 4 filled, would be better than the book could give. For
        // a sell the price test is turned round.
        if (o.traded.gt(depth) || (o.side === 1 ? avg.lt(best) : avg.gt(best))) {
          result.failure = `${what}: market order ${o.id} filled ${o.traded} at ${avg.toFixed(4)} against a best of ${best} and a depth of ${depth}`;
        }
      }
      if (!result.failure) {
        // The clock is read again because the step itself may have moved it, and positions have to
        // be valued at the new time.
        const broken = checkWorld(w, start, sb.clock.now());
        if (broken) result.failure = `${what}: ${broken}`;
      }
      if (result.failure) {
        // Counts the failing step too: a break at index 41 reports 42 steps.
        result.steps = i + 1;
        break;
      }
    }
  } finally {
    await sb.close();
  }
  return result;
}
