// The symbol detail page of a spot pair or a contract: the price block, the candlestick
// chart with its period chips, the book depth, the latest trades and the coin's facts,
// the market picker in the title, the favourite star, and Buy and Sell, which hand over
// to the trading tab. Opening it makes its symbol the current one of its market.

import './ExDetPage.css';

import { useEffect, useRef, useState } from 'react';

import { usePage } from '../base/ActivityUtil';
import { asset } from '../base/assets';
import { isLoginGo, useBaseState, useTabAnimation, useTabState } from '../base/BaseState';
import { eventBus } from '../base/EventBus';
import {
  BiLikeDataEvent,
  CollectEvent,
  LanguageEvent,
  MarketInfoEvent,
  SwapBuy,
  SwapLikeDataEvent,
  SwapMarketInfoEvent,
  SwapSell,
  SwapTradeListEvent,
  SymbolEvent,
  SymbolTypeEvent,
  TabsEvent,
} from '../base/events';
import { useLatest, useMounted } from '../base/hookRefs';
import { ImgLoad } from '../base/ImgLoad';
import { isOk, settleRequest } from '../base/reply';
import { Colors } from '../base/Style';
import { useAction } from '../base/useAction';
import { useBusEvent, useRepaintOn, useTokenValue } from '../base/useBusEvent';
import { WidgetUtil } from '../base/WidgetUtil';
import type { CoinInfoData } from '../bean/coin_info_entity';
import type { SwapBuyList, SwapTradeList } from '../bean/ContractMarketBean';
import type { MarketInfoList } from '../bean/MarketInfoList';
import { TabData } from '../bean/tabData';
import { Contract } from '../http/Contract';
import { Market } from '../http/Market';
import { tr, useLocale } from '../langs/Messages';
import { SecondaryState } from '../lumbra/chart_enums';
import { type KChartHandle, KChartWidget } from '../lumbra/KChartWidget';
import { MainToken } from '../token/MainToken';
import { WebSocketUtils } from '../utils/WebSocketUtils';
import { ContractTabbar } from '../widget/ContractTabbar';
import { PageScaffold } from '../widget/PageScaffold';
import { TabHeaderBuilder } from '../widget/TabHeaderBuilder';
import { CoinInfoView, DepthView, TradesView } from './detail/DetailTabs';
import {
  baseCoin,
  bookTopics,
  EMPTY_BLOCK,
  liveBlock,
  type PriceBlock,
  spotBlock,
  spotSymbolOf,
  swapSymbolOf,
  withTrade,
} from './detail/exDetModel';
import { toggleFavourite } from './favourites';
import { pickContract, pickSpot } from './home/symbolPickers';

const NAME = 'ExDetPage';
export const CHART_HEIGHT = 440;
const TAB_BAR_HEIGHT = 50;
const INFO_DATE_FORMAT = ['yyyy', '-', 'mm', '-', 'dd'] as const;
const MA_DAYS = [1, 100, 1000] as const;
/** The tab a Buy or Sell tap shows: Trade for a spot pair, Futures for a contract. */
const TRADE_TAB = 3;
const FUTURES_TAB = 2;

interface Book {
  /** The symbol the levels and trades belong to. */
  symbol: string;
  buyList: SwapBuyList[];
  sellList: SwapBuyList[];
  tradeList: SwapTradeList[];
}

function emptyBook(symbol: string): Book {
  return { symbol, buyList: [], sellList: [], tradeList: [] };
}

/** Makes `symbol` the current one of its market and subscribes its book and trades. */
function makeCurrent(symbol: string, isBI: boolean): void {
  if (isBI) {
    MainToken.spotSymbol = spotSymbolOf(symbol);
    WebSocketUtils.subscribeSpotSellList();
    WebSocketUtils.subscribeSpotBuyList();
    WebSocketUtils.subscribeSpotTradeList();
  } else {
    MainToken.swapSymbol = swapSymbolOf(symbol);
    WebSocketUtils.subscribeSwapSellList();
    WebSocketUtils.subscribeSwapBuyList();
    WebSocketUtils.subscribeSwapTradeList();
  }
}

/** The price block: the live ticker of the symbol, else the last one seen, else the caller's. */
function usePriceBlock(
  symbol: string,
  isBI: boolean,
  given: MarketInfoList | undefined,
): PriceBlock {
  useRepaintOn([isBI ? MarketInfoEvent : SwapMarketInfoEvent, SwapSell]);
  const last = useRef<{ symbol: string; block: PriceBlock } | null>(
    given ? { symbol, block: spotBlock(given) } : null,
  );
  const live = liveBlock(symbol, isBI, MainToken.marketInfoList, MainToken.swapMarketInfoList);
  if (live) last.current = { symbol, block: live };
  return last.current?.symbol === symbol ? last.current.block : EMPTY_BLOCK;
}

function PriceView({ block }: { block: PriceBlock }) {
  return (
    <div className="qor-detail-price" data-testid={`${NAME}-price`}>
      <div className="qor-col">
        <span className="qor-din qor-fs-26 qor-c-text" data-testid={`${NAME}-last`}>
          {block.last}
        </span>
        <span
          className={`qor-fs-15 ${block.rising ? 'qor-c-green' : 'qor-c-red'}`}
          data-testid={`${NAME}-change`}
        >
          {block.change}
        </span>
      </div>
      <div className="qor-detail-price__figures qor-fs-12">
        {(
          [
            ['l1', block.high, 'high'],
            ['l2', block.low, 'low'],
            ['l3', block.vol, 'vol'],
          ] as const
        ).map(([key, value, id]) => (
          <div className="qor-row qor-spread" key={key}>
            <span className="qor-c-hint">{tr(key)}</span>
            <span className="qor-din qor-c-text" data-testid={`${NAME}-${id}`}>
              {value}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The period chips; the highlighted one is the period whose bars were last announced. */
function PeriodChips({ isBI }: { isBI: boolean }) {
  useLocale();
  const shown = useTokenValue(
    () => (isBI ? MainToken.spotPeriod : MainToken.swapPeriod),
    [isBI ? BiLikeDataEvent : SwapLikeDataEvent],
  );
  // The chip follows the bars: it turns when they arrive, not at the tap.
  const [announced, setAnnounced] = useState(shown);
  useBusEvent(isBI ? BiLikeDataEvent : SwapLikeDataEvent, () =>
    setAnnounced(isBI ? MainToken.spotPeriod : MainToken.swapPeriod),
  );
  const pick = (value: string) => {
    if (isBI) MainToken.spotPeriod = value;
    else MainToken.swapPeriod = value;
    eventBus.fire(new SymbolTypeEvent(isBI ? 0 : 1));
  };
  return (
    <div className="qor-detail-chips" data-testid={`${NAME}-periods`}>
      {MainToken.resolutions.map((r) => (
        <button
          type="button"
          key={r.value}
          className={`qor-tap qor-din qor-fs-12 ${r.value === announced ? 'qor-c-accent' : 'qor-c-hint'}`}
          data-testid={`${NAME}-period-${r.value}`}
          data-current={r.value === announced}
          onClick={() => pick(r.value)}
        >
          {r.label}
        </button>
      ))}
    </div>
  );
}

function Chart({ isBI }: { isBI: boolean }) {
  const chart = useRef<KChartHandle>(null);
  const event = isBI ? BiLikeDataEvent : SwapLikeDataEvent;
  useRepaintOn([event]);
  // The tab frame may change the list in place: repaint the chart, not only this view.
  useBusEvent(event, () => chart.current?.notifyChanged());
  return (
    <div className="qor-detail-chart" style={{ height: CHART_HEIGHT }}>
      <KChartWidget
        ref={chart}
        data-testid={`${NAME}-chart`}
        bars={isBI ? MainToken.biDatas : MainToken.swapDatas}
        chartStyle={MainToken.chartStyle}
        chartColors={MainToken.chartColors}
        tapShowsInfo
        secondaryState={SecondaryState.MACD}
        infoDateFormat={INFO_DATE_FORMAT}
        labelTranslations={MainToken.kChartTranslations}
        hideVolume={false}
        isChinese
        maDayList={MA_DAYS}
      />
    </div>
  );
}

/** The book and trades of the page's symbol: the snapshot, then the pushes of its topics. */
function useBook(symbol: string, isBI: boolean): Book {
  const [book, setBook] = useState(() => emptyBook(symbol));
  const mounted = useMounted();
  const current = useLatest(symbol);
  const topics = bookTopics(symbol, isBI);

  useEffect(() => {
    setBook(emptyBook(symbol));
    const base = baseCoin(symbol);
    void settleRequest(
      () => (isBI ? Market.getBooks(spotSymbolOf(symbol)) : Contract.getMarketInfo(base)),
      isBI ? 'Market.getBooks' : 'Contract.getMarketInfo',
    ).then((reply) => {
      // A reply for a symbol no longer shown is dropped.
      if (!reply || !isOk(reply) || !mounted.current || current.current !== symbol) return;
      const data = reply.data;
      setBook((b) =>
        b.symbol !== symbol
          ? b
          : {
              symbol,
              buyList: data?.swapBuyList ?? [],
              sellList: data?.swapSellList ?? [],
              // Trades pushed before the snapshot came stay in front of it.
              tradeList: [...b.tradeList, ...(data?.swapTradeList ?? [])].slice(0, 20),
            },
      );
    });
  }, [symbol, isBI, mounted, current]);

  useBusEvent(SwapSell, (e) => {
    if (e.data.sub !== topics.sell) return;
    setBook((b) => (b.symbol === symbol ? { ...b, sellList: e.data.data ?? [] } : b));
  });
  useBusEvent(SwapBuy, (e) => {
    if (e.data.sub !== topics.buy) return;
    setBook((b) => (b.symbol === symbol ? { ...b, buyList: e.data.data ?? [] } : b));
  });
  useBusEvent(SwapTradeListEvent, (e) => {
    // Older topics stay subscribed: only the trades of this page's own topic are listed.
    if (e.sub !== topics.trade) return;
    setBook((b) => (b.symbol === symbol ? { ...b, tradeList: withTrade(b.tradeList, e.data) } : b));
  });
  return book;
}

function useCoinInfo(symbol: string): CoinInfoData | null {
  const [info, setInfo] = useState<{ symbol: string; data: CoinInfoData | null } | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    let live = true;
    void settleRequest(() => Market.getCoinInfo(baseCoin(symbol)), 'Market.getCoinInfo').then(
      (reply) => {
        if (live && mounted.current && reply && isOk(reply)) setInfo({ symbol, data: reply.data });
      },
    );
    return () => {
      live = false;
    };
  }, [symbol, mounted]);
  return info?.symbol === symbol ? info.data : null;
}

export function ExDetPage({
  symbol: initialSymbol = '',
  makrketData,
  isBI = false,
}: {
  symbol: string;
  makrketData?: MarketInfoList;
  isBI?: boolean;
}) {
  useLocale();
  useBaseState();
  useRepaintOn([LanguageEvent]);
  const page = usePage();
  const [symbol, setSymbol] = useState(initialSymbol);
  const market = isBI ? 0 : 1;

  // Made current before the children subscribe, so the first pushes already match.
  const madeCurrent = useRef<string | null>(null);
  if (madeCurrent.current !== symbol) {
    madeCurrent.current = symbol;
    makeCurrent(symbol, isBI);
  }
  useEffect(() => {
    eventBus.fire(new SymbolEvent(market));
  }, [symbol, market]);

  useEffect(
    () => () => {
      // The spot trading page holds the spot trade topic from start-up; the contract one
      // was this page's.
      WebSocketUtils.subscribeSpotTradeList();
      WebSocketUtils.unsubscribeSwapTradeList();
    },
    [],
  );

  const block = usePriceBlock(symbol, isBI, makrketData);
  const book = useBook(symbol, isBI);
  const coinInfo = useCoinInfo(symbol);
  const isStar = useTokenValue(() => MainToken.collectList.includes(symbol), [CollectEvent]);

  const star = useAction(() => toggleFavourite(symbol));
  const onStar = () => {
    if (!isLoginGo()) return;
    void star.run();
  };

  const onPicker = () => {
    const picked = (pair: string) => {
      setSymbol(pair);
    };
    void (isBI ? pickSpot(picked) : pickContract(picked));
  };

  const handOver = () => {
    eventBus.fire(new TabsEvent(isBI ? TRADE_TAB : FUTURES_TAB));
    page.close();
  };

  const tabs = useTabAnimation(3);
  const tabState = useTabState(tabs);
  const [tabData] = useState(() => [
    new TabData(tr('l4')),
    new TabData(tr('l5')),
    new TabData(tr('l6')),
  ]);

  const title = (
    <button
      type="button"
      className="qor-tap qor-detail-title"
      data-testid={`${NAME}-symbol`}
      onClick={onPicker}
    >
      <span className="qor-kanit qor-fs-17 qor-c-text" data-testid={`${NAME}-symbol-text`}>
        {isBI ? symbol : `${symbol} ${tr('c31')}`}
      </span>
      <img src={asset('images/sanjiao.png')} alt="" width={10} />
    </button>
  );

  return (
    <PageScaffold name={NAME} title={title} trailing={ImgLoad.star(isStar, onStar, `${NAME}-star`)}>
      <div className="qor-detail">
        <PriceView block={block} />
        <PeriodChips isBI={isBI} />
        <Chart isBI={isBI} />
        <TabHeaderBuilder minExtent={TAB_BAR_HEIGHT} maxExtent={TAB_BAR_HEIGHT}>
          <div className="qor-detail-tabbar">
            <ContractTabbar tabs={tabData} controller={tabs} testId={`${NAME}-tabs`} />
          </div>
        </TabHeaderBuilder>
        {tabState.index === 0 ? (
          <DepthView buyList={book.buyList} sellList={book.sellList} />
        ) : null}
        {tabState.index === 1 ? <TradesView trades={book.tradeList} /> : null}
        {tabState.index === 2 ? <CoinInfoView info={coinInfo} coin={baseCoin(symbol)} /> : null}
      </div>
      <div slot="fixed" className="qor-detail-actions">
        {WidgetUtil.mainBtn2(tr('k2'), handOver, { color: Colors.green, testId: `${NAME}-buy` })}
        {WidgetUtil.mainBtn2(tr('k3'), handOver, { color: Colors.red, testId: `${NAME}-sell` })}
      </div>
    </PageScaffold>
  );
}

export default ExDetPage;
