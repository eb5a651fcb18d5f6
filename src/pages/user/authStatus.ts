// How the identity status page shows each level's state, and where a tap on it leads.

import type { ColorName } from '../../base/Style';
import { type Num, toDouble } from '../../utils/num';

/** One row's look: the info icon's colour, the state text's key (none: no text) and colour. */
export interface StatusLook {
  icon: ColorName | 'review';
  textKey: string | null;
  text: ColorName | 'review';
}

const NOT_VERIFIED: StatusLook = { icon: 'hint', textKey: 'e5', text: 'hint' };

/** The basic level: 0 (or no state at all) is not verified, anything else verified. */
export function basicLook(primaryStatus: Num | null | undefined): StatusLook {
  const s = toDouble(primaryStatus);
  if (s === null || s === 0) return NOT_VERIFIED;
  return { icon: 'green', textKey: 'e6', text: 'green' };
}

/** The advanced level: 0 or none, 1 under review, 2 verified, 3 failed; others no text. */
export function advancedLook(status: Num | null | undefined): StatusLook {
  switch (toDouble(status)) {
    case null:
    case 0:
      return { icon: 'bodyText', textKey: 'e5', text: 'hint' };
    case 1:
      return { icon: 'review', textKey: 'e1', text: 'review' };
    case 2:
      return { icon: 'green', textKey: 'e6', text: 'green' };
    case 3:
      return { icon: 'red', textKey: 'e8', text: 'red' };
    default:
      return { icon: 'hint', textKey: null, text: 'hint' };
  }
}

/** Only a basic level already passed (1) refuses a new submission. */
export function basicIsDone(primaryStatus: Num | null | undefined): boolean {
  return toDouble(primaryStatus) === 1;
}

/** Under review (1) or verified (2): the advanced form is not opened. */
export function advancedIsLocked(status: Num | null | undefined): boolean {
  const s = toDouble(status);
  return s === 1 || s === 2;
}

/** The advanced check failed: its reason is shown. */
export function advancedFailed(status: Num | null | undefined): boolean {
  return toDouble(status) === 3;
}
