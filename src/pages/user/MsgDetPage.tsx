// Stand-in for MsgDetPage, until the notices and messages land; opened with the notice or
// message record that was tapped.

import type { MsgData } from '../../bean/MsgBean';
import { StandInPage } from '../StandIn';

export function MsgDetPage({ msg }: { msg: MsgData }) {
  return <StandInPage name="MsgDetPage" args={{ msg: msg.toJson() }} />;
}

export default MsgDetPage;
