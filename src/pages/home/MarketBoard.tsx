// The four market tabs that the Markets tab and both symbol pickers show: Favorites (rows,
// or the recommendation grid with "Add Optional"), every ticker, Top Gainers and Top
// Losers, over the tab kit. `SymbolPickerView` is a picker in its bottom sheet.

import './MarketBoard.css';

import { type ReactNode, useRef, useState } from 'react';

import { isLogin, useBaseState, useTabAnimation } from '../../base/BaseState';
import { useOverlay } from '../../base/overlays';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { MarketInfoList } from '../../bean/MarketInfoList';
import type { SwapMarketInfoList } from '../../bean/swapMarket';
import { tr, useLocale } from '../../langs/Messages';
import { type ListTicker, pairOf } from '../../utils/marketLists';
import {
  contractRow,
  MarketListView,
  type MarketRowModel,
  RecommendGrid,
  ROW_LOOKS,
  type RowLook,
  spotRow,
} from '../../widget/MarketList';
import { ScrollTabBar, TabViews } from '../../widget/TabKit';
import {
  CONTRACT_MARKET,
  type MarketSource,
  SPOT_MARKET,
  useAddOptional,
  useMarketLists,
  useTicks,
} from '../../widget/useMarketLists';

/** The pickers reload the favourites this long after "Add Optional" at the earliest. */
export const ADD_OPTIONAL_WAIT_MS = 2000;

/** What sets the contract and the spot board apart. */
export interface BoardMarket<T extends ListTicker> {
  source: MarketSource<T>;
  /** Favorites, all tickers, Top Gainers, Top Losers. */
  titleKeys: readonly [string, string, string, string];
  toRow(t: T): MarketRowModel;
  look: RowLook;
  /** What an empty list shows. */
  empty: 'noData' | 'nothing';
  /** "Add Optional" also while there is nothing to recommend. */
  buttonAlways: boolean;
}

export const CONTRACT_BOARD: BoardMarket<SwapMarketInfoList> = {
  source: CONTRACT_MARKET,
  titleKeys: ['zixuan', 'heyue', 'zixuan1', 'zixuan2'],
  toRow: contractRow,
  look: ROW_LOOKS.contract,
  empty: 'noData',
  buttonAlways: false,
};

export const SPOT_BOARD: BoardMarket<MarketInfoList> = {
  source: SPOT_MARKET,
  titleKeys: ['zixuan', 'zixuan3', 'zixuan1', 'zixuan2'],
  toRow: spotRow,
  look: ROW_LOOKS.spot,
  empty: 'nothing',
  buttonAlways: true,
};

const TAB_COUNT = 4;

/**
 * The tab bar and the tab views of one board. `name` prefixes the test ids: the bar is
 * "NAME-tabs", the lists "NAME-fav", "NAME-all", "NAME-gainers", "NAME-losers", the grid
 * "NAME-recommend".
 */
export function useMarketBoard<T extends ListTicker>(
  market: BoardMarket<T>,
  { name, keyword, onPick }: { name: string; keyword: string; onPick: (pairName: string) => void },
): { bar: ReactNode; views: ReactNode } {
  useLocale();
  const controller = useTabAnimation(TAB_COUNT);
  const { lists, reloadFavourites } = useMarketLists(market.source);
  const { ticks, flip } = useTicks();
  const addOptional = useAddOptional({
    waitMs: ADD_OPTIONAL_WAIT_MS,
    picked: () => lists.recommendation.map(pairOf).filter((p) => ticks.isTicked(p)),
    onReloaded: reloadFavourites,
  });

  const list = (tickers: readonly T[], id: string) => (
    <MarketListView
      tickers={tickers}
      toRow={market.toRow}
      look={market.look}
      keyword={keyword}
      onPick={onPick}
      testId={`${name}-${id}`}
      empty={market.empty}
    />
  );
  const favourites =
    isLogin() && lists.favourites.length > 0 ? (
      list(lists.favourites, 'fav')
    ) : (
      <RecommendGrid
        tickers={lists.recommendation}
        toRow={market.toRow}
        isTicked={(p) => ticks.isTicked(p)}
        onFlip={flip}
        onAdd={addOptional.run}
        showButton={market.buttonAlways || lists.recommendation.length > 0}
        testId={`${name}-recommend`}
      />
    );

  return {
    bar: (
      <ScrollTabBar
        controller={controller}
        labels={market.titleKeys.map((key) => tr(key))}
        testId={`${name}-tabs`}
        className="qor-board__bar"
      />
    ),
    views: (
      <TabViews controller={controller} testId={`${name}-views`}>
        {[
          favourites,
          list(lists.all, 'all'),
          list(lists.gainers, 'gainers'),
          list(lists.losers, 'losers'),
        ]}
      </TabViews>
    ),
  };
}

/**
 * A symbol picker in its bottom sheet: a clear strip above the white sheet (a tap closes
 * it), the drag handle, the keyword field and the board. A row hands its pair name to the
 * callback the picker held when it opened, once, and closes the sheet.
 */
export function SymbolPickerView<T extends ListTicker>({
  market,
  name,
  onSymbolPicked,
}: {
  market: BoardMarket<T>;
  name: string;
  onSymbolPicked: (pairName: string) => void;
}) {
  useBaseState();
  const overlay = useOverlay();
  const [callback] = useState(() => onSymbolPicked);
  const [keyword, setKeyword] = useState('');
  const picked = useRef(false);
  const onPick = (pairName: string) => {
    // The sheet takes a moment to slide away: a second tap on the way hands nothing more.
    if (picked.current) return;
    picked.current = true;
    callback(pairName);
    overlay.close();
  };
  const board = useMarketBoard(market, { name, keyword, onPick });
  return (
    <div className="qor-picker" data-testid={`page-${name}`}>
      <div className="qor-status-spacer" />
      <button
        type="button"
        className="qor-picker__strip"
        data-testid={`${name}-strip`}
        aria-label={tr('b2')}
        onClick={() => overlay.close()}
      />
      <div className="qor-picker__sheet">
        <div className="qor-picker__handle" aria-hidden="true" />
        {WidgetUtil.getSearchEidt({
          value: keyword,
          hint: tr('a1'),
          onChanged: setKeyword,
          testId: `${name}-search`,
        })}
        <div className="qor-board__gap" />
        {board.bar}
        <div className="qor-board__views">{board.views}</div>
      </div>
    </div>
  );
}
