// The hooks of the market-list kit: the lists of a market kept current by its pushes, the
// ticks of the recommendation cards, and "Add Optional".

import { useReducer, useState } from 'react';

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

export interface LiveMarketLists<T extends ListTicker> {
  lists: MarketLists<T>;
  /** Takes the favourites from `MainToken.collectList` as it now stands, and redraws. */
  reloadFavourites(): void;
}

/**
 * The five lists of a market for the calling view. Each push rebuilds them and redraws,
 * also when the shared list is the same array refilled; a change of the favourites fills
 * an empty favourites list. The subscriptions end with the view.
 */
export function useMarketLists<T extends ListTicker>(source: MarketSource<T>): LiveMarketLists<T> {
  const [lists] = useState(() => {
    const made = new MarketLists(source.read());
    made.refreshFavourites(MainToken.collectList);
    return made;
  });
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useBusEvent(source.event, () => {
    lists.refill(source.read(), MainToken.collectList);
    lists.refreshFavourites(MainToken.collectList);
    repaint();
  });
  useBusEvent(CollectEvent, () => {
    if (lists.refreshFavourites(MainToken.collectList)) repaint();
  });
  const [reloadFavourites] = useState(() => () => {
    lists.reloadFavourites(MainToken.collectList);
    repaint();
  });
  return { lists, reloadFavourites };
}

/** The ticks of the calling view's recommendation cards, kept by pair name. */
export function useTicks(): { ticks: Ticks; flip(pairName: string): void } {
  const [ticks] = useState(() => new Ticks());
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [flip] = useState(() => (pairName: string) => {
    ticks.flip(pairName);
    repaint();
  });
  return { ticks, flip };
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
