// Stand-ins for the wallet pages the Funds tab opens whose own screens are built elsewhere:
// each names its page and the arguments it was opened with, until its screen replaces the
// catalogue entry.

import { tr } from '../langs/Messages';
import { StandInPage } from './StandIn';

export function RechargePage({ value }: { value: number }) {
  return <StandInPage name="RechargePage" title={() => tr('chongzhi')} args={{ value }} />;
}

export function DrawPage({ value }: { value: number }) {
  return <StandInPage name="DrawPage" title={() => tr('tixian')} args={{ value }} />;
}
