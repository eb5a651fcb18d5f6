// Stand-in for AboutPage, until the page itself lands.

import { tr } from '../../langs/Messages';
import { StandInPage } from '../StandIn';

export function AboutPage() {
  return <StandInPage name="AboutPage" title={() => tr('e23')} />;
}

export default AboutPage;
