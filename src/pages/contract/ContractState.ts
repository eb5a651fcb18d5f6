// The state of the Futures tab: the page symbol, the account, the book, the positions and
// open orders, the form's texts and choices, and what refreshes them.
//
// The page never polls. Each contract market-list push reloads the account, the openable
// lots, the positions and (when there are any) the open orders; each ask-side push reloads
// the open orders when there are any; the book sides are replaced by their pushes. Replies
// of one kind can overlap (a push a second, a slow server): the newest request of a kind
// wins and older replies are dropped, and nothing is applied once the page has gone.
//
// The state is a plain object the view follows through `subscribe`/`version`; the view
// wraps the user's own requests (open, star) in its action hooks, so the indicator and the
// one-in-flight guard stay the page kit's.

import { isLogin } from '../../base/BaseState';
import { type BusSubscription, type EventBus, eventBus } from '../../base/EventBus';
import {
  CollectEvent,
  LanguageEvent,
  SwapBuy,
  SwapLikeDataEvent,
  SwapMarketInfoEvent,
  SwapSell,
  SymbolEvent,
} from '../../base/events';
import { failureText, isOk, settleRequest } from '../../base/reply';
import { CollectData } from '../../bean/collectBean';
import type { SwapBuyList, SwapTradeList } from '../../bean/ContractMarketBean';
import type { CurrPositionData } from '../../bean/CurrPositionBean';
import { PositionData } from '../../bean/positionbean';
import type { SwapMarketInfoList } from '../../bean/swapMarket';
import { Contract } from '../../http/Contract';
import { Home } from '../../http/Home';
import { tr } from '../../langs/Messages';
import { MainToken, type Resolution } from '../../token/MainToken';
import { ChangeSignal } from '../../utils/changeSignal';
import { doubleToString, type Num, numToDouble, numToString } from '../../utils/num';
import { Topics, WebSocketUtils } from '../../utils/WebSocketUtils';
import { estimateMargin } from './contractForm';

/** The start symbol of the page. */
export const START_SYMBOL = 'BTC/USDT';
/** Leverage of new orders at start. */
export const START_LEVERAGE = 100;
/** Order types: 0 limit, 1 market. */
export const LIMIT = 0;
export const MARKET = 1;
/** After a successful open the positions are asked again this much later. */
export const POSITIONS_FOLLOW_UP_MS = 1000;

/** What an open sends, in the order the exchange reads it. */
export interface OpenParams {
  side: 1 | 2;
  type: number;
  symbol: string;
  entrust_price: string;
  amount: string;
  lever_rate: string;
  tp_trigger_price: string;
  sl_trigger_price: string;
  [key: string]: string | number;
}

/** The text of one of the form's fields. */
export class TextController {
  text = '';
}

/** "BTC" of "BTC/USDT". */
export function baseOf(symbol: string): string {
  return symbol.split('/')[0] ?? '';
}

type Kind = 'detail' | 'snapshot' | 'account' | 'openNum' | 'positions' | 'orders';

/** The change of a ticker as a number, 0 when absent. */
function changeOf(t: SwapMarketInfoList): Num {
  return t.increase ?? 0;
}

/** A copy of a position with another mark price, so the card of a moved price redraws. */
function withMarkPrice(p: PositionData, price: Num): PositionData {
  const copy = Object.assign(Object.create(PositionData.prototype) as PositionData, p);
  copy.realtimePrice = price;
  return copy;
}

function samePrice(a: Num | null, b: Num): boolean {
  return a !== null && typeof a === typeof b && numToString(a) === numToString(b);
}

export class ContractState {
  symbol = START_SYMBOL;
  isFavourite = false;
  onlyCurrentSymbol = false;
  chartVisible = false;
  account: CollectData = CollectData.zero();
  leverage = START_LEVERAGE;
  orderTypeLabels: string[] = [tr('c12'), tr('c13')];
  orderTypeIndex = MARKET;
  bids: SwapBuyList[] = [];
  asks: SwapBuyList[] = [];
  trades: SwapTradeList[] = [];
  positions: PositionData[] = [];
  openOrders: CurrPositionData[] = [];
  unitAmount = 0;
  openable: Num = 0;
  estimatedMargin = 0;
  lastPrice = '';
  changeText = '';
  change: Num = 0;
  periods: Resolution[] = [];

  readonly quantityController = new TextController();
  readonly priceController = new TextController();
  readonly tpController = new TextController();
  readonly slController = new TextController();

  /** Bumped by every redraw; the view re-renders when it changes. */
  version = 0;

  private readonly changes = new ChangeSignal();
  private readonly seq: Record<Kind, number> = {
    detail: 0,
    snapshot: 0,
    account: 0,
    openNum: 0,
    positions: 0,
    orders: 0,
  };
  private subscriptions: BusSubscription[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly bus: EventBus = eventBus) {}

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
  readonly getVersion = (): number => this.version;

  redraw(): void {
    if (this.disposed) return;
    this.version++;
    this.changes.emit();
  }

  get base(): string {
    return baseOf(this.symbol);
  }

  /** The start-up order of the page; undone by `dispose`. */
  initState(): void {
    this.disposed = false;
    this.periods = MainToken.resolutions;
    this.subscriptions.push(
      this.bus.on(LanguageEvent, () => {
        this.orderTypeLabels = [tr('c12'), tr('c13')];
        this.periods = MainToken.resolutions;
        this.redraw();
      }),
      this.bus.on(CollectEvent, () => {
        this.isFavourite = MainToken.collectList.includes(this.symbol);
        this.redraw();
      }),
    );
    this.setOrderData();
    this.webSocket();
    this.getData();
  }

  /** Ends the subscriptions and the pending follow-up; later replies change nothing. */
  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  setOrderData(): void {
    this.subscriptions.push(this.bus.on(SwapMarketInfoEvent, () => this.onMarketPush()));
  }

  webSocket(): void {
    this.subscriptions.push(
      this.bus.on(SwapLikeDataEvent, () => this.redraw()),
      this.bus.on(SymbolEvent, () => this.onSymbolEvent()),
      this.bus.on(SwapSell, (e) => {
        // Another symbol's side (a topic left subscribed elsewhere) is not this book's.
        if (e.market !== 1 || !e.data.data || e.data.sub !== Topics.swapSellList(this.base)) return;
        if (this.openOrders.length > 0) this.getCurrentEntrust();
        this.asks = e.data.data;
        this.redraw();
      }),
      this.bus.on(SwapBuy, (e) => {
        if (e.market !== 1 || !e.data.data || e.data.sub !== Topics.swapBuyList(this.base)) return;
        this.bids = e.data.data;
        this.redraw();
      }),
    );
    MainToken.swapSymbol = this.symbol.replace('/USDT', '');
    WebSocketUtils.subscribeSwapSellList();
    WebSocketUtils.subscribeSwapBuyList();
  }

  /**
   * Runs a request of `kind` and hands its reply (undefined when the reply could not be
   * read) to `apply`, unless a newer request of the kind was sent meanwhile or the page
   * has gone.
   */
  private send<R>(
    kind: Kind,
    run: () => Promise<R>,
    what: string,
    apply: (reply: R | undefined) => void,
  ): void {
    const n = ++this.seq[kind];
    void settleRequest(run, what).then((reply) => {
      if (!this.disposed && n === this.seq[kind]) apply(reply);
    });
  }

  /** A one-shot delayed action, ended with the page. */
  later(ms: number, action: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) action();
    }, ms);
    this.timers.add(t);
  }

  getData(): void {
    this.getCurrentEntrust();
    this.getSymbolDetail();
    this.isFavourite = MainToken.collectList.includes(this.symbol);
    this.holdPosition();
    this.getMarketInfo();
  }

  getSymbolDetail(): void {
    const base = this.base;
    this.send(
      'detail',
      () => Contract.getSymbolDetail(base),
      'Contract.getSymbolDetail',
      (reply) => {
        if (!reply || !isOk(reply)) return;
        let unit = 0;
        try {
          unit = reply.data?.unitAmount ?? 0;
        } catch {
          // A contract size that is no number leaves the estimate at 0.
        }
        this.unitAmount = unit;
        this.recomputeMargin();
        this.openNum();
        this.redraw();
      },
    );
  }

  getMarketInfo(): void {
    const base = this.base;
    this.send(
      'snapshot',
      () => Contract.getMarketInfo(base),
      'Contract.getMarketInfo',
      (reply) => {
        if (!reply || !isOk(reply) || !reply.data) return;
        const data = reply.data;
        this.asks = data.swapSellList;
        this.bids = data.swapBuyList;
        this.trades = data.swapTradeList;
        const first = this.trades[0];
        this.lastPrice = doubleToString(first?.price ?? 0);
        this.redraw();
      },
    );
  }

  holdPosition(): void {
    this.contractAccount();
    this.openNum();
    if (!isLogin()) return;
    const symbol = this.onlyCurrentSymbol ? this.base : '';
    this.send(
      'positions',
      () => Contract.holdPosition(symbol),
      'Contract.holdPosition',
      (reply) => {
        if (!reply || !isOk(reply)) return;
        this.positions = reply.data ?? [];
        this.redraw();
      },
    );
  }

  contractAccount(): void {
    if (!isLogin()) return;
    const base = this.base;
    this.send(
      'account',
      () => Contract.contractAccount(base),
      'Contract.contractAccount',
      (reply) => {
        if (!reply || !isOk(reply)) return;
        this.account = reply.data;
        this.redraw();
      },
    );
  }

  openNum(): void {
    if (!isLogin()) return;
    const base = this.base;
    const lever = String(this.leverage);
    this.send(
      'openNum',
      () => Contract.openNum(base, lever),
      'Contract.openNum',
      (reply) => {
        // The openable lots take the reply's figure whatever its code: absent, none.
        this.openable = reply?.data ?? 0;
        this.redraw();
      },
    );
  }

  getCurrentEntrust(): void {
    if (!isLogin()) return;
    this.send(
      'orders',
      () => Contract.getCurrentEntrust(1),
      'Contract.getCurrentEntrust',
      (reply) => {
        if (!reply || !isOk(reply)) return;
        this.openOrders = reply.data?.data ?? [];
        this.redraw();
      },
    );
  }

  /** Pull-to-refresh: the replies come in by themselves, the indicator does not wait. */
  _onRefresh = async (): Promise<void> => {
    this.holdPosition();
    this.getCurrentEntrust();
  };

  /** The market-list push: the page symbol's price, the mark prices, then the reloads. */
  onMarketPush(): void {
    const base = this.base;
    for (const t of MainToken.swapMarketInfoList) {
      if (t.symbol === base && t.price !== null) {
        this.lastPrice = numToString(t.price);
        this.changeText = t.increaseStr ?? '';
        this.change = changeOf(t);
      }
      const pair = t.pairName ?? '';
      const price = t.price ?? 0;
      let moved = false;
      const positions = this.positions.map((p) => {
        if ((p.pairName ?? '') !== pair || samePrice(p.realtimePrice, price)) return p;
        moved = true;
        return withMarkPrice(p, price);
      });
      if (moved) this.positions = positions;
    }
    this.holdPosition();
    if (this.openOrders.length > 0) this.getCurrentEntrust();
    this.redraw();
  }

  /** Another symbol became current (picked here or elsewhere): follow it. */
  onSymbolEvent(): void {
    const next = `${MainToken.swapSymbol}/USDT`;
    const moved = next !== this.symbol;
    this.symbol = next;
    this.isFavourite = MainToken.collectList.includes(next);
    if (moved) {
      // The old symbol's book must not be tapped into an order of the new one.
      this.asks = [];
      this.bids = [];
      this.trades = [];
    }
    WebSocketUtils.subscribeSwapSellList();
    WebSocketUtils.subscribeSwapBuyList();
    this.redraw();
    this.getSymbolDetail();
    // The snapshot and the account belong to the symbol too: reload them with it.
    this.getMarketInfo();
    this.contractAccount();
  }

  /** The symbol picker's callback: make `pairName` the current contract. */
  onSymbolPicked = (pairName: string): void => {
    const oldSymbol = MainToken.swapSymbol;
    const oldPeriod = MainToken.swapPeriod;
    MainToken.swapSymbol = pairName.replace('/USDT', '');
    WebSocketUtils.onSwapSymbolChanged(oldSymbol, oldPeriod);
    this.bus.fire(new SymbolEvent(1));
  };

  /** The favourite toggle's request; the star changes only on an accepted reply. */
  async optionCoin(): Promise<{ ok: boolean; message: string }> {
    const symbol = this.symbol;
    const reply = await settleRequest(() => Home.option(symbol), 'Home.option');
    if (!reply || !isOk(reply)) return { ok: false, message: reply?.message ?? '' };
    const added = reply.data === true;
    if (!this.disposed && this.symbol === symbol) {
      this.isFavourite = added;
      this.redraw();
    }
    void settleRequest(() => Home.getCollect(), 'Home.getCollect');
    return { ok: true, message: tr(added ? 'c10' : 'c11') };
  }

  setOnlyCurrentSymbol(on: boolean): void {
    this.onlyCurrentSymbol = on;
    this.redraw();
  }

  setChartVisible(on: boolean): void {
    this.chartVisible = on;
    this.redraw();
  }

  // The form -------------------------------------------------------------------------------

  setText(controller: TextController, text: string): void {
    controller.text = text;
    if (controller === this.quantityController) this.recomputeMargin();
    this.redraw();
  }

  /** A programmatic price: a book tap, a type change, a step. */
  setPriceTextField(text: string): void {
    this.setText(this.priceController, text);
  }

  setOrderType(index: number): void {
    this.orderTypeIndex = index;
    this.setPriceTextField(index === LIMIT ? this.lastPrice : '');
  }

  /** The leverage pop-up confirmed `v`. */
  onLeverage = (v: number): void => {
    this.leverage = v;
    this.openNum();
    this.recomputeMargin();
    this.redraw();
  };

  recomputeMargin(): void {
    this.estimatedMargin = estimateMargin(
      this.quantityController.text,
      this.unitAmount,
      this.leverage,
    ).toNumber();
  }

  /** The parameters of an open of `side` (1 long, 2 short), from the form as it stands. */
  openParams(side: 1 | 2): OpenParams {
    const price = this.priceController.text.trim();
    return {
      side,
      type: this.orderTypeIndex + 1,
      symbol: this.base,
      entrust_price: price === '' ? this.lastPrice : price,
      amount: this.quantityController.text.trim(),
      lever_rate: String(this.leverage),
      tp_trigger_price: this.tpController.text.trim(),
      sl_trigger_price: this.slController.text.trim(),
    };
  }

  /** Sends an open; on success the orders now and the positions a second later. */
  async openPosition(params: OpenParams): Promise<{ ok: boolean; message: string }> {
    const reply = await settleRequest(() => Contract.openPosition(params), 'Contract.openPosition');
    if (!reply) return { ok: false, message: failureText() };
    const ok = isOk(reply);
    if (ok && !this.disposed) {
      this.getCurrentEntrust();
      this.later(POSITIONS_FOLLOW_UP_MS, () => this.holdPosition());
    }
    return { ok, message: reply.message ?? '' };
  }
}

/** Whether `numToDouble` of a change reads as a rise. */
export function isRise(change: Num): boolean {
  return numToDouble(change) > 0;
}
