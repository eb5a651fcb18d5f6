// The hooks of the market-list kit: the lists of a market kept current by its pushes, the
// ticks of the recommendation cards, and "Add Optional".

import { useState, useSyncExternalStore } from 'react';

import { isLoginGo } from '../base/BaseState';
import { eventBus, type EventClass } from '../base/EventBus';
import { CollectEvent, MarketInfoEvent, SwapMarketInfoEvent } from '../base/events';
import { useLatest, useMounted } from '../base/hookRefs';
import { failureText, isOk, settleRequest } from '../base/reply';
import { useAction } from '../base/useAction';
import { useBusEvent } from '../base/useBusEvent';
import type { MarketInfoList } from '../bean/MarketInfoList';
import type { SwapMarketInfoList } from '../bean/swapMarket';
import { Home } from '../http/Home';
import { MainToken } from '../token/MainToken';
import { LiveValue } from '../utils/liveValue';
import { type ListTicker, MarketLists, Ticks } from '../utils/marketLists';
import { ToastUtil } from '../utils/ToastUtil';

/** A market's shared ticker list and the event its pushes fire. */
export interface MarketSource<T extends ListTicker> {
  read(): readonly T[];
  event: EventClass<object>;
}

export const CONTRACT_MARKET: MarketSource<SwapMarketInfoList> = {
  read: () => MainToken.swapMarketInfoList,
  event: SwapMarketInfoEvent,
};

export const SPOT_MARKET: MarketSource<MarketInfoList> = {
  read: () => MainToken.marketInfoList,
  event: MarketInfoEvent,
};

/** A live value, read by the calling view, which redraws when it changes. */
export function useLive<T>(live: LiveValue<T>): T {
  // The same reader at every render: a new one would make React check the store again after
  // each commit.
  return useSyncExternalStore(live.subscribe, live.get, live.get);
}

export interface LiveMarketLists<T extends ListTicker, L extends MarketLists<T> = MarketLists<T>> {
  lists: L;
  /** Counts the changes of the lists: the views that show them follow it. */
  version: LiveValue<number>;
  /** Takes the favourites from `MainToken.collectList` as it now stands. */
  reloadFavourites(): void;
  /** The lists were changed from outside the hook: the views that show them redraw. */
  changed(): void;
}

/**
 * The five lists of a market, kept by the calling view. Each push rebuilds them, also when
 * the shared list is the same array refilled; a change of the favourites fills an empty
 * favourites list. Only the views that follow `version` redraw, so a push redraws the
 * lists, not the tab bar and views around them. The subscriptions end with the view.
 */
export function useMarketLists<T extends ListTicker, L extends MarketLists<T> = MarketLists<T>>(
  source: MarketSource<T>,
  /** Makes the lists (a kind of lists with more of its own); plain `MarketLists` by default. */
  make: (all: readonly T[]) => L = (all) => new MarketLists(all) as L,
): LiveMarketLists<T, L> {
  const [live] = useState<LiveMarketLists<T, L>>(() => {
    const lists = make(source.read());
    lists.refreshFavourites(MainToken.collectList);
    const version = new LiveValue(0);
    const changed = () => version.set(version.value + 1);
    return {
      lists,
      version,
      reloadFavourites: () => {
        lists.reloadFavourites(MainToken.collectList);
        changed();
      },
      changed,
    };
  });
  useBusEvent(source.event, () => {
    live.lists.refill(source.read(), MainToken.collectList);
    live.lists.refreshFavourites(MainToken.collectList);
    live.changed();
  });
  useBusEvent(CollectEvent, () => {
    if (live.lists.refreshFavourites(MainToken.collectList)) live.changed();
  });
  return live;
}

export interface LiveTicks {
  ticks: Ticks;
  /** Counts the flips: the cards follow it. */
  version: LiveValue<number>;
  flip(pairName: string): void;
}

/** The ticks of the calling view's recommendation cards, kept by pair name. */
export function useTicks(): LiveTicks {
  const [live] = useState<LiveTicks>(() => {
    const ticks = new Ticks();
    const version = new LiveValue(0);
    return {
      ticks,
      version,
      flip: (pairName) => {
        ticks.flip(pairName);
        version.set(version.value + 1);
      },
    };
  });
  return live;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface AddOptionalOptions {
  /** The least time from the tap to the reload of the favourites. */
  waitMs: number;
  /** The pair names the user ticked. */
  picked(): readonly string[];
  /** The favourites were reloaded (the view redraws its favourites). */
  onReloaded(): void;
}

/**
 * "Add Optional": behind the login gate and the loading indicator, one favourites toggle
 * per ticked pair that is not a favourite yet (the server toggles, so a favourite would be
 * removed), then, once every toggle has replied and at least `waitMs` after the tap, one
 * reload of the favourites. A refused or failed request toasts its message. Further taps
 * do nothing until it has finished.
 */
export function useAddOptional(options: AddOptionalOptions): { run(): void; busy: boolean } {
  const latest = useLatest(options);
  const mounted = useMounted();
  const action = useAction(async () => {
    const favourites = new Set(MainToken.collectList);
    const picks = [...new Set(latest.current.picked())].filter((p) => !favourites.has(p));
    const [, ...replies] = await Promise.all([
      wait(latest.current.waitMs),
      ...picks.map((p) => settleRequest(() => Home.option(p), 'Home.option')),
    ]);
    const refusals = new Set<string>();
    for (const reply of replies) if (!isOk(reply)) refusals.add(reply?.message || failureText());
    const collect = await settleRequest(() => Home.getCollect(), 'Home.getCollect');
    if (!isOk(collect)) refusals.add(collect?.message || failureText());
    // One toast per distinct message: three dropped toggles tell the same thing once.
    for (const message of refusals) void ToastUtil.toast(message);
    if (mounted.current) latest.current.onReloaded();
    eventBus.fire(new CollectEvent());
  });
  const [run] = useState(() => () => {
    if (isLoginGo()) void action.run();
  });
  return { run, busy: action.busy };
}
