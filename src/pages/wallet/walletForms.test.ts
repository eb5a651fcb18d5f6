// The rules of the withdrawal and deposit forms, as tables: addresses per network, amounts
// against a balance, the order of the Withdraw button's checks, the shortened address of
// the confirmation, the request's keys per network and amounts written in exponent form.

import { beforeAll, describe, expect, it } from 'vitest';

import { FALLBACK_LOCALE } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import {
  balanceText,
  depositAmountError,
  isValidAddress,
  isValidAmount,
  type Network,
  plainAmount,
  shortAddress,
  toDrawCheck,
  withdrawForm,
} from './walletForms';

beforeAll(() => {
  // toDrawCheck returns finished texts from tr, so the English messages expected below hold only
  // with this locale set. The deposit checks return keys and do not depend on it.
  MainToken.currentLocale = FALLBACK_LOCALE;
});

/**
 * Samples with the right shape and nothing more, since no checksum is tested: 1 + 33 = 34
 * characters for TRC20, 2 + 40 = 42 for ERC20, and 1 + 25 = 26, the shortest length allowed, for
 * OMNI.
 */
const T34 = `T${'a'.repeat(33)}`;
const X42 = `0x${'b'.repeat(40)}`;
const O26 = `1${'c'.repeat(25)}`;

describe('isValidAddress', () => {
  // Each length is tried just off its limit: 33 and 35 for TRC20, 41 for ERC20, 25 and 63 for
  // OMNI. The bc1 row has 42 characters, within the general range, and fails on its beginning
  // alone.
  it.each<[string, Network, boolean]>([
    [T34, 3, true],
    [`T${'a'.repeat(32)}`, 3, false],
    [`T${'a'.repeat(34)}`, 3, false],
    [`t${'a'.repeat(33)}`, 3, false],
    [X42, 2, true],
    [`0X${'b'.repeat(40)}`, 2, false],
    [`0x${'b'.repeat(39)}`, 2, false],
    [O26, 1, true],
    [`3${'c'.repeat(25)}`, 1, true],
    [`1${'c'.repeat(24)}`, 1, false],
    [`bc1${'q'.repeat(39)}`, 1, false],
    [`1${'c'.repeat(62)}`, 1, false],
    [`T${'a'.repeat(62)}`, 3, false],
    ['', 3, false],
    // Right for another network only.
    [T34, 2, false],
    [X42, 3, false],
    [T34, 1, false],
  ])('%s on %i: %s', (address, network, valid) => {
    expect(isValidAddress(address, network)).toBe(valid);
  });
});

describe('isValidAmount with a balance of 100', () => {
  // Both ends count as valid, 10 and the whole balance of 100, with 9.99 and 100.01 just outside.
  // '1e400' does not fit a double and is refused as not finite.
  it.each([
    ['10', true],
    ['100', true],
    ['1e2', true],
    ['12.5', true],
    ['9.99', false],
    ['100.01', false],
    ['0', false],
    ['-5', false],
    ['abc', false],
    ['', false],
    ['1,000', false],
    ['1e400', false],
  ])('%s: %s', (amount, valid) => {
    expect(isValidAmount(amount, 100)).toBe(valid);
  });
});

describe('toDrawCheck', () => {
  const check = (address: string, amount: string, network: Network = 3, balance = 100) =>
    toDrawCheck(address, amount, network, balance);

  // Where several checks would fail, the row shows which one wins: 50 against a balance of 40 is
  // reported as over the balance. '0' and '-1' are numbers and so count as too small, while 'abc'
  // is no number and gets the format error.
  it.each<[string, string, Network, number, { title: string; message: string }]>([
    ['', '', 3, 100, { title: 'Input Error', message: 'Please enter withdrawal address' }],
    ['  ', '50', 3, 100, { title: 'Input Error', message: 'Please enter withdrawal address' }],
    // The address is checked before the amount, and against the network of the tap.
    [
      T34,
      '',
      2,
      100,
      { title: 'Address Format Error', message: 'Please enter correctERC20address format' },
    ],
    [
      X42,
      'x',
      3,
      100,
      { title: 'Address Format Error', message: 'Please enter correctTRC20address format' },
    ],
    [
      T34,
      '',
      1,
      100,
      { title: 'Address Format Error', message: 'Please enter correctOMNIaddress format' },
    ],
    [T34, ' ', 3, 100, { title: 'Input Error', message: 'Please enter withdrawal amount' }],
    [
      T34,
      '50',
      3,
      40,
      {
        title: 'Insufficient Balance',
        message: 'Withdrawal amount cannot exceed available balance',
      },
    ],
    [
      T34,
      '9.99',
      3,
      100,
      { title: 'Amount Too Small', message: 'Minimum withdrawal amount is10.0 USDT' },
    ],
    [
      T34,
      '0',
      3,
      100,
      { title: 'Amount Too Small', message: 'Minimum withdrawal amount is10.0 USDT' },
    ],
    [
      T34,
      '-1',
      3,
      100,
      { title: 'Amount Too Small', message: 'Minimum withdrawal amount is10.0 USDT' },
    ],
    [
      T34,
      'abc',
      3,
      100,
      { title: 'Amount Format Error', message: 'Please enter valid withdrawal amount' },
    ],
  ])('%s / %j on %i with %i: %j', (address, amount, network, balance, error) => {
    expect(check(address, amount, network, balance)).toEqual(error);
  });

  // A pass returns the cleaned values rather than the typed ones, and the confirmation must go on
  // with those: ' 50 ' becomes '50' and '1.5E1' becomes '15'.
  it('passes the trimmed address and the amount written out', () => {
    expect(check(` ${T34} `, ' 50 ')).toEqual({ address: T34, amount: '50' });
    expect(check(T34, '1e3', 3, 25000)).toEqual({ address: T34, amount: '1000' });
    expect(check(T34, '1.5E1')).toEqual({ address: T34, amount: '15' });
  });
});

describe('shortAddress', () => {
  // Exactly 20 characters stay whole. At 21 the shortening begins, and the single middle X gives
  // way to the dots, so the result, 23 characters, is longer than the address was.
  it.each([
    ['a'.repeat(20), 'a'.repeat(20)],
    [`${'a'.repeat(10)}X${'b'.repeat(10)}`, `${'a'.repeat(10)}...${'b'.repeat(10)}`],
    ['TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', 'TQn9Y2khEs...Dow5KcbLSE'],
  ])('%s (%#): %s', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });
});

describe('withdrawForm', () => {
  it.each<[Network]>([[3], [2], [1]])(
    'network %i: its own address type, coin 1, code type 2',
    (n) => {
      // Compared as a list of entries because toEqual on two objects ignores the order of their
      // keys, and the order is part of what is tested here.
      expect(Object.entries(withdrawForm(n, T34, '1000', '123456'))).toEqual([
        ['addressType', n],
        ['coin_id', '1'],
        ['address', T34],
        ['amount', '1000'],
        ['code', '123456'],
        ['code_type', 2],
      ]);
    },
  );
});

describe('plainAmount', () => {
  // Only text with an exponent that parses is rewritten. '12.50' keeps its last zero, and '1e' has
  // the letter but is no number, so it comes back as it was.
  it.each([
    ['1e3', '1000'],
    ['1E3', '1000'],
    ['2.5e1', '25'],
    ['1e-2', '0.01'],
    ['1.23e+2', '123'],
    ['12.50', '12.50'],
    ['100', '100'],
    ['abc', 'abc'],
    ['1e', '1e'],
  ])('%s: %s', (typed, sent) => {
    expect(plainAmount(typed)).toBe(sent);
  });
});

describe('balanceText', () => {
  // Zero is the special case, shown without a decimal part; another whole number such as 25000
  // gets '.0'.
  it.each([
    [0, '0'],
    [25000, '25000.0'],
    [12.5, '12.5'],
  ])('%d: %s', (x, text) => {
    expect(balanceText(x)).toBe(text);
  });
});

describe('depositAmountError', () => {
  // Zero and negative amounts have a key of their own, tested before the minimum, so '0' does not
  // give the key of '9.99'. Null means the amount passes, as for '1e3', which is read as 1000.
  it.each([
    ['', 'chongzhi4'],
    ['  ', 'chongzhi4'],
    ['1,000', 'chongzhi20'],
    ['abc', 'chongzhi20'],
    ['0', 'chongzhi18'],
    ['-1', 'chongzhi18'],
    ['9.99', 'chongzhi19'],
    ['10', null],
    [' 100 ', null],
    ['1e3', null],
  ])('%j: %s', (amount, key) => {
    expect(depositAmountError(amount)).toBe(key);
  });
});
