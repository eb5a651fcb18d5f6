import { StandInPage } from '../StandIn';

export function P2PPage({ value }: { value: number }) {
  return <StandInPage name="P2PPage" args={{ value }} />;
}

export default P2PPage;
