/*
 * Checks the mapping from a level's numeric state to the look of its row and to what a tap may do.
 * Two tables put the same state through the look and the rules together, so a change that lets
 * them drift apart shows in one case.
 */
import { describe, expect, it } from 'vitest';

import { jsonFloat } from '../../utils/num';
import {
  advancedFailed,
  advancedIsLocked,
  advancedLook,
  basicIsDone,
  basicLook,
} from './authStatus';

describe('the status rows', () => {
  // States 2 and 7 look verified but do not refuse a tap: the look asks whether the state is
  // non-zero, the refusal whether it is exactly 1.
  it.each([
    // state, icon, text key, text colour, tap refused
    [null, 'hint', 'e5', 'hint', false],
    [0, 'hint', 'e5', 'hint', false],
    [1, 'green', 'e6', 'green', true],
    [2, 'green', 'e6', 'green', false],
    [7, 'green', 'e6', 'green', false],
  ])('basic %s: icon %s, text %s in %s; refused: %s', (state, icon, textKey, text, done) => {
    expect(basicLook(state)).toEqual({ icon, textKey, text });
    expect(basicIsDone(state)).toBe(done);
  });

  // State 3 is failed but not locked, so the form can be opened again. The unknown state 7 gets a
  // neutral icon and no text key.
  it.each([
    [null, 'bodyText', 'e5', 'hint', false, false],
    [0, 'bodyText', 'e5', 'hint', false, false],
    [1, 'review', 'e1', 'review', true, false],
    [2, 'green', 'e6', 'green', true, false],
    [3, 'red', 'e8', 'red', false, true],
    [7, 'hint', null, 'hint', false, false],
  ])(
    'advanced %s: icon %s, text %s in %s; locked %s, failed %s',
    (state, icon, textKey, text, locked, failed) => {
      expect(advancedLook(state)).toEqual({ icon, textKey, text });
      expect(advancedIsLocked(state)).toBe(locked);
      expect(advancedFailed(state)).toBe(failed);
    },
  );

  it('reads a state sent as a float like the integer', () => {
    expect(advancedLook(jsonFloat(2))).toEqual(advancedLook(2));
    expect(basicIsDone(jsonFloat(1))).toBe(true);
  });
});
