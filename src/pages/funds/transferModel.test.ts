/*
 * Checks the transfer rules without a page: whether an amount passes against a balance, the text
 * that is sent, and the accounts each picker leaves selected. The amount cases run the same text
 * through validation, the button rule and the sent form, so the three must agree. The picker cases
 * give the current pair, the pick and the resulting pair.
 */
import { describe, expect, it } from 'vitest';

import { jsonFloat } from '../../utils/num';
import {
  type Accounts,
  amountToSend,
  balanceText,
  canTransfer,
  CONTRACT,
  FIAT,
  FUND,
  INVALID_AMOUNT,
  NOT_POSITIVE,
  OVER_BALANCE,
  pickFrom,
  pickTo,
  START_ACCOUNTS,
  toChoices,
  validateAmount,
} from './transferModel';

describe('the amount against a balance of 10', () => {
  // A blank text has no error yet cannot go. The balance itself is allowed (10 of 10), and
  // exponent forms are judged by value: 1e3 is 1000 and over, 1e1 is 10 and fits.
  it.each([
    ['', null, false, ''],
    ['0', NOT_POSITIVE, false, '0'],
    ['10', null, true, '10'],
    ['10.01', OVER_BALANCE, false, '10.01'],
    [' 5 ', null, true, '5'],
    ['abc', INVALID_AMOUNT, false, 'abc'],
    ['1e3', OVER_BALANCE, false, '1000'],
    ['1e1', null, true, '10'],
    ['Infinity', INVALID_AMOUNT, false, 'Infinity'],
    ['-1', NOT_POSITIVE, false, '-1'],
  ])('%j: error %s, can go %s, sent as %j', (text, error, can, sent) => {
    expect(validateAmount(text, jsonFloat(10))).toBe(error);
    expect(canTransfer(text, jsonFloat(10))).toBe(can);
    expect(amountToSend(text)).toBe(sent);
  });

  it('compares in decimal: a balance of 4886.95 takes exactly 4886.95', () => {
    expect(canTransfer('4886.95', jsonFloat(4886.95))).toBe(true);
    expect(canTransfer('4886.950000001', jsonFloat(4886.95))).toBe(false);
    // 0.1 + 0.2 is the double 0.30000000000000004, so 0.3 lies just below it.
    expect(canTransfer('0.3', jsonFloat(0.1 + 0.2))).toBe(true);
  });

  it('a small exponent amount goes as its plain decimal', () => {
    expect(amountToSend('1.5E-3')).toBe('0.0015');
  });
});

describe('the balance text', () => {
  // A value made by jsonFloat keeps its decimal point even when whole; a plain 0 stays "0".
  it.each([
    [0, '0'],
    [jsonFloat(1200), '1200.0'],
    [jsonFloat(4886.95), '4886.95'],
  ])('%s shows as %j', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });
});

describe('the pickers', () => {
  const at = (source: number, destination: number): Accounts => ({ source, destination });

  it.each([
    [START_ACCOUNTS, CONTRACT, at(CONTRACT, FUND)],
    [at(CONTRACT, FUND), FUND, at(FUND, CONTRACT)],
    [at(FUND, CONTRACT), FIAT, at(FIAT, FUND)],
    [at(FIAT, FUND), FUND, at(FUND, FIAT)],
    // The fund account confirmed while it is the source keeps the destination.
    [at(FUND, CONTRACT), FUND, at(FUND, CONTRACT)],
    [at(FUND, FIAT), FUND, at(FUND, FIAT)],
  ])('From %j at %s gives %j', (current, picked, next) => {
    expect(pickFrom(current, picked)).toEqual(next);
  });

  it('To offers contract and fiat from the fund account, else the fund account only', () => {
    expect(toChoices(at(FUND, CONTRACT))).toEqual([CONTRACT, FIAT]);
    expect(toChoices(at(CONTRACT, FUND))).toEqual([FUND]);
    expect(toChoices(at(FIAT, FUND))).toEqual([FUND]);
  });

  // The number picked is a position in toChoices, not an account index: from the fund account,
  // position 1 is FIAT, whose index is 2.
  it.each([
    [at(FUND, CONTRACT), 1, at(FUND, FIAT)],
    [at(FUND, FIAT), 0, at(FUND, CONTRACT)],
    [at(CONTRACT, FUND), 0, at(CONTRACT, FUND)],
    [at(FIAT, FUND), 0, at(FIAT, FUND)],
  ])('To %j at %s gives %j', (current, position, next) => {
    expect(pickTo(current, position)).toEqual(next);
  });
});
