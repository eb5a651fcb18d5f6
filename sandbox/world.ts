// The sandbox keeps one in-memory world. A fixture builds a fresh world; a reset swaps the
// whole world at once, so a request never sees half of one fixture and half of another.
// Everything a reply says is read from here, and every action changes only this.
import { Decimal } from 'decimal.js';

import type { Clock } from './clock';
import { type Coin, COINS, Market } from './market';

Decimal.set({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

export const ZERO = new Decimal(0);

export interface Balance {
  usable: Decimal;
  freeze: Decimal;
}

export interface IdentityState {
  /** 0 not verified, 1 verified. */
  primaryStatus: number;
  realname: string | null;
  idCard: string | null;
  countryCode: string | null;
  /** Advanced check: 0 not verified, 1 under review, 2 verified, 3 failed. */
  status: number;
  remark: string | null;
  images: { hand: string; back: string; front: string } | null;
}

export interface User {
  id: number;
  email: string;
  /** 1 when the e-mail address is verified: password recovery may use it. */
  emailStatus: 0 | 1;
  /** Phone number without its country code, or null. */
  phone: string | null;
  phoneCountry: string | null;
  /** 1 when the phone is verified: recovery may use an SMS code. */
  phoneStatus: 0 | 1;
  /** 1 when an authenticator is bound: recovery may use its code. */
  googleStatus: 0 | 1;
  passwordSalt: string;
  passwordHash: string;
  inviteCode: string;
  referrerId: number | null;
  createdAt: number;
  lastLoginAt: number | null;
  identity: IdentityState;
  /** Spot and fund account, per coin. */
  fund: Map<string, Balance>;
  contract: Balance & { used: Decimal };
  fiat: Balance;
  favourites: string[];
}

export interface SpotOrder {
  id: number;
  orderNo: string;
  userId: number;
  /** 1 buy, 2 sell. */
  side: 1 | 2;
  coin: string;
  /** 1 limit, 2 market. */
  type: 1 | 2;
  price: Decimal;
  amount: Decimal;
  traded: Decimal;
  tradedMoney: Decimal;
  /** USDT held for a resting buy, coin held for a resting sell. */
  frozen: Decimal;
  /** 1 resting, 2 filled, 0 cancelled. */
  status: 0 | 1 | 2;
  createdAt: number;
  updatedAt: number;
  cancelTime: number | null;
}

export interface Position {
  id: number;
  userId: number;
  coin: string;
  /** 1 long, 2 short. */
  side: 1 | 2;
  lever: number;
  /** Lots held. */
  hold: Decimal;
  /** Lots reserved by resting close orders. */
  frozen: Decimal;
  avgPrice: Decimal;
  margin: Decimal;
  fees: Decimal;
  realised: Decimal;
  tp: Decimal | null;
  sl: Decimal | null;
  createdAt: number;
  updatedAt: number;
}

export interface ContractOrder {
  id: number;
  orderNo: string;
  userId: number;
  coin: string;
  /** 1 buy, 2 sell. */
  side: 1 | 2;
  /** 1 opening, 2 closing. */
  orderType: 1 | 2;
  /** 1 limit, 2 market. */
  type: 1 | 2;
  price: Decimal;
  amount: Decimal;
  traded: Decimal;
  avgPrice: Decimal | null;
  lever: number;
  /** Margin held (opening orders) in USDT. */
  margin: Decimal;
  fee: Decimal;
  profit: Decimal | null;
  /** 1 resting, 2 filled, 0 cancelled, 3 filled by liquidation. */
  status: 0 | 1 | 2 | 3;
  tp: Decimal | null;
  sl: Decimal | null;
  createdAt: number;
  updatedAt: number;
  cancelTime: number | null;
}

export type AccountNo = 1 | 2 | 3;

export interface Transfer {
  id: number;
  userId: number;
  from: AccountNo;
  to: AccountNo;
  amount: Decimal;
  at: number;
  /** 0 under review, 1 done, 2 failed. */
  status: 0 | 1 | 2;
}

export interface DepositReport {
  id: number;
  userId: number;
  address: string;
  amount: Decimal;
  image: string;
  /** 0 under review, 1 credited, 2 refused. */
  status: 0 | 1 | 2;
  createdAt: number;
  updatedAt: number;
}

export interface Withdrawal {
  id: number;
  userId: number;
  network: 1 | 2 | 3;
  address: string;
  amount: Decimal;
  fee: Decimal;
  /** 0 pending, 1 sent, 2 refused, 3 cancelled. */
  status: 0 | 1 | 2 | 3;
  createdAt: number;
  updatedAt: number;
}

export interface AddressEntry {
  id: number;
  userId: number;
  coin: string;
  note: string;
  address: string;
  createdAt: number;
  updatedAt: number;
}

export interface Notification {
  id: number;
  userId: number;
  title: string;
  content: string;
  createdAt: number;
}

export type MailPurpose = 'register' | 'forget' | 'account';

export interface Mail {
  /** An e-mail address, or a phone number for SMS codes. */
  to: string;
  purpose: MailPurpose;
  code: string;
  sentAt: number;
  used: boolean;
}

export interface StoredImage {
  bytes: Buffer;
  type: string;
}

export interface ChatLine {
  from: 'visitor' | 'agent';
  text: string;
  at: number;
}

export interface World {
  /** Name of the fixture the world was built from. */
  fixture: string;
  /** Milliseconds since the epoch at which the world was built. */
  createdAt: number;
  seed: number;
  market: Market;
  users: User[];
  /** Login token to user id. */
  tokens: Map<string, number>;
  spotOrders: SpotOrder[];
  positions: Position[];
  contractOrders: ContractOrder[];
  transfers: Transfer[];
  deposits: DepositReport[];
  withdrawals: Withdrawal[];
  addresses: AddressEntry[];
  notifications: Notification[];
  mail: Mail[];
  events: unknown[];
  images: Map<string, StoredImage>;
  chat: Map<string, ChatLine[]>;
  nextId: Record<string, number>;
  /** How many banners and notices the home index serves; null for all of them. */
  home: { banners: number | null; notices: number | null };
}

export type FixtureBuilder = (now: number) => World;

export interface WorldHolder {
  current: World;
  /** The clock every request and every market step reads. */
  clock?: Clock;
  /** Run after each reset, so test switches (paused feeds, refused handshakes) do not leak. */
  onReset?: (() => void)[];
}

export function emptyWorld(fixture: string, now: number, seed: number): World {
  return {
    fixture,
    createdAt: now,
    seed,
    market: new Market(seed, now),
    users: [],
    tokens: new Map(),
    spotOrders: [],
    positions: [],
    contractOrders: [],
    transfers: [],
    deposits: [],
    withdrawals: [],
    addresses: [],
    notifications: [],
    mail: [],
    events: [],
    images: new Map(),
    chat: new Map(),
    nextId: {},
    home: { banners: null, notices: null },
  };
}

export function nextId(w: World, kind: string, start = 1): number {
  const id = w.nextId[kind] ?? start;
  w.nextId[kind] = id + 1;
  return id;
}

/** "2026-12-21 22:05:09" in UTC, the server's date-time text. */
export function dateTime(t: number): string {
  return new Date(t).toISOString().replace('T', ' ').slice(0, 19);
}

export function orderNo(prefix: string, t: number, id: number): string {
  return `${prefix}${new Date(t).toISOString().slice(0, 10).replace(/-/g, '')}${String(id).padStart(8, '0')}`;
}

export function fundBalance(u: User, coin: string): Balance {
  let b = u.fund.get(coin);
  if (!b) {
    b = { usable: ZERO, freeze: ZERO };
    u.fund.set(coin, b);
  }
  return b;
}

export function newUser(
  w: World,
  fields: { email: string; passwordSalt: string; passwordHash: string; referrerId: number | null },
  now: number,
): User {
  const id = nextId(w, 'user', 1001);
  const u: User = {
    id,
    email: fields.email,
    emailStatus: 1,
    phone: null,
    phoneCountry: null,
    phoneStatus: 0,
    googleStatus: 0,
    passwordSalt: fields.passwordSalt,
    passwordHash: fields.passwordHash,
    inviteCode: inviteCodeOf(id),
    referrerId: fields.referrerId,
    createdAt: now,
    lastLoginAt: null,
    identity: {
      primaryStatus: 0,
      realname: null,
      idCard: null,
      countryCode: null,
      status: 0,
      remark: null,
      images: null,
    },
    fund: new Map([['USDT', { usable: ZERO, freeze: ZERO }]]),
    contract: { usable: ZERO, freeze: ZERO, used: ZERO },
    fiat: { usable: ZERO, freeze: ZERO },
    favourites: [],
  };
  for (const c of COINS) u.fund.set(c.name, { usable: ZERO, freeze: ZERO });
  w.users.push(u);
  return u;
}

/** A short code per user id, letters and digits that cannot be mistaken for one another. */
export function inviteCodeOf(id: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let x = (id * 2654435761) >>> 0;
  let s = '';
  for (let i = 0; i < 6; i++) {
    s += alphabet[x % alphabet.length];
    x = Math.floor(x / alphabet.length) + id * (i + 7);
  }
  return s;
}

export function coinOrThrow(name: string): Coin {
  const c = COINS.find((k) => k.name === name);
  if (!c) throw new Error(`unknown coin ${name}`);
  return c;
}
