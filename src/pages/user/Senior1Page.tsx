// Stand-in for Senior1Page, until the page itself lands; opened with the argument 0.

import { tr } from '../../langs/Messages';
import { StandInPage } from '../StandIn';

export function Senior1Page({ value }: { value: number }) {
  return <StandInPage name="Senior1Page" title={() => tr('e18')} args={{ value }} />;
}

export default Senior1Page;
