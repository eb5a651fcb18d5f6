// The Futures tab: USDT-margined perpetual contracts of one symbol at a time. The header
// with the symbol picker, the star and the detail page; the account card; the order form
// and book; the Positions and Open Orders lists under a pinned tab header; the chart panel
// at the bottom. Everything it shows lives in `ContractState` and follows the pushes.

import '../contract/ContractPage.css';

import { IonIcon } from '@ionic/react';
import {
  bookmarksOutline,
  caretDown,
  chevronDown,
  chevronUp,
  statsChart,
  trendingUp,
} from 'ionicons/icons';
import { memo, type MouseEvent, Suspense, useEffect, useMemo, useState } from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import {
  animatedTab2,
  isLoginGo,
  useBaseState,
  useTabAnimation,
  useTabState,
} from '../../base/BaseState';
import { eventBus } from '../../base/EventBus';
import { SwapLikeDataEvent, SymbolTypeEvent } from '../../base/events';
import { useLatest } from '../../base/hookRefs';
import { ImgLoad } from '../../base/ImgLoad';
import { lazyPage } from '../../base/lazyPage';
import { useAction } from '../../base/useAction';
import { useBusEvent, useTokenValue } from '../../base/useBusEvent';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { CurrPositionData } from '../../bean/CurrPositionBean';
import type { PositionData } from '../../bean/positionbean';
import { tr, useLocale } from '../../langs/Messages';
import { MainToken, type Resolution } from '../../token/MainToken';
import { TabPageBody } from '../../widget/PageScaffold';
import { TabHeaderBuilder } from '../../widget/TabHeaderBuilder';
import { Pages } from '../catalogue';
import { CHART_HEIGHT } from '../contract/chartHeight';
import type { ContractActions } from '../contract/contractActions';
import { ContractForm } from '../contract/ContractForm';
import { ContractState, isRise, useContractSlice } from '../contract/ContractState';
import { usePositionActions } from '../contract/usePositionActions';
import { pickContract } from './symbolPickers';

/**
 * Prefix of the test ids in this module and the name handed to `TabPageBody`, so changing it
 * changes the ids that tests look up.
 */
const NAME = 'ContractPage';
/**
 * Passed as both the minimum and the maximum extent of the tab header, so the two limits are equal
 * and leave the header one height.
 */
const TAB_HEADER_HEIGHT = 56;
/** The chart's code (the chart library) loads when the panel first opens, not at start-up. */
const ContractChart = lazyPage(() => import('../contract/ContractChart'));
const SHARE_IMAGE_WIDTH = 10;
const NO_DATA_SIZE = 100;

/** The same callbacks object for the page's life, calling whatever `actions` is now. */
function useStableActions(actions: ContractActions): ContractActions {
  // The lists below are memoized and take this object as a prop, so a new object on each render
  // would make them draw again every time. The wrappers keep one identity while `latest` carries
  // the newest callbacks. A method added to `ContractActions` needs its own wrapper here.
  const latest = useLatest(actions);
  return useMemo(
    () => ({
      // `latest.current` is read when the callback runs, not when the memo is built. Pulling the
      // methods out beforehand would freeze the callbacks of the first render, with whatever state
      // they closed over.
      closePositionShow: (p: PositionData) => latest.current.closePositionShow(p),
      selectPosition: (p: PositionData) => latest.current.selectPosition(p),
      onekeyReverse: (p: PositionData) => latest.current.onekeyReverse(p),
      sharCall: (p: PositionData) => latest.current.sharCall(p),
      toStoploss: (p: PositionData) => latest.current.toStoploss(p),
      ifCancelEntrust: (o: CurrPositionData) => latest.current.ifCancelEntrust(o),
      onekeyAllFlat: () => latest.current.onekeyAllFlat(),
      openTransfer: () => latest.current.openTransfer(),
    }),
    [latest],
  );
}

/**
 * Draws from a slice of the state, while the picker gets the state's own `onSymbolPicked`. That
 * method is passed without its object, so it has to work when called detached.
 */
function Header({ state }: { state: ContractState }) {
  useLocale();
  const star = useAction(() => state.optionCoin());
  const onStar = () => {
    // The login check comes first, so a tap by a logged-out user never reaches `optionCoin`.
    // `void` marks that nothing here waits for the result.
    if (isLoginGo()) void star.run();
  };
  const [symbol, lastPrice, changeText, change, isFavourite] = useContractSlice(
    state,
    (s) => [s.symbol, s.lastPrice, s.changeText, s.change, s.isFavourite] as const,
  );
  // The sign decides the badge colour and `data-rise`; the text beside it comes from `changeText`,
  // so the two agree only as long as the state sets both together.
  const rise = isRise(change);
  return (
    <div className="qor-contract-header">
      <button
        type="button"
        className="qor-tap qor-contract-header__symbol"
        data-testid={`${NAME}-symbol`}
        onClick={() => void pickContract(state.onSymbolPicked)}
      >
        <span className="qor-row">
          <span className="qor-fs-18 qor-w-600 qor-c-text" data-testid={`${NAME}-symbol-text`}>
            {symbol}
          </span>
          <span className="qor-fs-14 qor-c-hint">&nbsp;{tr('c31')}</span>
          <IonIcon icon={caretDown} className="qor-c-text" aria-hidden="true" />
        </span>
        <span className="qor-row qor-contract-header__price">
          <span className="qor-fs-16 qor-din qor-c-text" data-testid={`${NAME}-last`}>
            {lastPrice}
          </span>
          <span
            className={`qor-contract-badge qor-fs-12 ${rise ? 'qor-contract-badge--rise' : 'qor-contract-badge--fall'}`}
            data-testid={`${NAME}-change`}
            data-rise={rise}
          >
            {changeText}
          </span>
        </span>
      </button>
      <div className="qor-row qor-contract-header__buttons">
        {ImgLoad.star(isFavourite, onStar, `${NAME}-star`)}
        <button
          type="button"
          className="qor-tap qor-center qor-contract-header__button qor-c-text"
          data-testid={`${NAME}-detail`}
          onClick={() => ActivityUtil.openPage(<Pages.ExDetPage symbol={symbol} isBI={false} />)}
        >
          <IonIcon icon={trendingUp} />
        </button>
      </div>
    </div>
  );
}

/**
 * One label and value of the account card. A missing value is shown as the word "null", because
 * `??` replaces null and undefined; an empty string passes through and leaves the value blank.
 */
function AccountItem({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: string | null;
  onTap?: () => void;
  testId: string;
}) {
  const body = (
    <>
      <span className="qor-fs-12 qor-c-hint qor-ellipsis">{label}</span>
      <span className="qor-fs-12 qor-c-text qor-din qor-ellipsis" data-testid={`${testId}-value`}>
        {value ?? 'null'}
      </span>
    </>
  );
  // With a tap handler the item is a real button, otherwise a plain block. Both carry the same
  // test id and class, so callers and styles need not know which one was drawn.
  return onTap ? (
    <button
      type="button"
      className="qor-tap qor-contract-account__item"
      data-testid={testId}
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <div className="qor-contract-account__item" data-testid={testId}>
      {body}
    </div>
  );
}

/**
 * Of the three items just the equity has a tap handler, which the page connects to the transfer
 * action.
 */
function AccountCard({ state, onEquity }: { state: ContractState; onEquity: () => void }) {
  useLocale();
  const [account] = useContractSlice(state, (s) => [s.account] as const);
  return (
    <div className="qor-contract-account" data-testid={`${NAME}-account`}>
      <AccountItem
        label={tr('c30')}
        value={account.accountEquity}
        onTap={onEquity}
        testId={`${NAME}-equity`}
      />
      <AccountItem label={tr('c29')} value={account.totalUnrealProfit} testId={`${NAME}-unreal`} />
      <AccountItem label={tr('c28')} value={account.riskRate} testId={`${NAME}-risk`} />
    </div>
  );
}

function NoData({ testId }: { testId: string }) {
  return (
    <div className="qor-contract-nodata" data-testid={testId}>
      <img
        src={asset('images/nodata_icon.png')}
        alt=""
        width={NO_DATA_SIZE}
        height={NO_DATA_SIZE}
      />
    </div>
  );
}

/**
 * `memo` compares the props by reference, so the state must supply a new `positions` array for a
 * change to show; an array edited in place would leave the old rows on screen. It also relies on
 * `actions` being the stable object from `useStableActions`.
 */
const PositionList = memo(function PositionList({
  positions,
  onlyCurrent,
  symbol,
  actions,
}: {
  positions: readonly PositionData[];
  onlyCurrent: boolean;
  symbol: string;
  actions: ContractActions;
}) {
  // Tests the whole list, before the current-symbol filter is considered. Three positions that all
  // belong to other symbols therefore do not bring up the empty picture, even with the filter on.
  if (positions.length === 0) return <NoData testId={`${NAME}-positions-empty`} />;
  // Each row is told both whether the filter is on and whether it belongs to the shown symbol. A
  // position without a pair name is compared as an empty string, so it does not match a symbol
  // such as BTC/USDT. Keys are positions in the list, so a row's DOM is reused when an earlier
  // entry goes away.
  return (
    <>
      {positions.map((p, i) => (
        <div key={i}>
          {WidgetUtil.holdPosition(
            p,
            actions.closePositionShow,
            onlyCurrent,
            (p.pairName ?? '') === symbol,
            actions.selectPosition,
            actions.onekeyReverse,
            actions.sharCall,
            actions.toStoploss,
            `${NAME}-position-${i}`,
          )}
        </div>
      ))}
    </>
  );
});

/**
 * Memoized on the same terms as the position list: a new array is needed for a redraw, and
 * cancelling goes through the stable `actions`.
 */
const OrderList = memo(function OrderList({
  orders,
  actions,
}: {
  orders: readonly CurrPositionData[];
  actions: ContractActions;
}) {
  if (orders.length === 0) return <NoData testId={`${NAME}-orders-empty`} />;
  return (
    <>
      {orders.map((o, i) => (
        <div key={i}>
          {WidgetUtil.currPosition(o, actions.ifCancelEntrust, `${NAME}-order-${i}`)}
        </div>
      ))}
    </>
  );
});

function ListTabs({ state, actions }: { state: ContractState; actions: ContractActions }) {
  useLocale();
  const [positions, openOrders, onlyCurrent, symbol] = useContractSlice(
    state,
    (s) => [s.positions, s.openOrders, s.onlyCurrentSymbol, s.symbol] as const,
  );
  // The controller owns the selected tab. A tap calls `animateTo`, and the new index comes back
  // through `useTabState`, which decides which list is drawn; there is no second copy of the index
  // to keep in step.
  const controller2 = useTabAnimation(2);
  const { index } = useTabState(controller2);
  // The badges count the full lists, without looking at `onlyCurrentSymbol`. With five positions,
  // two of them in the shown symbol, the first badge reads 5 whether or not the filter is on.
  const tabs = [
    { label: tr('c18'), count: positions.length },
    { label: tr('c17'), count: openOrders.length },
  ];
  return (
    <>
      <TabHeaderBuilder minExtent={TAB_HEADER_HEIGHT} maxExtent={TAB_HEADER_HEIGHT}>
        <div className="qor-row qor-spread qor-contract-tabs">
          <div className="qor-row qor-contract-tabs__bar" role="tablist">
            {tabs.map((t, i) => (
              <button
                type="button"
                role="tab"
                key={i}
                aria-selected={index === i}
                className="qor-tap qor-row qor-contract-tabs__tab qor-fs-15"
                data-testid={`${NAME}-tab-${i}`}
                onClick={() => controller2.animateTo(i)}
              >
                {animatedTab2(controller2, i, t.label)}
                <span className="qor-contract-tabs__badge" data-testid={`${NAME}-tab-${i}-badge`}>
                  {t.count}
                </span>
              </button>
            ))}
          </div>
          <button
            type="button"
            className="qor-tap qor-center qor-c-text qor-contract-tabs__orders"
            data-testid={`${NAME}-orders`}
            onClick={() => {
              // The orders page opens only once `isLoginGo` has answered yes.
              if (isLoginGo()) ActivityUtil.openPage(<Pages.OrderPage value={1} />);
            }}
          >
            <IonIcon icon={bookmarksOutline} />
          </button>
        </div>
      </TabHeaderBuilder>
      {index === 0 ? (
        <div data-testid={`${NAME}-positions`}>
          <div className="qor-row qor-spread qor-contract-filter">
            <span className="qor-row qor-fs-12 qor-c-text">
              {ImgLoad.agree(onlyCurrent, () => state.setOnlyCurrentSymbol(!onlyCurrent), {
                width: 20,
                testId: `${NAME}-only-current`,
              })}
              &nbsp;{tr('c16')}
            </span>
            <button
              type="button"
              className="qor-btn qor-bg-green qor-fs-12 qor-contract-filter__all"
              data-testid={`${NAME}-close-all`}
              onClick={actions.onekeyAllFlat}
            >
              {tr('c15')}
            </button>
          </div>
          <PositionList
            positions={positions}
            onlyCurrent={onlyCurrent}
            symbol={symbol}
            actions={actions}
          />
        </div>
      ) : (
        <div data-testid={`${NAME}-open-orders`}>
          <OrderList orders={openOrders} actions={actions} />
        </div>
      )}
    </>
  );
}

/** The period chips; the lit one follows the bars, so it turns once they were reloaded. */
function PeriodChips({ periods }: { periods: readonly Resolution[] }) {
  // A tap does not light its chip directly. It writes the period to `MainToken` and fires an
  // event; the highlight moves when `SwapLikeDataEvent` arrives and the period is read back from
  // the token.
  const shown = useTokenValue(() => MainToken.swapPeriod, [SwapLikeDataEvent]);
  // `shown` is used as the first value and ignored by `useState` afterwards. A redraw between the
  // tap and the arrival of the bars thus keeps the old chip lit.
  const [announced, setAnnounced] = useState(shown);
  useBusEvent(SwapLikeDataEvent, () => setAnnounced(MainToken.swapPeriod));
  return (
    <div className="qor-row qor-contract-chips" data-testid={`${NAME}-periods`}>
      {periods.map((r) => (
        <button
          type="button"
          key={r.value}
          className={`qor-tap qor-fs-12 qor-contract-chip${r.value === announced ? ' qor-contract-chip--on' : ''}`}
          data-testid={`${NAME}-period-${r.value}`}
          data-current={r.value === announced}
          onClick={() => {
            // The period has to be written before the event is fired, so that a listener reading
            // the token finds the new value and not the previous one.
            MainToken.swapPeriod = r.value;
            eventBus.fire(new SymbolTypeEvent(1));
          }}
        >
          {r.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The chips and the chart are mounted only while the panel is open, so closing it unmounts them
 * and opening it mounts them afresh. The placeholder has the chart's height, which keeps the panel
 * from jumping while the code loads. The `fixed` slot is the one Ionic's content uses for elements
 * that do not scroll along.
 */
function ChartPanel({ state }: { state: ContractState }) {
  useLocale();
  const [open, symbol, periods] = useContractSlice(
    state,
    (s) => [s.chartVisible, s.symbol, s.periods] as const,
  );
  return (
    <div slot="fixed" className="qor-contract-chart-panel" data-testid={`${NAME}-chart-panel`}>
      <button
        type="button"
        className="qor-tap qor-row qor-spread qor-contract-chart-panel__head"
        data-testid={`${NAME}-chart-toggle`}
        aria-expanded={open}
        onClick={() => state.setChartVisible(!open)}
      >
        <span className="qor-row qor-fs-14 qor-c-text">
          <IonIcon icon={statsChart} className="qor-c-accent" aria-hidden="true" />
          &nbsp;{`${symbol} ${tr('c14')}`}
        </span>
        <IonIcon icon={open ? chevronDown : chevronUp} className="qor-c-text" aria-hidden="true" />
      </button>
      {open ? (
        <>
          <PeriodChips periods={periods} />
          <Suspense
            fallback={<div className="qor-contract-chart" style={{ height: CHART_HEIGHT }} />}
          >
            <ContractChart />
          </Suspense>
        </>
      ) : null}
    </div>
  );
}

export function ContractPage() {
  useLocale();
  useBaseState();
  // Given as a function, so the constructor does not run on each render. This one object is shared
  // by the header, account card, form, lists and chart panel for as long as the page is mounted.
  const [state] = useState(() => new ContractState());
  useEffect(() => {
    // Runs after the first render, so the children must be able to draw the state as the
    // constructor left it. `dispose` pairs with it when the page unmounts; new subscriptions or
    // timers of the state belong in that pair.
    state.initState();
    return () => state.dispose();
  }, [state]);
  // `usePositionActions` may return new callbacks on any render; the wrapper gives the memoized
  // lists one unchanging object.
  const actions = useStableActions(usePositionActions(state));

  // A tap on an empty part of the page takes the focus (and the keyboard) away.
  const onBackgroundTap = (e: MouseEvent) => {
    const target = e.target as HTMLElement;
    // `closest` also catches taps on an icon or text inside a button. Without this return, a tap
    // on a button in the form would take the focus from the field being edited.
    if (target.closest('input, button')) return;
    // Only a focused `input` is blurred; focus on a button or another element stays where it is.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
  };

  // `_onRefresh` is handed over as a bare function, so it too must keep its own link to the state.
  // The equity tap uses the stable `openTransfer`, as the lists use the other actions.
  return (
    <div className="qor-contract-page" onClick={onBackgroundTap}>
      <TabPageBody
        name={NAME}
        header={
          <>
            <Header state={state} />
            <AccountCard state={state} onEquity={actions.openTransfer} />
          </>
        }
        onRefresh={state._onRefresh}
      >
        <ContractForm state={state} />
        <ListTabs state={state} actions={actions} />
        <div className="qor-contract-page__spacer" />
        <ChartPanel state={state} />
      </TabPageBody>
      <div className="qor-contract-share-images" aria-hidden="true">
        <img src={asset('images/share/share_down.png')} alt="" width={SHARE_IMAGE_WIDTH} />
        <img src={asset('images/share/share_up.png')} alt="" width={SHARE_IMAGE_WIDTH} />
      </div>
    </div>
  );
}

export default ContractPage;
