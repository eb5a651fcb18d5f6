// The contract market: the Markets tab (no callback) and the contract symbol picker (with
// one). The tab's search box opens the search page in a sheet and a row opens the
// contract's detail page; the picker filters by a typed keyword and hands a row's pair
// name to its callback.

import { ActivityUtil } from '../../base/ActivityUtil';
import { useBaseState } from '../../base/BaseState';
import { WidgetUtil } from '../../base/WidgetUtil';
import { tr } from '../../langs/Messages';
import { TabPageBody } from '../../widget/PageScaffold';
import { Pages } from '../catalogue';
import { CONTRACT_BOARD, SymbolPickerView, useMarketBoard } from './MarketBoard';

const NAME = 'MarketPage';
/** The picker's test ids, apart from the Markets tab's, which is mounted at the same time. */
export const MARKET_PICKER_NAME = 'MarketPicker';

function openDetail(pairName: string): void {
  ActivityUtil.openPage(<Pages.ExDetPage symbol={pairName} />);
}

function openSearch(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  ActivityUtil.openPOPBo2(<Pages.SearchPage value={0} />, 'search-sheet');
}

function MarketTab() {
  useBaseState();
  const board = useMarketBoard(CONTRACT_BOARD, { name: NAME, onPick: openDetail });
  return (
    <TabPageBody
      name={NAME}
      scroll={false}
      header={
        <div className="qor-market-head">
          <div className="qor-status-spacer" />
          <div className="qor-market-head__search">
            {WidgetUtil.getSearch(tr('a1'), openSearch, `${NAME}-search`)}
          </div>
          <div className="qor-board__gap" />
          {board.bar}
        </div>
      }
    >
      {board.views}
    </TabPageBody>
  );
}

export function MarketPage({ onSymbolPicked }: { onSymbolPicked?: (pairName: string) => void }) {
  if (!onSymbolPicked) return <MarketTab />;
  return (
    <SymbolPickerView
      market={CONTRACT_BOARD}
      name={MARKET_PICKER_NAME}
      onSymbolPicked={onSymbolPicked}
    />
  );
}

export default MarketPage;
