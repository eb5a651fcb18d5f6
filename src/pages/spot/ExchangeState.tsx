// The state of the spot trading tab: the current pair, its book and last price, the
// user's balances of its two coins, the open spot orders and the order form, kept current
// from the feed and a few requests. One instance lives as long as the tab's view; the
// view draws from its fields after each `redraw`.

import { ActivityUtil } from '../../base/ActivityUtil';
import { goLogin, isLogin, isLoginGo, popup } from '../../base/BaseState';
import { eventBus } from '../../base/EventBus';
import { type SwapBuy, type SwapSell, SymbolEvent } from '../../base/events';
import { failureText, isOk, settleRequest, toastRefusal } from '../../base/reply';
import { BalanceData } from '../../bean/BalanceBean';
import type { SwapBuyList } from '../../bean/ContractMarketBean';
import type { EntrustData } from '../../bean/EntrustBean';
import { MarketInfoList } from '../../bean/MarketInfoList';
import { TowDialog } from '../../dialog/TowDialog';
import { CPresenter } from '../../http/CPresenter';
import { Exchange } from '../../http/Exchange';
import { Home } from '../../http/Home';
import { Market } from '../../http/Market';
import { Order } from '../../http/Order';
import { tr } from '../../langs/Messages';
import { MainToken } from '../../token/MainToken';
import { ChangeSignal } from '../../utils/changeSignal';
import { DialogUtil, oneAtATime } from '../../utils/DialogUtil';
import { isJsonObject } from '../../utils/json';
import {
  doubleToString,
  isNumValue,
  numEquals,
  numToDouble,
  numToString,
  parseDoubleText,
} from '../../utils/num';
import { ToastUtil } from '../../utils/ToastUtil';
import { Topics, WebSocketUtils } from '../../utils/WebSocketUtils';
import { Pages } from '../catalogue';
import { toggleFavourite } from '../favourites';
import {
  baseCoinOf,
  type Direction,
  EMPTY_TOTAL,
  feedSymbolOf,
  orderCheck,
  orderRequest,
  type OrderTypeIndex,
  pairOfFeedSymbol,
  QUOTE_COIN,
  sliderAmount,
  stepPrice,
  totalOf,
} from './spotForm';

/** Each accepted submit tap holds further taps at least this long, and until the reply. */
export const SUBMIT_GUARD_MS = 1000;
/** The open orders are asked again this long after an accepted order. */
export const ORDERS_RELOAD_MS = 200;
const SPOT = 0;

/** A price as a double: a number, or a text that reads as one; anything else is 0. */
function priceOf(v: unknown): number {
  if (isNumValue(v)) return numToDouble(v);
  if (typeof v === 'string') return parseDoubleText(v.trim()) ?? 0;
  return 0;
}

/** One coin's balance from the balance map, or a zero balance when it is missing or unreadable. */
function balanceEntry(data: unknown, coin: string): BalanceData {
  const entry = isJsonObject(data) ? data[coin] : undefined;
  try {
    return BalanceData.fromJson(entry);
  } catch {
    return new BalanceData();
  }
}

function frozenOf(balance: BalanceData | null): string {
  const v = balance?.freezeBalance;
  return isNumValue(v) ? numToString(v) : '';
}

export class ExchangeState {
  symbol: string;
  baseCoin: string;
  readonly quoteCoin = QUOTE_COIN;
  isFavourite = false;
  lastPrice = 0;
  bids: SwapBuyList[] = [];
  asks: SwapBuyList[] = [];
  /** Set by the first accepted market list with entries; until then the page shows loading. */
  marketListReady = false;
  baseBalance: BalanceData | null = null;
  usdtBalance: BalanceData | null = null;
  openOrders: EntrustData[] = [];

  direction: Direction = 'buy';
  typeIndex: OrderTypeIndex = 0;
  sliderValue = 0;
  totalText = EMPTY_TOTAL;
  priceText = '';
  amountText = '';
  submitting = false;

  private mounted = false;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  // Replies of one kind may overlap (a balance request per book push): a reply older than
  // the newest one already applied is dropped, and so is one for a pair no longer shown.
  private balanceAsked = 0;
  private balanceApplied = 0;
  private ordersAsked = 0;
  private ordersApplied = 0;
  private readonly cancelling = new Set<string>();

  /** Bumped by every change the view draws; the view follows it. */
  version = 0;
  private readonly changed = new ChangeSignal();

  constructor(private readonly blurFields: () => void) {
    this.symbol = pairOfFeedSymbol(MainToken.spotSymbol);
    this.baseCoin = baseCoinOf(this.symbol);
  }

  // ---- life ------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => this.changed.subscribe(listener);

  private redraw(): void {
    this.version++;
    this.changed.emit();
  }

  initState(): void {
    this.mounted = true;
    WebSocketUtils.subscribeSpotMarket();
    WebSocketUtils.subscribeSpotSellList();
    WebSocketUtils.subscribeSpotBuyList();
    WebSocketUtils.subscribeSpotTradeList();
    this.getData();
  }

  /** Ends the timers; replies that come later change nothing. Feed topics stay. */
  dispose(): void {
    this.mounted = false;
    for (const [timer, settle] of this.timers) {
      clearTimeout(timer);
      settle();
    }
    this.timers.clear();
  }

  private after(ms: number, then?: () => void): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        then?.();
        resolve();
      }, ms);
      this.timers.set(timer, resolve);
    });
  }

  // ---- data ------------------------------------------------------------------------------

  getData(): void {
    this.baseCoin = baseCoinOf(this.symbol);
    this.isFavourite = MainToken.collectList.includes(this.symbol);
    this.redraw();
    void this.getBooks();
    void this.getCurrentEntrust();
    void this.getMarketList();
  }

  private async getMarketList(): Promise<void> {
    await settleRequest(
      () =>
        CPresenter.getMarketList((reply) => {
          if (!this.mounted || !isOk(reply)) return;
          if ((reply.data ?? []).length > 0) this.marketListReady = true;
          this.redraw();
        }),
      'CPresenter.getMarketList',
    );
  }

  async getBooks(): Promise<void> {
    const symbol = this.symbol;
    const reply = await settleRequest(() => Market.getBooks(symbol), 'Market.getBooks');
    if (!this.mounted || !reply || !isOk(reply) || symbol !== this.symbol) return;
    this.asks = reply.data?.swapSellList ?? [];
    this.bids = reply.data?.swapBuyList ?? [];
    const trade = reply.data?.swapTradeList[0];
    if (trade) {
      this.lastPrice = Number.isFinite(trade.price) ? trade.price : 0;
      if (this.priceText === '') this.priceText = doubleToString(this.lastPrice);
    }
    this.redraw();
  }

  async getUserBalance(): Promise<void> {
    if (!isLogin()) return;
    const symbol = this.symbol;
    const asked = ++this.balanceAsked;
    const reply = await settleRequest(
      () => Exchange.getUserBalance(symbol),
      'Exchange.getUserBalance',
    );
    if (!this.mounted || symbol !== this.symbol || asked < this.balanceApplied) return;
    if (!isJsonObject(reply) || !numEquals(reply.code, 200)) return;
    this.balanceApplied = asked;
    const base = balanceEntry(reply.data, this.baseCoin);
    const usdt = balanceEntry(reply.data, QUOTE_COIN);
    // Held funds that moved mean an open order filled (or was cancelled elsewhere): the
    // order list follows, so a filled order does not stay on the page.
    const moved =
      this.usdtBalance !== null &&
      (frozenOf(this.baseBalance) !== frozenOf(base) ||
        frozenOf(this.usdtBalance) !== frozenOf(usdt));
    this.baseBalance = base;
    this.usdtBalance = usdt;
    this.redraw();
    if (moved) void this.loadOrders();
  }

  async getCurrentEntrust(): Promise<void> {
    if (!isLogin()) return;
    void this.getUserBalance();
    await this.loadOrders();
  }

  private async loadOrders(): Promise<void> {
    const asked = ++this.ordersAsked;
    const reply = await settleRequest(() => Order.getCurrentEntrust(1), 'Order.getCurrentEntrust');
    // This reply's code is taken as it comes: 200 or 200.0, never a text.
    if (!this.mounted || !reply || !numEquals(reply.code, 200) || asked < this.ordersApplied) {
      return;
    }
    this.ordersApplied = asked;
    this.openOrders = reply.data?.data ?? [];
    this.redraw();
  }

  // ---- pushes and events -----------------------------------------------------------------

  /** A book push of either side and either market; `bids` tells the side. */
  onBook(e: SwapBuy | SwapSell, bids: boolean): void {
    void this.getUserBalance();
    if (e.market !== SPOT || !this.mounted) return;
    // Topics of a pair shown earlier (or by the detail page) may still be subscribed: only
    // the current pair's side may fill the book.
    const feed = feedSymbolOf(this.symbol);
    const topic = bids ? Topics.spotBuyList(feed) : Topics.spotSellList(feed);
    if (e.data.sub !== topic) return;
    const levels = e.data.data ?? [];
    if (bids) this.bids = levels;
    else this.asks = levels;
    this.redraw();
  }

  onTickers(): void {
    let found: MarketInfoList | null = null;
    for (const t of MainToken.marketInfoList) {
      if ((t.coinName ?? '').toUpperCase() === this.baseCoin) found = t;
    }
    if (!found) return;
    const price = priceOf(found.lastPrice);
    const fill = this.priceText === '';
    if (price === this.lastPrice && !fill) return;
    this.lastPrice = price;
    if (fill) this.priceText = doubleToString(price);
    this.redraw();
  }

  /**
   * A pair change announced by any page (this one included): the price field is emptied
   * and the current topics renewed; a pair set elsewhere is then loaded as if picked here.
   */
  onSymbolEvent(): void {
    if (!this.mounted) return;
    const current = MainToken.spotSymbol;
    const period = MainToken.spotPeriod;
    this.priceText = '';
    WebSocketUtils.onSpotSymbolChanged(current, period);
    const pair = pairOfFeedSymbol(current);
    if (pair !== this.symbol) this.switchTo(pair);
    this.redraw();
  }

  onFavourites(): void {
    if (!this.mounted) return;
    this.isFavourite = MainToken.collectList.includes(this.symbol);
    this.redraw();
  }

  /** The previous pair's figures are not this pair's: they go until its replies come. */
  private switchTo(pair: string): void {
    this.symbol = pair;
    this.bids = [];
    this.asks = [];
    this.lastPrice = 0;
    this.baseBalance = null;
    this.usdtBalance = null;
    this.getData();
  }

  /** The spot picker's callback. */
  onPicked(pair: string): void {
    if (!this.mounted) return;
    const oldSymbol = MainToken.spotSymbol;
    const oldPeriod = MainToken.spotPeriod;
    MainToken.spotSymbol = feedSymbolOf(pair);
    this.switchTo(pair);
    WebSocketUtils.onSpotSymbolChanged(oldSymbol, oldPeriod);
    eventBus.fire(new SymbolEvent(SPOT));
  }

  // ---- header actions --------------------------------------------------------------------

  /** The star's toggle: one at a time, under the loading indicator. */
  readonly optionCoin = oneAtATime(async () => {
    const symbol = this.symbol;
    await settleRequest(
      () =>
        toggleFavourite(symbol, (added) => {
          if (this.mounted && symbol === this.symbol) {
            this.isFavourite = added;
            this.redraw();
          }
        }),
      'Home.option',
    );
    // The server's list is the truth; its CollectEvent sets the star once more.
    void settleRequest(() => Home.getCollect(), 'Home.getCollect');
  });

  openDetail(): void {
    let ticker: MarketInfoList | null = null;
    for (const t of MainToken.marketInfoList) if ((t.pairName ?? '') === this.symbol) ticker = t;
    ActivityUtil.openPage(
      <Pages.ExDetPage symbol={this.symbol} makrketData={ticker ?? new MarketInfoList()} isBI />,
    );
  }

  // ---- the form --------------------------------------------------------------------------

  setDirection(direction: Direction): void {
    this.direction = direction;
    this.sliderValue = 0;
    this.amountText = '';
    this.redraw();
  }

  pickType(anchor: Element): void {
    popup(anchor, [tr('k1'), tr('b14')], (index) => {
      if (!this.mounted) return;
      this.typeIndex = index === 1 ? 1 : 0;
      this.totalMoney2();
    });
  }

  setPrice(text: string): void {
    this.priceText = text;
    this.totalMoney2();
  }

  stepPrice(sign: 1 | -1): void {
    this.setPrice(stepPrice(this.priceText, sign));
  }

  /** A tap on a book level or on the last price; kept as one function for the book's memo. */
  readonly fillPriceTap = (text: string): void => {
    this.blurFields();
    this.setPrice(text);
  };

  setAmount(text: string): void {
    this.amountText = text;
    this.totalMoney2();
  }

  onAmountTap(): void {
    if (this.sliderValue === 0) return;
    this.sliderValue = 0;
    this.redraw();
  }

  readonly onSliderChange = (value: number): void => this.onSlider(value);

  onSlider(value: number): void {
    this.sliderValue = value;
    this.blurFields();
    this.sliderChange(value);
    this.totalMoney2();
  }

  private sliderChange(value: number): void {
    const amount = sliderAmount({
      value,
      direction: this.direction,
      typeIndex: this.typeIndex,
      priceText: this.priceText,
      lastPrice: this.lastPrice,
      usdtBalance: this.usdtBalance,
      baseBalance: this.baseBalance,
    });
    if (amount !== null) this.amountText = amount;
  }

  /** The total of what the form holds; an emptied price field stays empty. */
  totalMoney2(): void {
    const total = totalOf(this.amountText, this.typeIndex, this.priceText, this.lastPrice);
    if (total !== null) this.totalText = total;
    this.redraw();
  }

  /** The available balance of the side: USDT to buy with, the base coin to sell. */
  get sideBalance(): BalanceData | null {
    return this.direction === 'buy' ? this.usdtBalance : this.baseBalance;
  }

  // ---- orders ----------------------------------------------------------------------------

  async storeEntrust(): Promise<void> {
    if (!isLogin()) {
      goLogin();
      return;
    }
    this.blurFields();
    if (this.submitting) return;
    this.submitting = true;
    const held = this.after(SUBMIT_GUARD_MS);
    try {
      await this.sendOrder();
    } finally {
      await held;
      this.submitting = false;
    }
  }

  private async sendOrder(): Promise<void> {
    const amount = this.amountText;
    const price = this.priceText;
    const refusal = orderCheck(this.direction, this.typeIndex, price, amount);
    if (refusal) {
      void ToastUtil.toast('key' in refusal ? tr(refusal.key) : refusal.text);
      return;
    }
    const loading = DialogUtil.showLoading();
    const reply = await settleRequest(
      () =>
        Exchange.storeEntrust(
          orderRequest(this.direction, this.typeIndex, this.symbol, price, amount),
        ),
      'Exchange.storeEntrust',
    );
    loading.close();
    if (!this.mounted) return;
    if (!reply) {
      void ToastUtil.toast(failureText());
      return;
    }
    if (!isOk(reply)) {
      toastRefusal(reply);
      return;
    }
    this.amountText = '';
    this.totalText = '';
    this.sliderValue = 0;
    void ToastUtil.toast(tr('k11'));
    this.redraw();
    void this.getUserBalance();
    void this.after(ORDERS_RELOAD_MS, () => void this.getCurrentEntrust());
  }

  ifCancel(order: EntrustData): void {
    ActivityUtil.openDialog(
      <TowDialog title={tr('c4')} message={tr('e4')} onConfirm={() => void this.cancel(order)} />,
    );
  }

  /** One cancel in flight per order: a second Confirm while it runs sends nothing. */
  private async cancel(order: EntrustData): Promise<void> {
    const key = String(order.id);
    if (this.cancelling.has(key)) return;
    this.cancelling.add(key);
    try {
      const reply = await settleRequest(
        () =>
          Order.cancelEntrust({
            entrust_id: order.id,
            entrust_type: order.entrustType,
            symbol: order.symbol,
          }),
        'Order.cancelEntrust',
      );
      if (!this.mounted) return;
      if (!reply) {
        void ToastUtil.toast(failureText());
        return;
      }
      toastRefusal(reply);
      if (!isOk(reply)) return;
      this.openOrders = this.openOrders.filter((o) => String(o.id) !== key);
      this.redraw();
      void this.getUserBalance();
    } finally {
      this.cancelling.delete(key);
    }
  }

  /** The star: behind the login gate. */
  onStar(): void {
    if (isLoginGo()) void this.optionCoin();
  }
}
