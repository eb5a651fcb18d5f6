// The four market tabs that the Markets tab and both symbol pickers show: Favorites (rows,
// or the recommendation grid with "Add Optional"), every ticker, Top Gainers and Top
// Losers, over the tab kit. `SymbolPickerView` is a picker in its bottom sheet.

import './MarketBoard.css';

import { type ReactNode, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { isLogin, type TabAnimation, useBaseState, useTabAnimation } from '../../base/BaseState';
import { useLatest } from '../../base/hookRefs';
import { useOverlay } from '../../base/overlays';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { MarketInfoList } from '../../bean/MarketInfoList';
import type { SwapMarketInfoList } from '../../bean/swapMarket';
import { tr, useLocale } from '../../langs/Messages';
import { LiveValue } from '../../utils/liveValue';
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
  type LiveMarketLists,
  type LiveTicks,
  type MarketSource,
  SPOT_MARKET,
  useAddOptional,
  useLive,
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

/** The keyword of a board without a search field. */
const NO_KEYWORD = new LiveValue('');

type Which = 'all' | 'gainers' | 'losers' | 'favourites';

interface SlideProps<T extends ListTicker> {
  market: BoardMarket<T>;
  live: LiveMarketLists<T>;
  keyword: LiveValue<string>;
  onPick: (pairName: string) => void;
  name: string;
  controller: TabAnimation;
}

/**
 * Whether slide `slide` can be seen: it is the selected tab, or lies between the selected
 * tab and the animation value, with the one beyond (a drag or a glide brings it in).
 */
function slideInView(c: TabAnimation, slide: number): boolean {
  const from = Math.min(c.value, c.index);
  const to = Math.max(c.value, c.index);
  return slide === c.index || (from - 1 < slide && slide < to + 1);
}

/**
 * What slide `slide` shows: drawn afresh while it can be seen, left as last drawn while it
 * cannot, so a push redraws only the list on screen. A slide coming into view (a drag, a
 * tap on its tab) is drawn with the lists as they stand then. Every slide is drawn once at
 * the start.
 */
export function useSlideInView(
  controller: TabAnimation,
  slide: number,
  draw: () => ReactNode,
): ReactNode {
  const inView = useSyncExternalStore(
    controller.subscribe,
    () => slideInView(controller, slide),
    () => true,
  );
  const last = useRef<ReactNode>(null);
  if (inView || last.current === null) last.current = draw();
  return last.current;
}

/** One list of the board; it redraws on the pushes and keystrokes, nothing around it. */
function ListSlide<T extends ListTicker>({
  which,
  id,
  slide,
  ...p
}: SlideProps<T> & { which: Which; id: string; slide: number }) {
  useLive(p.live.version);
  const keyword = useLive(p.keyword);
  return useSlideInView(p.controller, slide, () => (
    <MarketListView
      tickers={p.live.lists[which]}
      toRow={p.market.toRow}
      look={p.market.look}
      keyword={keyword}
      onPick={p.onPick}
      testId={`${p.name}-${id}`}
      empty={p.market.empty}
    />
  ));
}

/** Favorites: the favourites as rows when logged in, else the recommendation grid. */
function FavouritesSlide<T extends ListTicker>(
  p: SlideProps<T> & { ticks: LiveTicks; onAdd: () => void },
) {
  useLocale();
  useLive(p.live.version);
  useLive(p.ticks.version);
  const { lists } = p.live;
  return useSlideInView(p.controller, 0, () =>
    isLogin() && lists.favourites.length > 0 ? (
      <ListSlide {...p} which="favourites" id="fav" slide={0} />
    ) : (
      <RecommendGrid
        tickers={lists.recommendation}
        toRow={p.market.toRow}
        isTicked={(pair) => p.ticks.ticks.isTicked(pair)}
        onFlip={p.ticks.flip}
        onAdd={p.onAdd}
        showButton={p.market.buttonAlways || lists.recommendation.length > 0}
        testId={`${p.name}-recommend`}
      />
    ),
  );
}

/**
 * The tab bar and the tab views of one board. `name` prefixes the test ids: the bar is
 * "NAME-tabs", the lists "NAME-fav", "NAME-all", "NAME-gainers", "NAME-losers", the grid
 * "NAME-recommend". `onPick` must keep its identity.
 */
export function useMarketBoard<T extends ListTicker>(
  market: BoardMarket<T>,
  {
    name,
    keyword = NO_KEYWORD,
    onPick,
  }: { name: string; keyword?: LiveValue<string>; onPick: (pairName: string) => void },
): { bar: ReactNode; views: ReactNode } {
  useLocale();
  const controller = useTabAnimation(TAB_COUNT);
  const live = useMarketLists(market.source);
  const ticks = useTicks();
  const addOptional = useAddOptional({
    waitMs: ADD_OPTIONAL_WAIT_MS,
    picked: () => live.lists.recommendation.map(pairOf).filter((p) => ticks.ticks.isTicked(p)),
    onReloaded: live.reloadFavourites,
  });
  const onAdd = addOptional.run;

  // Made once: the board redraws for its bar (a new language), the lists by themselves.
  const views = useMemo(() => {
    const p: SlideProps<T> = { market, live, keyword, onPick, name, controller };
    return (
      <TabViews controller={controller} testId={`${name}-views`}>
        {[
          <FavouritesSlide key="fav" {...p} ticks={ticks} onAdd={onAdd} />,
          <ListSlide key="all" {...p} which="all" id="all" slide={1} />,
          <ListSlide key="gainers" {...p} which="gainers" id="gainers" slide={2} />,
          <ListSlide key="losers" {...p} which="losers" id="losers" slide={3} />,
        ]}
      </TabViews>
    );
  }, [market, live, keyword, onPick, name, controller, ticks, onAdd]);

  return {
    bar: (
      <ScrollTabBar
        controller={controller}
        labels={market.titleKeys.map((key) => tr(key))}
        testId={`${name}-tabs`}
        className="qor-board__bar"
      />
    ),
    views,
  };
}

/** The picker's search field; its keystrokes redraw the lists, not the picker. */
function KeywordField({ keyword, testId }: { keyword: LiveValue<string>; testId: string }) {
  const value = useLive(keyword);
  return WidgetUtil.getSearchEidt({
    value,
    hint: tr('a1'),
    onChanged: (text) => keyword.set(text),
    testId,
  });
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
  const [keyword] = useState(() => new LiveValue(''));
  const picked = useRef(false);
  const close = useLatest(overlay.close);
  const [onPick] = useState(() => (pairName: string) => {
    // The sheet takes a moment to slide away: a second tap on the way hands nothing more.
    if (picked.current) return;
    picked.current = true;
    callback(pairName);
    close.current();
  });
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
        <KeywordField keyword={keyword} testId={`${name}-search`} />
        <div className="qor-board__gap" />
        {board.bar}
        <div className="qor-board__views">{board.views}</div>
      </div>
    </div>
  );
}
