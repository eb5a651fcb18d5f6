/*
 * Pins down the English table: how many keys it has, which six texts end in a blank, and a few
 * texts word for word.
 */
import { describe, expect, it } from 'vitest';

import { en_US } from './en_US';

describe('en_US', () => {
  it('holds all 387 keys of the interface', () => {
    expect(Object.keys(en_US)).toHaveLength(387);
  });

  it.each(['zijizhanghu', 'heyuezhanghu', 'licaizhanghu', 'fabizhanghu', 'c20', 'k5'])(
    '%s keeps its one trailing blank',
    (key) => {
      // A character that is not a blank must stand right before the last one, so 'Available '
      // passes while no blank or two would fail.
      expect(en_US[key]).toMatch(/\S $/);
    },
  );

  it('has no other text with leading or trailing blanks', () => {
    const padded = Object.entries(en_US)
      .filter(([, text]) => text !== text.trim())
      .map(([key]) => key);
    // Both sides are sorted, so the order of keys in the table plays no part.
    expect(padded.sort()).toEqual(
      ['c20', 'fabizhanghu', 'heyuezhanghu', 'k5', 'licaizhanghu', 'zijizhanghu'].sort(),
    );
  });

  it.each([
    ['j12', 'TRC20'],
    ['j13', 'ERC20'],
    ['j14', 'OMNI'],
    ['j34', 'USDT'],
    ['k5', 'Available '],
    ['chongzhi10', '• Minimum deposit is 10 USDT'],
    ['account_not_found', 'Account not found'],
    ['e4', 'Cancel this order?'],
    ['b11', 'Cancel'],
  ])('%s is %j', (key, text) => {
    expect(en_US[key]).toBe(text);
  });
});
