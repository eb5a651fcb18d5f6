// Stand-in for the MarketPage bottom tab, until its own screen lands.

import { tr } from '../../langs/Messages';
import { StandInTab } from '../StandIn';

export function MarketPage(_props: { onPick?: (pairName: string) => void }) {
  return <StandInTab name="MarketPage" title={() => tr('e12')} />;
}

export default MarketPage;
