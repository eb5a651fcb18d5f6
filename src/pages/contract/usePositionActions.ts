// The flows behind the buttons of the Futures tab's cards, the "Close All" pill and the
// account-equity cell. Until they are built every button is shown and does nothing.

import type { ContractActions } from './contractActions';
import { NO_CONTRACT_ACTIONS } from './contractActions';
import type { ContractState } from './ContractState';

/** The actions for the page's `state`; the page hands each card the same object. */
export function usePositionActions(_state: ContractState): ContractActions {
  return NO_CONTRACT_ACTIONS;
}
