// Stand-in for BounsPage, until the page itself lands; opened with the argument 0.

import { tr } from '../../langs/Messages';
import { StandInPage } from '../StandIn';

export function BounsPage({ value }: { value: number }) {
  return <StandInPage name="BounsPage" title={() => tr('e19')} args={{ value }} />;
}

export default BounsPage;
