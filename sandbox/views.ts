// The records the client reads, built from the world. Each builder writes the keys of its
// record in the record's order; float-kind values go through `float`, integer-kind values
// are plain integers and text-kind values strings.
import { Decimal } from 'decimal.js';

import { type Article, COUNTRIES } from './content';
import { bookSides } from './domain/book';
import {
  DEFAULT_LEVER,
  LEVER_CHOICES,
  liquidationPrice,
  maintenanceRate,
  MAKER_FEE_RATE,
  positionsOf,
  TAKER_FEE_RATE,
  unitOf,
  unrealised,
} from './domain/contracts';
import { PRIMARY_TEXT, STATUS_TEXT } from './domain/identity';
import { ACCOUNT_NAMES, NETWORKS } from './domain/wallet';
import {
  type Coin,
  COINS,
  type Level,
  type Market,
  pairName,
  spotSymbol,
  type Ticker,
  type Trade,
  USDT,
} from './market';
import { float, floatDp, int, text } from './wire';
import {
  type AddressEntry,
  type Balance,
  coinOrThrow,
  type ContractOrder,
  dateTime,
  type DepositReport,
  fundBalance,
  type Notification,
  type Position,
  type SpotOrder,
  type Transfer,
  type User,
  type Withdrawal,
  type World,
  ZERO,
} from './world';

/**
 * World times are divided by 1000 and floored, so 1700000000999 becomes 1700000000. Fields sent as
 * epoch seconds go through here; a field such as `ts` in `tradeView` passes its value on
 * undivided.
 */
const secs = (t: number) => Math.floor(t / 1000);

// ---- market ----

export function levelView(l: Level, id: number) {
  // The level itself has no id, so the caller supplies one; `bookView` numbers the levels by their
  // place in the list.
  return { id, amount: float(l.amount), price: float(l.price) };
}

export function tradeView(t: Trade) {
  // `amount` and `quantity` carry the same figure. The turnover is amount times price, cut to 8
  // decimals before `float` writes it: 0.5 at 30000 goes out as 15000.0.
  return {
    amount: float(t.amount),
    quantity: float(t.amount),
    trade_turnover: float(t.amount.times(t.price).toDecimalPlaces(8)),
    ts: t.ts,
    id: t.id,
    price: float(t.price),
    direction: t.direction,
    increase: null,
    increaseStr: null,
  };
}

export function bookView(w: World, c: Coin, now: number, swap: boolean) {
  const m = w.market;
  // The book and the trades are read for the same `now`, so both halves of the reply describe one
  // moment.
  const book = bookSides(w, c, now, swap);
  const trades = m.trades(c, now, 30);
  // Ids restart at 1 on each side, so a buy and a sell level can share an id; they are positions
  // in this reply, not lasting keys.
  const buy = book.bids.map((l, i) => levelView(l, i + 1));
  const sell = book.asks.map((l, i) => levelView(l, i + 1));
  const tr = trades.map(tradeView);
  // Here the flag changes nothing but the key names, as the rows have the same shape in both
  // cases; its effect on the levels comes from `bookSides` above.
  return swap
    ? { swapBuyList: buy, swapSellList: sell, swapTradeList: tr }
    : { buyList: buy, sellList: sell, tradeList: tr };
}

/** The quote fields every spot ticker carries; each view sets the kinds its record reads. */
function quoteFields(t: Ticker) {
  // `lastPrice` repeats `close`, as `price` does in `pairFields`. A view that needs another kind
  // for one of these keys spreads this object first and then sets the key again; a value set
  // before the spread would be overwritten.
  return {
    open: float(t.open),
    high: float(t.high),
    low: float(t.low),
    close: float(t.close),
    amount: float(t.amount),
    vol: float(t.vol) as unknown,
    count: t.count,
    bid: float(t.bid),
    bidSize: float(t.bidSize),
    ask: float(t.ask),
    askSize: float(t.askSize),
    lastPrice: float(t.close),
    lastSize: float(t.lastSize),
    increase: float(t.increase),
    increaseStr: t.increaseStr,
    prices: t.prices.map((p) => float(p)),
  };
}

/** The pair fields that follow the quote in the market-list and pushed tickers. */
function pairFields(c: Coin, t: Ticker) {
  // `price` comes from the ticker passed in, so a caller must hand over the same `t` it gave to
  // `quoteFields`, or `price` and `close` could disagree within one record.
  return {
    price: float(t.close),
    qty_decimals: c.qtyDecimals,
    price_decimals: c.priceDecimals,
    min_qty: c.minQty,
    min_total: c.minTotal,
    coin_name: c.name,
    coin_icon: `${c.name}.png`,
    pair_id: c.spotPairId,
    pair_name: pairName(c),
    symbol: spotSymbol(c),
    series: [],
  };
}

/** A spot ticker as the home list and the favourites carry it (`MarketInfoList` shape). */
export function homeTicker(m: Market, c: Coin, now: number, collected: boolean) {
  // This record has its own order of pair keys and leaves out the decimals and limits, which is
  // why it doesn't spread `pairFields`.
  return {
    ...quoteFields(m.ticker(c, now)),
    coin_name: c.name,
    coin_icon: `${c.name}.png`,
    pair_name: pairName(c),
    pair_id: c.spotPairId,
    is_collect: collected ? 1 : 0,
    marketInfoList: null,
  };
}

/** A ticker of the spot market list (`MarketDataMarketInfoList`: `open` is an integer). */
export function marketListTicker(m: Market, c: Coin, now: number) {
  const t = m.ticker(c, now);
  // Setting `open` again after the spread replaces the value but keeps the key in its first place,
  // so the record's order holds. `int` drops the fraction: an open of 101.9 is sent as 101.
  return { ...quoteFields(t), open: int(t.open), ...pairFields(c, t) };
}

/** A pushed spot ticker (26 keys: no `amount`; `vol` and the limits as texts). */
export function spotPushTicker(m: Market, c: Coin, now: number) {
  const t = m.ticker(c, now);
  // Taking `amount` out by destructuring leaves 15 quote keys, and the 11 of `pairFields` bring
  // the record to 26. A key added to either helper also lands in this record and changes that
  // count.
  const { amount: _amount, ...quote } = quoteFields(t);
  // `toFixed()` without an argument gives plain digits with no exponent and no added fraction, so
  // a volume of 12 is the text "12", where `float` would write 12.0.
  return { ...quote, vol: t.vol.toFixed(), ...pairFields(c, t) };
}

export function marketGroup(m: Market, now: number, coins: Coin[]) {
  // The head of the group describes the quote coin, USDT, and the list holds the coins traded
  // against it, in the caller's order. An empty `coins` gives a group with an empty list.
  return {
    coin_name: 'USDT',
    full_name: USDT.fullName,
    coin_icon: 'USDT.png',
    coin_content: null,
    qty_decimals: 4,
    price_decimals: 2,
    marketInfoList: coins.map((c) => marketListTicker(m, c, now)),
  };
}

/** A contract ticker (`SwapMarketInfoList`). */
export function swapTicker(m: Market, c: Coin, now: number) {
  // The coin must have a contract: `c.contract!` is a promise to the type checker and no run-time
  // test, so a coin without one throws when its id is read.
  const t = m.ticker(c, now);
  const book = m.book(c, now, 5);
  // The volume names cross over here: `amount` takes the ticker's `vol`, while `vol` is the
  // ticker's `amount` divided by the contract unit and rounded to whole contracts. With an amount
  // of 12000 and a unit of 100, `vol` is 120.0 and `trade_turnover` 12000.0. `ask` and `bid` are
  // lists of prices here, not single values as in the spot tickers.
  return {
    id: c.contract!.id,
    mrid: secs(now),
    open: float(t.open),
    close: float(t.close),
    high: float(t.high),
    low: float(t.low),
    amount: float(t.vol),
    vol: float(t.amount.div(unitOf(c)).toDecimalPlaces(0)),
    trade_turnover: float(t.amount),
    count: t.count,
    ask: book.asks.map((l) => float(l.price)),
    bid: book.bids.map((l) => float(l.price)),
    increase: float(t.increase),
    increaseStr: t.increaseStr,
    price: float(t.close),
    symbol: c.name,
    pair_name: pairName(c),
    type: 'USDT',
    series: [],
  };
}

export function coinInfo(name: string) {
  const c = COINS.find((k) => k.name === name);
  const now = '2026-01-01 00:00:00';
  // USDT is described by this branch, and so is any other name not found in `COINS`: an unknown
  // coin gets the USDT record, not an error.
  if (!c) {
    return {
      coin_id: USDT.id,
      coin_name: 'USDT',
      symbol: 'USDT',
      qty_decimals: 2,
      price_decimals: 4,
      full_name: USDT.fullName,
      withdrawal_fee: '1',
      withdrawal_min: float(10),
      withdrawal_max: 1000000,
      coin_withdraw_message: null,
      coin_recharge_message: null,
      coin_transfer_message: null,
      coin_content: 'Tether USD is a stablecoin tied to the US dollar.',
      coin_icon: 'USDT.png',
      status: 1,
      appKey: null,
      appSecret: null,
      official_website_link: 'https://tether.to',
      white_paper_link: 'https://tether.to/whitepaper',
      block_query_link: null,
      publish_time: '2014-10-06',
      total_issuance: 100000000000,
      total_circulation: 95000000000,
      crowdfunding_price: '1',
      order: 0,
      is_withdraw: 1,
      is_recharge: 1,
      can_recharge: 1,
      created_at: now,
      updated_at: now,
    };
  }
  // Coins from `COINS` have the withdraw and recharge flags at 0, against 1 for USDT above.
  // `withdrawal_min` goes through `float` while `withdrawal_max` is a plain integer, and both
  // branches must keep these kinds the same.
  return {
    coin_id: c.id,
    coin_name: c.name,
    symbol: c.name,
    qty_decimals: c.qtyDecimals,
    price_decimals: c.priceDecimals,
    full_name: c.fullName,
    withdrawal_fee: '0',
    withdrawal_min: float(c.minQty),
    withdrawal_max: 1000000,
    coin_withdraw_message: null,
    coin_recharge_message: null,
    coin_transfer_message: null,
    coin_content: c.content,
    coin_icon: `${c.name}.png`,
    status: 1,
    appKey: null,
    appSecret: null,
    official_website_link: c.website,
    white_paper_link: c.whitePaper,
    block_query_link: null,
    publish_time: c.publishTime,
    total_issuance: c.totalIssuance,
    total_circulation: c.totalCirculation,
    crowdfunding_price: '--',
    order: c.id,
    is_withdraw: 0,
    is_recharge: 0,
    can_recharge: 0,
    created_at: now,
    updated_at: now,
  };
}

export function symbolDetail(c: Coin) {
  // A coin without a contract fails at `k.id` below, so callers must pass contract coins.
  const k = c.contract!;
  // `total_max_qty` is ten times the limit of one order: a `maxQty` of 5000 gives 50000.
  // `lever_rage` is the key as the record spells it. It holds the shared `LEVER_CHOICES` value
  // itself, not a copy, so a change made to the reply would change the constant.
  return {
    id: k.id,
    symbol: c.name,
    contract_coin_id: c.id,
    contract_coin_name: c.name,
    margin_coin_id: USDT.id,
    type: 'USDT',
    unit_amount: k.unitAmount,
    maker_fee_rate: float(MAKER_FEE_RATE),
    taker_fee_rate: float(TAKER_FEE_RATE),
    status: 1,
    trade_status: 1,
    lever_rage: LEVER_CHOICES,
    default_lever: String(DEFAULT_LEVER),
    min_qty: k.minQty,
    max_qty: k.maxQty,
    total_max_qty: k.maxQty * 10,
    buy_spread: '0',
    sell_spread: '0',
    settle_spread: '0',
    created_at: '2026-01-01 00:00:00',
    updated_at: '2026-01-01 00:00:00',
  };
}

// ---- users ----

export function userinfo(u: User) {
  // The name is the part of the e-mail before the first @. `split` returns at least one element
  // for a string, so the fallback is there for the type checker.
  const name = u.email.split('@')[0] ?? u.email;
  // An identity status of 2 gives level 2 whatever the primary status is; otherwise a primary
  // status of 1 gives level 1, and the rest is 0. The result also indexes the three texts further
  // down, so status 1 with primary status 1 reads "Basic". A new level needs a new text there.
  const level = u.identity.status === 2 ? 2 : u.identity.primaryStatus === 1 ? 1 : 0;
  // The record is listed key by key, so a field added to `User` doesn't reach the client until it
  // is added here. A missing referrer becomes 0 in `referrer`, `pid` and `deep`, and `updated_at`
  // repeats the creation time.
  return {
    user_id: u.id,
    id: u.id,
    name,
    account: u.email,
    account_type: 2,
    username: name,
    referrer: u.referrerId ?? 0,
    pid: u.referrerId ?? 0,
    deep: u.referrerId ? 1 : 0,
    path: null,
    country_id: null,
    country_code: u.identity.countryCode,
    phone: u.phone,
    phone_status: u.phoneStatus,
    email: u.email,
    email_status: u.emailStatus,
    avatar: null,
    google_token: null,
    google_status: u.googleStatus,
    second_verify: 0,
    invite_code: u.inviteCode,
    purchase_code: null,
    user_grade: 1,
    user_identity: 1,
    is_agency: 0,
    is_place: 0,
    user_auth_level: level,
    is_system: 0,
    contract_deal: 1,
    status: 1,
    trade_status: 1,
    trade_verify: 0,
    contract_anomaly: 0,
    reg_ip: '127.0.0.1',
    last_login_time: u.lastLoginAt === null ? null : dateTime(u.lastLoginAt),
    last_login_ip: '127.0.0.1',
    created_at: dateTime(u.createdAt),
    updated_at: dateTime(u.createdAt),
    remember_token: null,
    subscribe_rebate_rate: null,
    contract_rebate_rate: null,
    option_rebate_rate: null,
    remark: null,
    is_set_payword: 0,
    status_text: 'Normal',
    user_auth_level_text: ['Not verified', 'Basic', 'Advanced'][level],
    user_grade_name: 'VIP1',
    user_identity_text: 'User',
  };
}

/** Which recovery codes an account takes; an address not yet registered has its e-mail. */
export function checkAccountData(u: User | undefined, email: string) {
  // The e-mail returned is the caller's argument, also for a known user. `country_code` is the
  // phone's country here, whereas `userinfo` fills the key of the same name from the identity
  // data.
  return {
    country_code: u ? u.phoneCountry : null,
    phone: u ? u.phone : null,
    phone_status: u ? u.phoneStatus : 0,
    email,
    email_status: u ? u.emailStatus : 1,
    google_status: u ? u.googleStatus : 0,
  };
}

export function authData(u: User) {
  const i = u.identity;
  // A status with no entry in the text tables yields null, because an undefined value would drop
  // the key from the written JSON.
  return {
    primary_status: i.primaryStatus,
    status: i.status,
    remark: i.remark,
    primary_status_text: PRIMARY_TEXT[i.primaryStatus] ?? null,
    status_text: STATUS_TEXT[i.status] ?? null,
  };
}

/** An invited user as the invitation lists carry it. */
export function invitedRow(
  u: User,
  extra: { log_type_text: string | null; coin_name: string | null; amount: string | null },
) {
  // `userinfo` supplies the derived values: name, level, dates and texts. The result isn't spread,
  // since that would put the invited user's phone number and real phone and Google statuses into
  // the inviter's list; those keys are fixed below.
  const info = userinfo(u);
  return {
    user_id: u.id,
    id: u.id,
    name: info.name,
    log_type_text: extra.log_type_text,
    coin_name: extra.coin_name,
    amount: extra.amount,
    account: info.account,
    account_type: 2,
    username: info.username,
    referrer: info.referrer,
    pid: info.pid,
    deep: info.deep,
    path: null,
    country_id: null,
    country_code: info.country_code,
    phone: null,
    phone_status: 0,
    email: u.email,
    email_status: 1,
    avatar: null,
    google_token: null,
    google_status: 0,
    second_verify: 0,
    invite_code: u.inviteCode,
    purchase_code: null,
    user_grade: 1,
    user_identity: 1,
    is_agency: 0,
    is_place: 0,
    user_auth_level: info.user_auth_level,
    is_system: 0,
    contract_deal: 1,
    status: 1,
    trade_status: 1,
    trade_verify: 0,
    contract_anomaly: 0,
    reg_ip: info.reg_ip,
    last_login_time: info.last_login_time,
    last_login_ip: info.last_login_ip,
    created_at: info.created_at,
    updated_at: info.updated_at,
    remember_token: null,
    subscribe_rebate_rate: null,
    contract_rebate_rate: null,
    option_rebate_rate: null,
    remark: null,
    is_set_payword: 0,
    status_text: info.status_text,
    user_auth_level_text: info.user_auth_level_text,
    user_grade_name: info.user_grade_name,
    user_identity_text: info.user_identity_text,
  };
}

// ---- articles ----

export function articleMsg(a: Article) {
  // An empty cover becomes null in both `cover` and `full_cover`. An article counts as recommended
  // unless `recommended` is exactly false, so leaving the field out gives 1. The view count is
  // derived, not counted: article 7 shows 107.
  return {
    id: a.id,
    admin_user_id: 1,
    category_id: a.categoryId,
    view_count: 100 + a.id,
    cover: a.cover || null,
    status: 1,
    order: a.id,
    created_at: a.createdAt,
    updated_at: a.createdAt,
    deleted_at: null,
    is_recommend: a.recommended === false ? 0 : 1,
    category_name: a.categoryName,
    full_cover: a.cover ? `/storage/${a.cover}` : null,
    title: a.title,
    body: a.body,
    excerpt: a.excerpt,
  };
}

/** A row of the home lists (notices, articles, icons): `cover` and `excerpt` as texts. */
export function articleRow(a: Article) {
  // `cover` is set again after the spread because `articleMsg` turns an empty one into null, which
  // this text field must not be. The key keeps its place in the order.
  return { ...articleMsg(a), cover: a.cover, excerpt: a.excerpt };
}

export function notificationMsg(n: Notification) {
  // A notification borrows the keys of an article message, with most of them null. Its title and
  // content travel inside `data`, so the top-level `title` and `body` stay null.
  return {
    id: n.id,
    admin_user_id: null,
    category_id: null,
    view_count: null,
    cover: null,
    status: 1,
    order: null,
    created_at: dateTime(n.createdAt),
    updated_at: dateTime(n.createdAt),
    deleted_at: null,
    is_recommend: null,
    category_name: null,
    full_cover: null,
    title: null,
    body: null,
    excerpt: null,
    data: { content: n.content, title: n.title },
  };
}

/**
 * Each row is a fresh shallow copy, so a caller that changes one leaves `COUNTRIES` as it was.
 */
export const countryRows = () => COUNTRIES.map((c) => ({ ...c }));

// ---- spot ----

const SPOT_STATUS = ['Cancelled', 'Open', 'Completed'];

export function spotOrderRow(o: SpotOrder, history: boolean) {
  const c = coinOrThrow(o.coin);
  // The average price is the money traded over the amount traded: 101 for 2 coins gives 50.5. The
  // test on `traded` avoids a division by zero for an order with no fill yet.
  const avg = o.traded.gt(0) ? o.tradedMoney.div(o.traded) : null;
  // `status` doubles as the index into `SPOT_STATUS`, so 0 is cancelled, 1 open and 2 completed.
  // `money` is the order's full value at its own price, `traded_money` what was filled, and
  // `surplus_amount` the part left: 5 ordered with 2 traded leaves 3.0.
  const row: Record<string, unknown> = {
    id: o.id,
    order_no: o.orderNo,
    user_id: o.userId,
    entrust_type: o.side,
    symbol: pairName(c),
    type: o.type,
    entrust_price: float(o.price),
    trigger_price: null,
    quote_coin_id: USDT.id,
    base_coin_id: c.id,
    amount: float(o.amount),
    traded_amount: float(o.traded),
    money: floatDp(o.price.times(o.amount), 8),
    traded_money: floatDp(o.tradedMoney, 8),
    status: o.status,
    hang_status: 0,
    cancel_time: o.cancelTime === null ? null : secs(o.cancelTime),
    created_at: dateTime(o.createdAt),
    updated_at: dateTime(o.updatedAt),
    is_traded: o.traded.gt(0) ? 1 : 0,
    surplus_amount: float(o.amount.minus(o.traded)),
    status_text: SPOT_STATUS[o.status],
    entrust_type_text: o.side === 1 ? 'Buy' : 'Sell',
  };
  if (!history) return row;
  // the history row has `avg_price` (text) after `traded_amount`
  const out: Record<string, unknown> = {};
  // The row is rebuilt key by key because a plain assignment would put `avg_price` at the end;
  // objects keep string keys in the order they were added.
  for (const [k, v] of Object.entries(row)) {
    out[k] = v;
    // `avg` is null or a Decimal object, and an object is truthy, so "0" appears just for orders
    // with nothing traded.
    if (k === 'traded_amount') out.avg_price = avg ? text(avg, c.priceDecimals) : '0';
  }
  return out;
}

export function spotBalance(u: User, coin: string) {
  const b = fundBalance(u, coin);
  const c = COINS.find((k) => k.name === coin);
  // The wallet id is made from the user and coin ids: user 7 with coin 3 gives 703. This stays
  // unique while coin ids are below 100. A coin not in `COINS`, USDT among them, takes the USDT
  // id.
  return {
    wallet_id: u.id * 100 + (c?.id ?? USDT.id),
    user_id: u.id,
    coin_id: c?.id ?? USDT.id,
    coin_name: coin,
    omni_wallet_address: null,
    trx_wallet_address: null,
    wallet_address: null,
    raw_data: null,
    usable_balance: float(b.usable),
    freeze_balance: float(b.freeze),
    created_at: dateTime(u.createdAt),
    updated_at: dateTime(u.createdAt),
  };
}

/** One account's USDT balance as `/wallet/getBalance` gives it (`freeze_balance` integer). */
export function accountBalanceView(u: User, b: Balance) {
  // `int` cuts the frozen balance to its whole part, so 12.9 is sent as 12, while `usable_balance`
  // keeps its fraction.
  return {
    wallet_id: u.id * 100 + 1,
    user_id: u.id,
    coin_id: USDT.id,
    coin_name: 'USDT',
    omni_wallet_address: null,
    trx_wallet_address: null,
    wallet_address: null,
    raw_data: null,
    usable_balance: float(b.usable),
    freeze_balance: int(b.freeze),
    created_at: dateTime(u.createdAt),
    updated_at: dateTime(u.createdAt),
  };
}

// ---- contracts ----

export function positionRow(w: World, p: Position, now: number) {
  const c = coinOrThrow(p.coin);
  // The price is read once and used for the profit, `settlement_price` and `realtimePrice`, so the
  // figures in a row agree with each other.
  const price = w.market.price(c, now);
  const un = unrealised(p, c, price);
  // The profit rate is a percentage of the margin: a gain of 5 on a margin of 20 gives 25.00%, and
  // a loss gives a negative rate. A zero margin yields zero, since dividing by it would put
  // "Infinity" or "NaN" into the text.
  const rate = p.margin.isZero() ? ZERO : un.div(p.margin).times(100);
  // Several values go out twice under different keys, as `liquidation_price` and `flatPrice` do;
  // change such pairs together. The available position is what is held less what is frozen: 10
  // held with 4 frozen leaves 6.
  return {
    id: p.id,
    user_id: p.userId,
    side: p.side,
    contract_id: c.contract!.id,
    symbol: c.name,
    unit_amount: c.contract!.unitAmount,
    contract_coin_id: c.id,
    margin_coin_id: USDT.id,
    margin_mode: 2,
    lever_rate: String(p.lever),
    liquidation_price: text(liquidationPrice(p), c.priceDecimals),
    hold_position: int(p.hold),
    avail_position: int(p.hold.minus(p.frozen)),
    freeze_position: int(p.frozen),
    position_margin: floatDp(p.margin, 4),
    fee: text(p.fees, 4),
    avg_price: floatDp(p.avgPrice, c.priceDecimals),
    settlement_price: text(price, c.priceDecimals),
    maintain_margin_rate: float(maintenanceRate(p.lever)),
    settled_pnl: float(0),
    realized_pnl: floatDp(p.realised, 4),
    unrealized_pnl: text(un, 4),
    created_at: dateTime(p.createdAt),
    updated_at: dateTime(p.updatedAt),
    pair_name: pairName(c),
    unRealProfit: text(un, 4),
    profitRate: `${rate.toFixed(2)}%`,
    flatPrice: text(liquidationPrice(p), c.priceDecimals),
    realtimePrice: float(price),
    tpPrice: p.tp ? text(p.tp) : null,
    slPrice: p.sl ? text(p.sl) : null,
    margin_mode_text: 'Isolated',
  };
}

/**
 * The place in the list is the status number, so entries must not be reordered. Status 3, the
 * liquidated one, also sets `is_wear` in the row below.
 */
const CONTRACT_STATUS = ['Cancelled', 'Open', 'Filled', 'Liquidated'];

export function contractOrderRow(o: ContractOrder) {
  const c = coinOrThrow(o.coin);
  // Contract quantities go out as whole numbers through `int`, unlike the spot rows, which use
  // `float`. The creation time appears twice, as epoch seconds in `ts` and as text in
  // `created_at`.
  return {
    id: o.id,
    order_no: o.orderNo,
    order_type: o.orderType,
    user_id: o.userId,
    side: o.side,
    contract_id: c.contract!.id,
    contract_coin_id: c.id,
    symbol: c.name,
    margin_coin_id: USDT.id,
    unit_amount: c.contract!.unitAmount,
    type: o.type,
    entrust_price: float(o.price),
    trigger_price: null,
    amount: int(o.amount),
    traded_amount: int(o.traded),
    avg_price: o.avgPrice ? float(o.avgPrice) : null,
    profit: o.profit ? floatDp(o.profit, 4) : null,
    settle_profit: o.profit ? floatDp(o.profit, 4) : null,
    is_wear: o.status === 3 ? 1 : 0,
    lever_rate: o.lever,
    margin: text(o.margin, 4),
    fee: text(o.fee, 4),
    status: o.status,
    hang_status: 0,
    cancel_time: o.cancelTime === null ? null : secs(o.cancelTime),
    ts: secs(o.createdAt),
    system: 0,
    created_at: dateTime(o.createdAt),
    updated_at: dateTime(o.updatedAt),
    surplus_amount: int(o.amount.minus(o.traded)),
    status_text: CONTRACT_STATUS[o.status],
  };
}

export function contractFigures(w: World, u: User, now: number) {
  let un = ZERO;
  let maint = ZERO;
  for (const p of positionsOf(w, u)) {
    const c = coinOrThrow(p.coin);
    un = un.plus(unrealised(p, c, w.market.price(c, now)));
    // Maintenance margin is contracts held times the contract unit times the rate for the
    // position's lever: 10 contracts of 100 at a rate of 0.005 add 5.
    maint = maint.plus(p.hold.times(unitOf(c)).times(maintenanceRate(p.lever)));
  }
  const a = u.contract;
  // Equity is the three parts of the contract balance plus the open profit or loss, so it moves
  // with the market even when the balances don't. Balances of 800, 150 and 50 with a loss of 20
  // give 980.
  const equity = a.usable.plus(a.used).plus(a.freeze).plus(un);
  // Risk is the maintenance margin as a percentage of equity: 5 against 1000 is 0.5, which
  // `contractAccountView` writes as "0.50%".
  const risk = equity.gt(0) ? maint.div(equity).times(100) : ZERO;
  // One lever stands for the whole account: that of the first position, or the default when there
  // are none.
  const lever = positionsOf(w, u)[0]?.lever ?? DEFAULT_LEVER;
  return { un, equity, risk, lever };
}

/** The contract account: both its readers (`CollectData`, `AccountData`) read this. */
export function contractAccountView(w: World, u: User, now: number) {
  const f = contractFigures(w, u, now);
  // The figures arrive unrounded and are rounded here one by one, balances to 8 decimals and the
  // texts to 4, so the printed parts may not add up exactly to the printed equity.
  return {
    usable_balance: floatDp(u.contract.usable, 8),
    used_balance: floatDp(u.contract.used, 8),
    freeze_balance: floatDp(u.contract.freeze, 8),
    totalUnrealProfit: text(f.un, 4),
    account_equity: text(f.equity, 4),
    riskRate: `${f.risk.toFixed(2)}%`,
    lever_rate: String(f.lever),
  };
}

// ---- wallet ----

export function usdValue(w: World, coin: string, amount: Decimal, now: number): Decimal {
  // USDT counts one to one as dollars. A coin that is neither USDT nor in `COINS` is worth zero
  // and so adds nothing to a total.
  if (coin === 'USDT') return amount;
  const c = COINS.find((k) => k.name === coin);
  return c ? amount.times(w.market.price(c, now)) : ZERO;
}

export function fundList(w: World, u: User, now: number) {
  // The rows follow `COINS` with USDT in front, not the keys of `u.fund`, so `order` depends on
  // the coin table and not on what the user holds.
  const names = ['USDT', ...COINS.map((c) => c.name)];
  return names.map((name, i) => {
    const b = fundBalance(u, name);
    const c = COINS.find((k) => k.name === name);
    const total = b.usable.plus(b.freeze);
    const usd = usdValue(w, name, total, now);
    // The `c!` here and in `symbol` below holds because the names other than USDT were taken from
    // `COINS` just above.
    const price = name === 'USDT' ? new Decimal(1) : w.market.price(c!, now);
    return {
      usable_balance: float(b.usable),
      freeze_balance: float(b.freeze),
      valuation: floatDp(usd, 4),
      coin_name: name,
      coin_id: c?.id ?? USDT.id,
      image: `${name}.png`,
      full_name: c?.fullName ?? USDT.fullName,
      usd_estimate: text(usd, 2),
      symbol: name === 'USDT' ? [] : [{ coin_name: name, coin_id: c!.id }],
      qtyDecimals: c?.qtyDecimals ?? 2,
      priceDecimals: c?.priceDecimals ?? 4,
      is_withdraw: name === 'USDT' ? 1 : 0,
      is_recharge: name === 'USDT' ? 1 : 0,
      withdrawal_min: float(name === 'USDT' ? 10 : 0),
      withdrawal_max: float(name === 'USDT' ? 1000000 : 0),
      order: i,
      legal_balance: null,
      usd_price: float(price),
    };
  });
}

export function personal(w: World, u: User, now: number) {
  // The Bitcoin price is the divisor for every `_btc` figure below; `coinOrThrow` stops the whole
  // view if the coin is absent from the table.
  const btc = w.market.price(coinOrThrow('BTC'), now);
  let funds = ZERO;
  // Usable and frozen amounts both count towards the fund account's worth.
  for (const [coin, b] of u.fund)
    funds = funds.plus(usdValue(w, coin, b.usable.plus(b.freeze), now));
  // The contract account enters at its equity, open profit and loss included, so total assets
  // change with the market.
  const contract = contractFigures(w, u, now).equity;
  const otc = u.fiat.usable.plus(u.fiat.freeze);
  const total = funds.plus(contract).plus(otc);
  // Both currencies are computed from the unrounded sums: 5000 at a price of 50000 is 0.1. The
  // total is converted as a whole, so its last decimal can differ from the sum of the three
  // converted accounts.
  const inBtc = (x: Decimal) => floatDp(x.div(btc), 8);
  return {
    funds_account_usd: floatDp(funds, 4),
    funds_account_btc: inBtc(funds),
    contract_account_usd: floatDp(contract, 4),
    contract_account_btc: inBtc(contract),
    otc_account_usd: floatDp(otc, 4),
    otc_account_btc: inBtc(otc),
    total_assets_usd: floatDp(total, 4),
    total_assets_btc: inBtc(total),
    priceDecimals: 2,
    qtyDecimals: 4,
  };
}

export function transferRow(t: Transfer) {
  // `status` is fixed at 1; the transfer's own state is in `order_status`. The two directions are
  // sent as account names looked up from `from` and `to`.
  return {
    id: t.id,
    user_id: t.userId,
    coin_id: USDT.id,
    coin_name: 'USDT',
    draw_out_direction: ACCOUNT_NAMES[t.from],
    into_direction: ACCOUNT_NAMES[t.to],
    amount: float(t.amount),
    status: 1,
    datetime: secs(t.at),
    order_status: t.status,
  };
}

/**
 * The position in each of these two lists is the stored status number. Deposits and withdrawals
 * number their states separately, and withdrawals have a fourth, so the lists can't be merged.
 */
const DEPOSIT_STATUS = ['Under review', 'Credited', 'Refused'];
const WITHDRAW_STATUS = ['Pending', 'Sent', 'Refused', 'Cancelled'];

export function depositRow(d: DepositReport) {
  // `num` and `amount` carry the same text. Without a number of decimals, `text` neither rounds
  // nor pads, so 12.5 stays "12.5".
  return {
    num: text(d.amount),
    status: d.status,
    created_at: dateTime(d.createdAt),
    status_text: DEPOSIT_STATUS[d.status],
    amount: text(d.amount),
    id: d.id,
    updated_at: dateTime(d.updatedAt),
  };
}

export function withdrawalRow(x: Withdrawal) {
  // The keys match `depositRow`, but the status text must come from the withdrawal list: status 1
  // is "Sent" here and "Credited" there.
  return {
    num: text(x.amount),
    status: x.status,
    created_at: dateTime(x.createdAt),
    status_text: WITHDRAW_STATUS[x.status],
    amount: text(x.amount),
    id: x.id,
    updated_at: dateTime(x.updatedAt),
  };
}

export function addressRow(a: AddressEntry) {
  // The creation time goes out in two forms, epoch seconds in `datetime` and text in `created_at`.
  return {
    id: a.id,
    user_id: a.userId,
    coin_name: a.coin,
    address_note: a.note,
    address: a.address,
    datetime: secs(a.createdAt),
    created_at: dateTime(a.createdAt),
    updated_at: dateTime(a.updatedAt),
  };
}

/** The address book, one group per coin in the order each coin first appears. */
export function addressBook(entries: AddressEntry[]) {
  // A Set keeps the order of first insertion, which gives the groups their order. As the names
  // come from the entries, no group is empty, and an empty address book gives an empty list.
  const coins = [...new Set(entries.map((a) => a.coin))];
  return coins.map((name) => {
    const list = entries.filter((a) => a.coin === name);
    const c = COINS.find((k) => k.name === name);
    // USDT isn't looked up in `COINS` with success, so its id and full name come from the
    // fallbacks. Its fee is read from a fixed place in `NETWORKS`, so reordering that table
    // changes the fee shown here.
    return {
      coin_name: name,
      coin_id: c?.id ?? USDT.id,
      full_name: c?.fullName ?? USDT.fullName,
      coin_icon: `${name}.png`,
      withdrawal_fee: name === 'USDT' ? text(NETWORKS[3].fee) : '0',
      total_address: list.length,
      list: list.map(addressRow),
    };
  });
}
