// Stand-in for the contract search page, until its own screen lands.

import { StandInPage } from './StandIn';

export function SearchPage({ value }: { value: number }) {
  return <StandInPage name="SearchPage" args={{ value }} />;
}

export default SearchPage;
