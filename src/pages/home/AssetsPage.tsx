// Stand-in for the AssetsPage bottom tab, until its own screen lands.

import { tr } from '../../langs/Messages';
import { StandInTab } from '../StandIn';

export function AssetsPage(_props: { value: number }) {
  return <StandInTab name="AssetsPage" title={() => tr('zijin')} />;
}

export default AssetsPage;
