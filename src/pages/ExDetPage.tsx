// Stand-in for the symbol detail page, until its own screen lands.

import type { MarketInfoList } from '../bean/MarketInfoList';
import { StandInPage } from './StandIn';

export function ExDetPage({
  symbol,
  makrketData,
  isBI = false,
}: {
  symbol: string;
  makrketData?: MarketInfoList;
  isBI?: boolean;
}) {
  const args: Record<string, unknown> = { symbol, isBI };
  if (makrketData) args.makrketData = makrketData.toJson();
  return <StandInPage name="ExDetPage" args={args} />;
}

export default ExDetPage;
