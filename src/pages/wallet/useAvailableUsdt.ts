// The usable USDT of the fund account, as the Funds tab's poll last stored it, repainted
// whenever the poll brings a new figure.

import { useTokenValue } from '../../base/useBusEvent';
import { MainToken } from '../../token/MainToken';

export function useAvailableUsdt(): number {
  return useTokenValue(() => MainToken.usdtAvailable, []);
}
