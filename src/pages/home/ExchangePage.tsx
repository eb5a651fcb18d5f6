// Stand-in for the ExchangePage bottom tab, until its own screen lands.

import { tr } from '../../langs/Messages';
import { StandInTab } from '../StandIn';

export function ExchangePage(_props: { value: number }) {
  return <StandInTab name="ExchangePage" title={() => tr('e13')} />;
}

export default ExchangePage;
