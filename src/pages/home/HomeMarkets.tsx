// The home page's four spot tabs: Favorites (rows, or the recommended pairs with "Add
// Optional"), Hot Picks, Top Gainers and Top Losers, in a tab view of fixed height inside
// the page's scrolling column. The lists do not scroll on their own: they show the rows
// that fit.

import { memo, useMemo } from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { isLogin, type TabAnimation, useTabAnimation } from '../../base/BaseState';
import type { MarketInfoList } from '../../bean/MarketInfoList';
import { tr, useLocale } from '../../langs/Messages';
import { detailTicker, type HomeLists } from '../../utils/homeLists';
import { pairOf } from '../../utils/marketLists';
import {
  MARKET_ROW_HEIGHT,
  MarketRow,
  RecommendGrid,
  ROW_LOOKS,
  spotRow,
} from '../../widget/MarketList';
import { ScrollTabBar, TabViews } from '../../widget/TabKit';
import {
  type LiveMarketLists,
  type LiveTicks,
  useAddOptional,
  useLive,
  useTicks,
} from '../../widget/useMarketLists';
import { Pages } from '../catalogue';
import { useSlideInView } from './MarketBoard';

/** The tab view's fixed height. */
export const HOME_TABS_HEIGHT = 800;
/** "Add Optional" reloads the favourites this long after the tap at the earliest. */
export const HOME_ADD_OPTIONAL_WAIT_MS = 4000;
/** The rows that fit in the tab view. */
export const HOME_LIST_ROWS = Math.floor(HOME_TABS_HEIGHT / MARKET_ROW_HEIGHT);

const TITLE_KEYS = ['zixuan', 'zixuan3', 'zixuan1', 'zixuan2'] as const;

export type LiveHomeLists = LiveMarketLists<MarketInfoList, HomeLists<MarketInfoList>>;

/** The spot detail page of a row's ticker. */
function openDetail(t: MarketInfoList): void {
  ActivityUtil.openPage(
    <Pages.ExDetPage symbol={pairOf(t)} makrketData={detailTicker(t)} isBI={true} />,
  );
}

/** The rows of `tickers` that fit, each opening its pair's detail page. */
export function HomeListView({
  tickers,
  testId,
}: {
  tickers: readonly MarketInfoList[];
  testId: string;
}) {
  const shown = tickers.slice(0, HOME_LIST_ROWS);
  const onPick = (pairName: string) => {
    const t = shown.find((x) => pairOf(x) === pairName);
    if (t) openDetail(t);
  };
  return (
    <div className="qor-home-list" data-testid={testId}>
      {/* Keyed by place, as in every market list: a new order redraws the rows in place. */}
      {shown.map((t, i) => (
        <MarketRow
          key={i}
          {...spotRow(t)}
          look={ROW_LOOKS.home}
          onPick={onPick}
          testId={`${testId}-row-${i}`}
        />
      ))}
    </div>
  );
}

type Which = 'hot' | 'gainers' | 'losers';

interface SlideProps {
  live: LiveHomeLists;
  controller: TabAnimation;
}

/** One list; it redraws on the pushes while it can be seen, nothing around it. */
function ListSlide({
  which,
  slide,
  live,
  controller,
}: SlideProps & { which: Which; slide: number }) {
  useLive(live.version);
  return useSlideInView(controller, slide, () => (
    <HomeListView tickers={live.lists[which]} testId={`HomePage-${which}`} />
  ));
}

/** Favorites: the favourites as rows when logged in, else the recommended pairs. */
function FavouritesSlide({
  live,
  controller,
  ticks,
  onAdd,
}: SlideProps & { ticks: LiveTicks; onAdd: () => void }) {
  useLocale();
  useLive(live.version);
  useLive(ticks.version);
  const { lists } = live;
  return useSlideInView(controller, 0, () =>
    isLogin() && lists.favourites.length > 0 ? (
      <HomeListView tickers={lists.favourites} testId="HomePage-fav" />
    ) : (
      <RecommendGrid
        tickers={lists.recommendation}
        toRow={spotRow}
        isTicked={(pair) => ticks.ticks.isTicked(pair)}
        onFlip={ticks.flip}
        onAdd={onAdd}
        showButton={lists.recommendation.length > 0}
        testId="HomePage-recommend"
      />
    ),
  );
}

/** The tab bar over the four lists; the lists redraw by themselves on the pushes. */
export const HomeMarkets = memo(function HomeMarkets({ live }: { live: LiveHomeLists }) {
  useLocale();
  const controller = useTabAnimation(TITLE_KEYS.length);
  const ticks = useTicks();
  const addOptional = useAddOptional({
    waitMs: HOME_ADD_OPTIONAL_WAIT_MS,
    picked: () => live.lists.recommendation.map(pairOf).filter((p) => ticks.ticks.isTicked(p)),
    onReloaded: live.reloadFavourites,
  });
  const onAdd = addOptional.run;
  const views = useMemo(() => {
    const p: SlideProps = { live, controller };
    return (
      <TabViews controller={controller} testId="HomePage-views">
        {[
          <FavouritesSlide key="fav" {...p} ticks={ticks} onAdd={onAdd} />,
          <ListSlide key="hot" {...p} which="hot" slide={1} />,
          <ListSlide key="gainers" {...p} which="gainers" slide={2} />,
          <ListSlide key="losers" {...p} which="losers" slide={3} />,
        ]}
      </TabViews>
    );
  }, [live, controller, ticks, onAdd]);
  return (
    <div className="qor-home-markets">
      <ScrollTabBar
        controller={controller}
        labels={TITLE_KEYS.map((key) => tr(key))}
        testId="HomePage-tabs"
        className="qor-board__bar"
      />
      <div style={{ height: HOME_TABS_HEIGHT }}>{views}</div>
    </div>
  );
});
