// Stand-in for LinesetPage, until the page itself lands; opened with the argument 0.

import { tr } from '../../langs/Messages';
import { StandInPage } from '../StandIn';

export function LinesetPage({ value }: { value: number }) {
  return <StandInPage name="LinesetPage" title={() => tr('e22')} args={{ value }} />;
}

export default LinesetPage;
