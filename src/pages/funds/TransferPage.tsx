// Stand-in for TransferPage, until the page itself lands.

import { tr } from '../../langs/Messages';
import { StandInPage } from '../StandIn';

export function TransferPage({ value }: { value: number }) {
  return <StandInPage name="TransferPage" title={() => tr('huazhan')} args={{ value }} />;
}

export default TransferPage;
