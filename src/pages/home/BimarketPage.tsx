// The spot symbol picker: the four spot tabs (Favorites, Hot Picks, Top Gainers, Top
// Losers) in a bottom sheet; a row hands its pair name to the callback.

import { SPOT_BOARD, SymbolPickerView } from './MarketBoard';

export function BimarketPage({ onSymbolPicked }: { onSymbolPicked: (pairName: string) => void }) {
  return (
    <SymbolPickerView market={SPOT_BOARD} name="BimarketPage" onSymbolPicked={onSymbolPicked} />
  );
}

export default BimarketPage;
