// Stand-in for UserPage, until the page itself lands; opened with the argument 0.

import { StandInPage } from '../StandIn';

export function UserPage({ value }: { value: number }) {
  return <StandInPage name="UserPage" args={{ value }} />;
}

export default UserPage;
