// The Trade tab: spot trading of one pair. At the left the live order book, at the right
// the order form (buy or sell, limit or market, price, amount, slider, available balance,
// total, submit); below, the user's open spot orders. The header switches the pair, marks
// it as a favourite and opens its detail page. The data and actions live in
// `ExchangeState`; this module draws them.

import '../spot/ExchangePage.css';

import { IonIcon } from '@ionic/react';
import { caretDown, chevronForward, trendingUpOutline } from 'ionicons/icons';
import {
  memo,
  type RefObject,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { ActivityUtil } from '../../base/ActivityUtil';
import { asset } from '../../base/assets';
import { isLogin, useBaseState } from '../../base/BaseState';
import { CollectEvent, MarketInfoEvent, SwapBuy, SwapSell, SymbolEvent } from '../../base/events';
import { ImgLoad } from '../../base/ImgLoad';
import { w } from '../../base/screen';
import { useBusEvent } from '../../base/useBusEvent';
import { WidgetUtil } from '../../base/WidgetUtil';
import type { SwapBuyList } from '../../bean/ContractMarketBean';
import type { EntrustData } from '../../bean/EntrustBean';
import { type Locale, tr, useLocale } from '../../langs/Messages';
import { doubleToString, isNumValue, numEquals, numToString } from '../../utils/num';
import { LoadingWidget } from '../../widget/LoadingWidget';
import { TabPageBody } from '../../widget/PageScaffold';
import { Pages } from '../catalogue';
import { ExchangeState } from '../spot/ExchangeState';
import { type Direction, MARKET, totalCoin, usableText } from '../spot/spotForm';
import { pickSpot } from './symbolPickers';

const NAME = 'ExchangePage';
/**
 * Number of rows per side that the book widget is asked to draw.
 */
const BOOK_ROWS = 5;
/**
 * Goes through `w()` before use, like the other widths of this page, so it is not a plain pixel
 * count.
 */
const SLIDER_WIDTH = 200;
const NO_DATA_WIDTH = 80;
/** The header badge shows no change value, whatever the market does. */
const FIXED_CHANGE = '0.00%';
/** The submit label of a logged-out user, in every language. */
const LOGIN_LABEL = '登录';

/**
 * Formats fields that may arrive as a number or as a string: numbers go through `numToString`,
 * strings stay as they are, and anything else, such as null, becomes an empty string. The order
 * list relies on that empty string to fall back to another key.
 */
function valueText(v: unknown): string {
  if (isNumValue(v)) return numToString(v);
  return typeof v === 'string' ? v : '';
}

/**
 * `st` is one object that changes inside, so `memo` cannot notice a change in it. Whatever the
 * header shows therefore has to come in as a prop of its own; `st` serves for the callbacks.
 */
const Header = memo(function Header({
  st,
  symbol,
  lastPrice,
  isFavourite,
}: {
  st: ExchangeState;
  symbol: string;
  lastPrice: number;
  isFavourite: boolean;
  /** Only to draw the texts again in a new language. */
  locale: Locale | undefined;
}) {
  return (
    <div className="qor-spot-head" data-testid={`${NAME}-header`}>
      <button
        type="button"
        className="qor-tap qor-spot-head__pair"
        data-testid={`${NAME}-pair`}
        onClick={() => void pickSpot((pair) => st.onPicked(pair))}
      >
        <span className="qor-row">
          <span className="qor-kanit qor-w-700 qor-fs-16 qor-c-text" data-testid={`${NAME}-symbol`}>
            {symbol}
          </span>
          <span className="qor-fs-12 qor-c-text-secondary">&nbsp;{tr('c31')}</span>
          <IonIcon icon={caretDown} className="qor-fs-12 qor-c-text" aria-hidden="true" />
        </span>
        <span className="qor-row qor-spot-head__price">
          <span className="qor-din qor-fs-14 qor-c-text" data-testid={`${NAME}-last`}>
            {doubleToString(lastPrice)}
          </span>
          <span className="qor-spot-head__badge" data-testid={`${NAME}-change`}>
            {FIXED_CHANGE}
          </span>
        </span>
      </button>
      <div className="qor-row">
        <span className="qor-spot-head__icon">
          {ImgLoad.star(isFavourite, () => st.onStar(), `${NAME}-star`)}
        </span>
        <button
          type="button"
          className="qor-tap qor-spot-head__icon qor-c-text"
          data-testid={`${NAME}-detail`}
          onClick={() => st.openDetail()}
        >
          <IonIcon icon={trendingUpOutline} />
        </button>
      </div>
    </div>
  );
});

/**
 * Drawn again when `bids`, `asks`, the last price or the language changes. The arrays are compared
 * by reference, so the state has to replace them for a book push to show.
 */
const BookPanel = memo(function BookPanel({
  st,
  bids,
  asks,
  lastPrice,
}: {
  st: ExchangeState;
  bids: SwapBuyList[];
  asks: SwapBuyList[];
  lastPrice: number;
  locale: Locale | undefined;
}) {
  // Formatted once and used twice: as the text handed to the book widget and inside the middle
  // element, so both show the same figure.
  const last = doubleToString(lastPrice);
  const mid = (
    <span className="qor-spot-book__mid qor-din qor-w-700" data-testid={`${NAME}-mid`}>
      {last}
    </span>
  );
  return (
    <div className="qor-spot-book" style={{ width: w(165) }}>
      <div className="qor-row qor-spread qor-fs-12 qor-spot-book__line">
        <span className="qor-c-red">{tr('c32')}</span>
        <span className="qor-c-hint">{tr('c33')}</span>
      </div>
      {WidgetUtil.SellBuy(st.fillPriceTap, bids, BOOK_ROWS, last, mid, asks, `${NAME}-book`)}
      <div className="qor-row qor-spread qor-fs-12 qor-spot-book__line">
        <span className="qor-c-green">{tr('c35')}</span>
        <span className="qor-c-hint">{tr('c33')}</span>
      </div>
    </div>
  );
});

/** The price's minus (-1) or plus (+1). */
function StepButton({ st, sign }: { st: ExchangeState; sign: 1 | -1 }) {
  // The sign goes to `stepPrice` unchanged, and the state works out the new text. For example,
  // plus turns 65000.0 into 65000.01.
  return (
    <button
      type="button"
      className="qor-tap qor-spot-form__step"
      data-testid={`${NAME}-${sign > 0 ? 'plus' : 'minus'}`}
      onClick={() => st.stepPrice(sign)}
    >
      {sign > 0 ? '+' : '−'}
    </button>
  );
}

/**
 * Every changing value the form draws is listed here because the form is memoized and `st` keeps
 * its identity. A new field read straight from `st` would not by itself cause a redraw.
 */
interface FormProps {
  st: ExchangeState;
  direction: Direction;
  typeIndex: 0 | 1;
  priceText: string;
  amountText: string;
  sliderValue: number;
  totalText: string;
  symbol: string;
  baseCoin: string;
  usable: string;
  loggedIn: boolean;
  priceRef: RefObject<HTMLInputElement | null>;
  amountRef: RefObject<HTMLInputElement | null>;
  locale: Locale | undefined;
}

const FormPanel = memo(function FormPanel(p: FormProps) {
  const { st, direction } = p;
  // The order type chooser needs the chip's element, so the tap handler passes it on and does
  // nothing while the ref is empty.
  const chip = useRef<HTMLButtonElement>(null);
  const buying = direction === 'buy';
  // The available balance is in the coin being spent: for BTC/USDT that is USDT when buying and
  // BTC when selling. `quoteCoin` is read from `st`, so it is refreshed along with a prop that
  // changes with the pair, such as `symbol`.
  const sideCoin = buying ? st.quoteCoin : p.baseCoin;
  // Side and coin are joined without a space, as in "BuyETH". Logged out, the label no longer
  // depends on side or coin.
  const submitLabel = p.loggedIn ? `${tr(buying ? 'k2' : 'k3')}${p.baseCoin}` : LOGIN_LABEL;
  // Both inputs are controlled: each keystroke goes to the state and returns as `priceText` or
  // `amountText`, so what the state refuses or rewrites is what the user sees. For a market order
  // the price input is not mounted at all, and its ref is then null. The total's unit comes from
  // `totalCoin`, as it depends on the side and the order type.
  return (
    <div className="qor-spot-form" data-testid={`${NAME}-form`}>
      <div className="qor-spot-form__switch">
        {(['buy', 'sell'] as const).map((d) => (
          <button
            key={d}
            type="button"
            className={`qor-tap qor-spot-form__half${direction === d ? ` qor-spot-form__half--${d}` : ''}`}
            data-testid={`${NAME}-${d}`}
            aria-pressed={direction === d}
            onClick={() => st.setDirection(d)}
          >
            {tr(d === 'buy' ? 'k2' : 'k3')}
          </button>
        ))}
      </div>
      <div className="qor-spot-form__chip">
        {WidgetUtil.getSelBtn(
          chip,
          tr(p.typeIndex === MARKET ? 'b14' : 'k1'),
          () => chip.current && st.pickType(chip.current),
          { fontSize: 12, testId: `${NAME}-type` },
        )}
      </div>
      {p.typeIndex === MARKET ? (
        <div
          className="qor-spot-form__box qor-center qor-fs-12 qor-c-hint"
          data-testid={`${NAME}-market-price`}
        >
          {tr('k4')}
        </div>
      ) : (
        <div className="qor-spot-form__box qor-row">
          <StepButton st={st} sign={-1} />
          <input
            ref={p.priceRef}
            className="qor-spot-form__input qor-din"
            data-testid={`${NAME}-price`}
            inputMode="decimal"
            placeholder={tr('b9')}
            value={p.priceText}
            onChange={(e) => st.setPrice(e.target.value)}
          />
          <StepButton st={st} sign={1} />
        </div>
      )}
      <div className="qor-spot-form__box qor-row">
        <input
          ref={p.amountRef}
          className="qor-spot-form__input qor-spot-form__input--amount qor-din"
          data-testid={`${NAME}-amount`}
          inputMode="decimal"
          placeholder={tr('c26')}
          value={p.amountText}
          onChange={(e) => st.setAmount(e.target.value)}
          onClick={() => st.onAmountTap()}
        />
        <span className="qor-fs-12 qor-c-text qor-spot-form__coin">{p.symbol.split('/')[0]}</span>
      </div>
      <div className="qor-row qor-spread qor-fs-12">
        <span className="qor-c-hint">{tr('k5')}</span>
        <span className="qor-c-text qor-din" data-testid={`${NAME}-usable`}>
          {`${p.usable} ${sideCoin}`}
        </span>
      </div>
      <div className="qor-spot-form__slider">
        {WidgetUtil.getSeekBar(st.onSliderChange, p.sliderValue, w(SLIDER_WIDTH), `${NAME}-slider`)}
      </div>
      <div className="qor-row qor-spread qor-fs-12">
        <span className="qor-c-hint">{tr('k6')}</span>
        <span className="qor-c-text qor-din qor-ellipsis" data-testid={`${NAME}-total`}>
          {`${p.totalText}${totalCoin(direction, p.typeIndex, p.baseCoin)}`}
        </span>
      </div>
      <button
        type="button"
        className={`qor-tap qor-spot-form__submit qor-bg-${buying ? 'green' : 'red'}`}
        data-testid={`${NAME}-submit`}
        onClick={() => void st.storeEntrust()}
      >
        {submitLabel}
      </button>
    </div>
  );
});

/**
 * Memoized per order. `index` feeds only the test ids, while the cancel button passes the whole
 * order object back to the state.
 */
const OrderCard = memo(function OrderCard({
  st,
  order,
  index,
}: {
  st: ExchangeState;
  order: EntrustData;
  index: number;
  locale: Locale | undefined;
}) {
  // An `entrustType` equal to 1 is a buy, and whatever else arrives is drawn as a sell.
  const buy = numEquals(order.entrustType, 1);
  const id = `${NAME}-order-${index}`;
  return (
    <div className="qor-spot-order" data-testid={id} data-order-id={valueText(order.id)}>
      <div className="qor-col">
        <span className="qor-row">
          {buy ? WidgetUtil.buybg(tr('k2')) : WidgetUtil.sellbg(tr('k3'))}
          <span className="qor-fs-14 qor-c-text qor-spot-order__symbol">{order.symbol ?? ''}</span>
        </span>
        <span className="qor-din qor-fs-12 qor-c-text-secondary" data-testid={`${id}-price`}>
          {valueText(order.entrustPrice)}
        </span>
      </div>
      <div className="qor-col qor-spot-order__right">
        <span className="qor-din qor-fs-14 qor-c-text" data-testid={`${id}-amount`}>
          {valueText(order.amount)}
        </span>
        <button
          type="button"
          className="qor-tap qor-spot-order__cancel"
          data-testid={`${id}-cancel`}
          onClick={() => st.ifCancel(order)}
        >
          {tr('b11')}
        </button>
      </div>
    </div>
  );
});

/**
 * Takes `locale` in order to pass it on: the cards are memoized too and would otherwise keep their
 * old texts after a change of language.
 */
const OrdersPanel = memo(function OrdersPanel({
  st,
  orders,
  locale,
}: {
  st: ExchangeState;
  orders: EntrustData[];
  locale: Locale | undefined;
}) {
  // A card is keyed by its order id, so cards keep their identity when an order above them is
  // cancelled. An order without an id falls back to its place in the list.
  return (
    <div className="qor-spot-orders" data-testid={`${NAME}-orders`}>
      <div className="qor-row qor-spread qor-spot-orders__head">
        <span className="qor-fs-15 qor-w-600 qor-c-text">{tr('k7')}</span>
        <button
          type="button"
          className="qor-tap qor-row qor-fs-12 qor-c-hint"
          data-testid={`${NAME}-history`}
          onClick={() => ActivityUtil.openPage(<Pages.ExOrderPage value={0} />)}
        >
          {tr('k8')}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      {orders.length === 0 ? (
        <div className="qor-spot-orders__empty" data-testid={`${NAME}-no-orders`}>
          <img src={asset('images/nodata_icon.png')} alt="" style={{ width: w(NO_DATA_WIDTH) }} />
        </div>
      ) : (
        orders.map((o, i) => (
          <OrderCard key={valueText(o.id) || i} st={st} order={o} index={i} locale={locale} />
        ))
      )}
    </div>
  );
});

/** Re-renders on every change of the page's state. */
function useVersion(st: ExchangeState): number {
  // React compares the snapshots, so the state must raise `version` before it notifies; a
  // notification with an unchanged number draws nothing. `subscribe` is passed detached and must
  // stay the same function, or React would subscribe again after each render.
  return useSyncExternalStore(st.subscribe, () => st.version);
}

// The header and the body follow the state themselves, so a book push draws them and the
// scaffold around them stays as it is.
function HeaderHost({ st }: { st: ExchangeState }) {
  // The number itself is not needed, just the redraw it causes. The host then reads the current
  // values, and the memoized header skips the work when none of them changed, as after a push that
  // alters the bids alone.
  useVersion(st);
  const locale = useLocale();
  return (
    <Header
      st={st}
      symbol={st.symbol}
      lastPrice={st.lastPrice}
      isFavourite={st.isFavourite}
      locale={locale}
    />
  );
}

/**
 * Turns the changing state into separate props for the three panels. Each version change runs this
 * function, but a keystroke in the amount field, for instance, leaves the book's props equal and
 * the book undrawn.
 */
function BodyHost({
  st,
  priceRef,
  amountRef,
}: {
  st: ExchangeState;
  priceRef: RefObject<HTMLInputElement | null>;
  amountRef: RefObject<HTMLInputElement | null>;
}) {
  // Must stay, although its result is unused: the page hands over a memoized element, so this
  // subscription is what brings new values to the panels.
  useVersion(st);
  const locale = useLocale();
  return (
    <>
      <div className="qor-spot-panels">
        <BookPanel st={st} bids={st.bids} asks={st.asks} lastPrice={st.lastPrice} locale={locale} />
        <FormPanel
          st={st}
          direction={st.direction}
          typeIndex={st.typeIndex}
          priceText={st.priceText}
          amountText={st.amountText}
          sliderValue={st.sliderValue}
          totalText={st.totalText}
          symbol={st.symbol}
          baseCoin={st.baseCoin}
          usable={usableText(st.sideBalance)}
          loggedIn={isLogin()}
          priceRef={priceRef}
          amountRef={amountRef}
          locale={locale}
        />
      </div>
      <OrdersPanel st={st} orders={st.openOrders} locale={locale} />
    </>
  );
}

/** `value`: 0 from the tab frame, not read. */
export function ExchangePage(_props: { value: number }) {
  useLocale();
  useBaseState();
  const priceRef = useRef<HTMLInputElement>(null);
  const amountRef = useRef<HTMLInputElement>(null);
  // Created once per mount. The callback lets the state take the focus off the fields without
  // knowing the DOM, and it reads the refs when called, so it works with inputs mounted later.
  const [st] = useState(
    () =>
      new ExchangeState(() => {
        // The optional calls matter: neither input exists while the loading widget is shown, and
        // the price input is also absent for a market order.
        priceRef.current?.blur();
        amountRef.current?.blur();
      }),
  );

  // Starts the state after the first render and disposes of it on unmount. `st` does not change in
  // between, so this runs once per mount.
  useEffect(() => {
    st.initState();
    return () => st.dispose();
  }, [st]);
  // The flag tells the state which side a push belongs to: true for the buy book, false for the
  // sell book. Contract pushes arrive through the same events, and sorting them out by market and
  // topic is left to `onBook`.
  useBusEvent(SwapBuy, (e) => st.onBook(e, true));
  useBusEvent(SwapSell, (e) => st.onBook(e, false));
  useBusEvent(MarketInfoEvent, () => st.onTickers());
  // Fired for contract pairs as well as spot ones, and the event is not passed on, so the state
  // has to find out for itself whether the spot pair changed.
  useBusEvent(SymbolEvent, () => st.onSymbolEvent());
  useBusEvent(CollectEvent, () => st.onFavourites());

  // A second, narrower subscription: the snapshot is a boolean, so a book or ticker change does
  // not redraw the page through it. Only a flip between loading and ready does.
  const ready = useSyncExternalStore(st.subscribe, () => st.marketListReady);
  // An unchanged element lets React skip that subtree when the page itself renders, so these two
  // stay as they are and their hosts update through their own subscriptions. Anything new they
  // need from the page must be added to the dependencies.
  const header = useMemo(() => <HeaderHost st={st} />, [st]);
  const body = useMemo(() => <BodyHost st={st} priceRef={priceRef} amountRef={amountRef} />, [st]);
  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render. The state is already running meanwhile, which is how `ready` can turn
  // true.
  if (!ready) {
    return (
      <TabPageBody name={NAME}>
        <LoadingWidget />
      </TabPageBody>
    );
  }
  return (
    <TabPageBody name={NAME} header={header}>
      {body}
    </TabPageBody>
  );
}

export default ExchangePage;
