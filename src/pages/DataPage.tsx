// Stand-in for DataPage, the article page, until the page itself lands; opened with a
// title (the empty text means the article's own) and the article id as text.

import { StandInPage } from './StandIn';

export function DataPage({ title, id }: { title: string; id: string }) {
  return <StandInPage name="DataPage" title={() => title} args={{ title, id }} />;
}

export default DataPage;
