// The three accounts of a user and the money that moves in, out and between them.
import { createHash } from 'node:crypto';

import { Decimal } from 'decimal.js';

import { type Params, positive, str } from '../input';
import { refuse } from '../wire';
import {
  type AccountNo,
  type AddressEntry,
  type Balance,
  type DepositReport,
  fundBalance,
  nextId,
  type Transfer,
  type User,
  type Withdrawal,
  type World,
} from '../world';
import { codeIsValid, consumeCode } from './accounts';

export const ACCOUNT_NAMES: Record<AccountNo, string> = {
  1: 'UserWallet',
  2: 'ContractAccount',
  3: 'OtcAccount',
};

/** Networks by the client's number: 3 TRC20, 2 ERC20, 1 OMNI. */
export const NETWORKS = {
  3: { name: 'TRC20', fee: new Decimal('1') },
  2: { name: 'ERC20', fee: new Decimal('5') },
  1: { name: 'OMNI', fee: new Decimal('10') },
} as const;
export const WITHDRAW_MIN = new Decimal(10);
export const WITHDRAW_MAX = new Decimal(1_000_000);
export const DEPOSIT_MAX = new Decimal(10_000_000);
export const MAX_ADDRESSES = 20;
/** Decimals of a USDT amount moved in, out or between accounts. */
export const MAX_DECIMALS = 8;

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/**
 * Callers such as transfer and reviewDeposit assign to the fields of the result, so this must hand
 * back the user's own balance object and not a copy.
 */
export function accountBalance(u: User, n: AccountNo): Balance {
  if (n === 1) return fundBalance(u, 'USDT');
  if (n === 2) return u.contract;
  return u.fiat;
}

function accountNo(p: Params, key: string): AccountNo {
  const s = str(p, key);
  if (s !== '1' && s !== '2' && s !== '3') refuse(422, 'The account is not valid');
  return Number(s) as AccountNo;
}

/**
 * An absent coin name counts as USDT, and the upper-casing lets "usdt" through as well.
 */
function usdtOnly(p: Params): void {
  const coin = str(p, 'coin_name').toUpperCase();
  if (coin && coin !== 'USDT') refuse(422, 'Only USDT can be moved between accounts');
}

export function getBalance(u: User, p: Params): { n: AccountNo; b: Balance } {
  const n = accountNo(p, 'account');
  usdtOnly(p);
  return { n, b: accountBalance(u, n) };
}

export function transfer(w: World, u: User, p: Params, now: number): Transfer {
  usdtOnly(p);
  const from = accountNo(p, 'from_account');
  const to = accountNo(p, 'to_account');
  if (from === to) refuse(422, 'Choose two different accounts');
  // With the equality check above, this leaves 1 to 2, 1 to 3, 2 to 1 and 3 to 1. Moving from 2 to
  // 3 takes two transfers through account 1.
  if (from !== 1 && to !== 1) refuse(422, 'One side of a transfer must be the fund account');
  const amount = positive(p, 'amount', 'amount');
  if (amount.decimalPlaces() > MAX_DECIMALS) refuse(422, 'The amount has more than 8 decimals');
  const src = accountBalance(u, from);
  if (amount.gt(src.usable)) refuse(422, 'Insufficient balance');
  const dst = accountBalance(u, to);
  // Both balances change only after the last check, and by the same amount, so the user's total
  // across accounts stays constant.
  src.usable = src.usable.minus(amount);
  dst.usable = dst.usable.plus(amount);
  const t: Transfer = {
    id: nextId(w, 'transfer', 7001),
    userId: u.id,
    from,
    to,
    amount,
    at: now,
    status: 1,
  };
  w.transfers.push(t);
  return t;
}

/** Deposit addresses of a user, one per network, fixed for the user. */
export function depositAddresses(w: World, u: User) {
  // The hash depends only on the seed and the user id, so nothing is stored and reportDeposit can
  // recompute the same addresses to compare against.
  const h = createHash('sha256').update(`${w.seed}:${u.id}`).digest();
  // Each hash byte picks one character by its remainder modulo 58; a byte of 60 gives index 2, the
  // character "3". The digest has 32 bytes, so 33 characters wrap round to its start, and the
  // offset 7 makes the third address differ from the first.
  const b58 = (n: number, off: number) =>
    Array.from({ length: n }, (_, i) => BASE58[h[(i + off) % h.length]! % 58]).join('');
  return {
    trc_address: `T${b58(33, 0)}`,
    erc_address: `0x${h.toString('hex').slice(0, 40)}`,
    omni_address: `1${b58(33, 7)}`,
  };
}

/**
 * The captured part, such as "uploads/a1.png", is the key looked up in w.images, so a well-formed
 * URL still fails unless an image is held under that name.
 */
export function isStoredImageUrl(w: World, url: string): boolean {
  const m = /\/storage\/(uploads\/[A-Za-z0-9_-]+\.(png|jpg))$/.exec(url);
  return !!m && w.images.has(m[1]!);
}

/**
 * Only records the claim with status 0; no balance moves until reviewDeposit approves it.
 */
export function reportDeposit(w: World, u: User, p: Params, now: number): DepositReport {
  const address = str(p, 'account');
  if (!address) refuse(422, 'Please choose the deposit address');
  if (!Object.values(depositAddresses(w, u)).includes(address)) {
    refuse(422, 'The deposit address is not one of your addresses');
  }
  const amount = positive(p, 'amount', 'amount');
  // the same rule as transfers and withdrawals, or the dust credited could never leave
  if (amount.decimalPlaces() > MAX_DECIMALS) refuse(422, 'The amount has more than 8 decimals');
  if (amount.gt(DEPOSIT_MAX)) refuse(422, 'The amount is too large');
  const image = str(p, 'image');
  if (!image) refuse(422, 'Please upload the payment receipt');
  if (!isStoredImageUrl(w, image)) refuse(422, 'The payment receipt was not uploaded');
  const d: DepositReport = {
    id: nextId(w, 'deposit', 4001),
    userId: u.id,
    address,
    amount,
    image,
    status: 0,
    createdAt: now,
    updatedAt: now,
  };
  w.deposits.push(d);
  return d;
}

/** Review of a deposit report (a sandbox-only action): credit it or refuse it. */
export function reviewDeposit(w: World, id: number, approve: boolean, now: number): DepositReport {
  const d = w.deposits.find((x) => x.id === id);
  if (!d) refuse(404, 'The deposit report does not exist');
  // Status leaves 0 on the first review, so a second approval cannot credit the same deposit
  // again.
  if (d.status !== 0) refuse(409, 'The deposit report was already reviewed');
  const u = w.users.find((x) => x.id === d.userId)!;
  if (approve) {
    const b = fundBalance(u, 'USDT');
    b.usable = b.usable.plus(d.amount);
  }
  d.status = approve ? 1 : 2;
  d.updatedAt = now;
  return d;
}

/**
 * Returns a key of NETWORKS, or null when no form fits. The three forms start with different
 * characters ("T", "0x", "1" or "3"), so an address matches one network at most and the order of
 * the tests does not affect the result.
 */
export function networkOfAddress(address: string): 1 | 2 | 3 | null {
  if (address.length < 26 || address.length > 62) return null;
  if (address.startsWith('T') && address.length === 34 && /^[1-9A-HJ-NP-Za-km-z]+$/.test(address))
    return 3;
  if (/^0x[0-9a-fA-F]{40}$/.test(address)) return 2;
  if (/^[13][1-9A-HJ-NP-Za-km-z]{25,61}$/.test(address)) return 1;
  return null;
}

export function withdraw(w: World, u: User, p: Params, now: number): Withdrawal {
  const t = str(p, 'addressType');
  if (t !== '1' && t !== '2' && t !== '3') refuse(422, 'The network is not valid');
  const network = Number(t) as 1 | 2 | 3;
  const coinId = str(p, 'coin_id');
  if (coinId && coinId !== '1') refuse(422, 'Only USDT can be withdrawn');
  const address = str(p, 'address');
  if (!address) refuse(422, 'Please enter the withdrawal address');
  if (networkOfAddress(address) !== network) {
    refuse(422, `The address is not a valid ${NETWORKS[network].name} address`);
  }
  const amount = positive(p, 'amount', 'amount');
  if (amount.decimalPlaces() > MAX_DECIMALS) refuse(422, 'The amount has more than 8 decimals');
  if (amount.lt(WITHDRAW_MIN)) refuse(422, `The minimum withdrawal is ${WITHDRAW_MIN} USDT`);
  if (amount.gt(WITHDRAW_MAX)) refuse(422, `The maximum withdrawal is ${WITHDRAW_MAX} USDT`);
  const fee = NETWORKS[network].fee;
  // The fee comes out of the amount, so the amount must exceed it. On network 1 the fee is 10, so
  // exactly 10 passes the minimum but is refused here.
  if (!amount.gt(fee)) refuse(422, 'The amount does not cover the fee');
  const b = fundBalance(u, 'USDT');
  if (amount.gt(b.usable)) refuse(422, 'Insufficient balance');
  if (!codeIsValid(w, u.email, 'account', str(p, 'code'), now)) {
    refuse(422, 'The verification code is wrong or has expired');
  }
  // The code is used up only after the last check, so a request refused for its address, amount or
  // balance does not reach this step.
  consumeCode(w, u.email, 'account', str(p, 'code'), now);
  // The whole amount is held and the fee is not added on top: withdrawing 100 on network 1 moves
  // 100 to freeze, not 110, and the fee is just recorded on the entry.
  b.usable = b.usable.minus(amount);
  b.freeze = b.freeze.plus(amount);
  const x: Withdrawal = {
    id: nextId(w, 'withdrawal', 6001),
    userId: u.id,
    network,
    address,
    amount,
    fee,
    status: 0,
    createdAt: now,
    updatedAt: now,
  };
  w.withdrawals.push(x);
  return x;
}

/**
 * Closes a withdrawal by releasing its hold. Status 1 (sent) lets the amount leave the account,
 * while 2 (refused) and 3 (cancelled by the user) return it to usable in full. Callers must first
 * check that the status is 0, since a second call would take the amount from freeze twice.
 */
function settleWithdrawal(w: World, x: Withdrawal, status: 1 | 2 | 3, now: number): void {
  const u = w.users.find((k) => k.id === x.userId)!;
  const b = fundBalance(u, 'USDT');
  b.freeze = b.freeze.minus(x.amount);
  if (status !== 1) b.usable = b.usable.plus(x.amount);
  x.status = status;
  x.updatedAt = now;
}

export function cancelWithdrawal(w: World, u: User, p: Params, now: number): Withdrawal {
  const id = Number(str(p, 'withdraw_id'));
  // Matching on the owner too gives another user's withdrawal the same 404 as an unknown id.
  const x = w.withdrawals.find((k) => k.id === id && k.userId === u.id);
  if (!x || !Number.isInteger(id)) refuse(404, 'The withdrawal does not exist');
  if (x.status !== 0) refuse(409, 'The withdrawal is no longer pending');
  settleWithdrawal(w, x, 3, now);
  return x;
}

/** Processing of a pending withdrawal (a sandbox-only action): sent, or refused and refunded. */
export function processWithdrawal(w: World, id: number, send: boolean, now: number): Withdrawal {
  const x = w.withdrawals.find((k) => k.id === id);
  if (!x) refuse(404, 'The withdrawal does not exist');
  if (x.status !== 0) refuse(409, 'The withdrawal is no longer pending');
  settleWithdrawal(w, x, send ? 1 : 2, now);
  return x;
}

export function addAddress(w: World, u: User, p: Params, now: number): AddressEntry {
  const coin = (str(p, 'coin_name') || 'USDT').toUpperCase();
  if (coin !== 'USDT') refuse(422, 'Only USDT addresses can be kept');
  const address = str(p, 'address');
  if (!address) refuse(422, 'Please enter the address');
  if (!networkOfAddress(address))
    refuse(422, 'The address is not a valid TRC20, ERC20 or OMNI address');
  const note = str(p, 'address_note');
  if (note.length > 50) refuse(422, 'The note is longer than 50 characters');
  const mine = w.addresses.filter((a) => a.userId === u.id);
  // Duplicates are tested before the limit, so repeating a kept address in a full book gives 409
  // and not 422. Both checks look at this user's entries only; two users may keep the same
  // address.
  if (mine.some((a) => a.address === address)) refuse(409, 'This address is already in the book');
  if (mine.length >= MAX_ADDRESSES)
    refuse(422, `The address book holds at most ${MAX_ADDRESSES} addresses`);
  const a: AddressEntry = {
    id: nextId(w, 'address', 9001),
    userId: u.id,
    coin,
    note,
    address,
    createdAt: now,
    updatedAt: now,
  };
  w.addresses.push(a);
  return a;
}

export function deleteAddress(w: World, u: User, p: Params): void {
  const id = Number(str(p, 'id'));
  const i = w.addresses.findIndex((a) => a.id === id && a.userId === u.id);
  // A non-numeric id becomes NaN, which equals no entry's id, so it ends in this 404 and splice
  // never sees an index of -1, which would remove the last entry.
  if (i < 0 || !Number.isInteger(id)) refuse(404, 'The address does not exist');
  w.addresses.splice(i, 1);
}
