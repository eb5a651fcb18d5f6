// Stand-in for LoginPage, until the page itself lands; opened with the argument 0.

import { tr } from '../../langs/Messages';
import { StandInPage } from '../StandIn';

export function LoginPage({ value }: { value: number }) {
  return <StandInPage name="LoginPage" title={() => tr('denglu')} args={{ value }} />;
}

export default LoginPage;
