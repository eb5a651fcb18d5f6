// What the buttons of the Futures tab's cards and lists hand back to the page: one object
// of callbacks, each receiving the card's own record. The page passes the same object to
// every card, so a card redraws only when its record changes.

import type { CurrPositionData } from '../../bean/CurrPositionBean';
import type { PositionData } from '../../bean/positionbean';

/** The buttons of a position card. */
export interface PositionCardActions {
  /** "Close Position". */
  closePositionShow(position: PositionData): void;
  /** The title line: make the position's pair the page's. */
  selectPosition(position: PositionData): void;
  /** "One-click reverse". */
  onekeyReverse(position: PositionData): void;
  /** The share icon. */
  sharCall(position: PositionData): void;
  /** "TP/SL". */
  toStoploss(position: PositionData): void;
}

/** The cancel icon of an open-order card. */
export interface OrderCardActions {
  ifCancelEntrust(order: CurrPositionData): void;
}

/** Every action of the position and open-order lists and the account card. */
export interface ContractActions extends PositionCardActions, OrderCardActions {
  /** The "Close All" pill of the Positions tab. */
  onekeyAllFlat(): void;
  /** The account-equity cell of the account card. */
  openTransfer(): void;
}

const nothing = () => undefined;

/** The actions before their flows exist: every button is there and does nothing. */
export const NO_CONTRACT_ACTIONS: ContractActions = Object.freeze({
  closePositionShow: nothing,
  selectPosition: nothing,
  onekeyReverse: nothing,
  sharCall: nothing,
  toStoploss: nothing,
  ifCancelEntrust: nothing,
  onekeyAllFlat: nothing,
  openTransfer: nothing,
});
