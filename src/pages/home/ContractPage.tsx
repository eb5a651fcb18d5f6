// Stand-in for the ContractPage bottom tab, until its own screen lands.

import { tr } from '../../langs/Messages';
import { StandInTab } from '../StandIn';

export function ContractPage() {
  return <StandInTab name="ContractPage" title={() => tr('heyue')} />;
}

export default ContractPage;
