// The usable USDT of the fund account, as the Funds tab's poll last stored it. The poll
// fires nothing of its own; like the home page's total, the figure is looked at again on
// each spot market push (every second) and repainted when the poll has changed it.

import { MarketInfoEvent } from '../../base/events';
import { useTokenValue } from '../../base/useBusEvent';
import { MainToken } from '../../token/MainToken';

export function useAvailableUsdt(): number {
  return useTokenValue(() => MainToken.usdtAvailable, [MarketInfoEvent]);
}
