// Stand-in for InvitePage, until the page itself lands; opened with the argument 0.

import { tr } from '../../langs/Messages';
import { StandInPage } from '../StandIn';

export function InvitePage({ value }: { value: number }) {
  return <StandInPage name="InvitePage" title={() => tr('e16')} args={{ value }} />;
}

export default InvitePage;
