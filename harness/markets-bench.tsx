// Market lists benchmark page (bench/markets.bench.ts): the Markets tab taking 200-ticker
// contract pushes, and the contract picker filtering 200 tickers by keystrokes, one step
// at a time as the benchmark asks; a step settles once React has drawn it.
import '@ionic/react/css/core.css';
import '../src/theme.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { eventBus } from '../src/base/EventBus';
import { SwapMarketInfoEvent } from '../src/base/events';
import { SwapMarket } from '../src/bean/swapMarket';
import { MarketPage } from '../src/pages/home/MarketPage';
import { handleChannel2Message } from '../src/splash/feedDispatch';
import { MainToken } from '../src/token/MainToken';
import { parseJson } from '../src/utils/json';
import { afterReact } from './afterReact';

const TICKERS = 200;
setupIonicReact({ mode: 'md' });

/**
 * A contract market push of `count` tickers; `step` moves every price, volume and change a
 * little, so each push redraws every row and neighbours in the change order now and then
 * trade places, as in a live market.
 */
function swapPush(count: number, step: number): string {
  const list = Array.from({ length: count }, (_, i) => {
    const close = 100 + i + step * 0.01;
    const increase = ((i * 37) % count) / (count / 10) - 5 + 0.05 * Math.sin(step + i);
    return {
      id: i + 1,
      mrid: 1_700_000_000 + step,
      open: 100.5 + i,
      close,
      high: close + 1.5,
      low: close - 1.5,
      amount: 12345.5 + step,
      vol: 98765 + i * 13 + step,
      trade_turnover: 1234567.5,
      count: 4321,
      ask: [close + 0.5, close + 1.5],
      bid: [close - 0.5, close - 1.5],
      increase,
      increaseStr: `${increase >= 0 ? '+' : ''}${increase.toFixed(2)}%`,
      price: close,
      symbol: `C${i}`,
      pair_name: `C${i}/USDT`,
      type: 'USDT',
      series: [],
    };
  });
  return JSON.stringify({
    code: 200,
    msg: 'success',
    data: [{ coin_name: 'USDT', marketInfoList: list }],
    sub: 'swapMarketList',
  });
}

function mount(view: React.ReactNode): Root {
  const root = createRoot(document.getElementById('root')!);
  flushSync(() => root.render(<IonApp>{view}</IonApp>));
  return root;
}

// Pushes are decoded from their text in the timing, as the feed hands them on.
const texts = Array.from({ length: 8 }, (_, k) => swapPush(TICKERS, k));
const decoded = texts.map((t) => SwapMarket.fromJson(parseJson(t)).data![0]!.marketInfoList!);
const words = ['C', 'C1', 'C12', 'C1', 'C', ''];
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
let root: Root | null = null;

/** Driven by the benchmark, one step at a time, each settled when React has drawn it. */
const bench = {
  async showTab(): Promise<void> {
    root?.unmount();
    handleChannel2Message(parseJson(texts[0]!));
    root = mount(<MarketPage />);
    await afterReact();
    // On the Futures tab: its list and both neighbours follow the pushes.
    document.querySelector<HTMLElement>('[data-testid="MarketPage-tabs-1"]')!.click();
    await new Promise((r) => setTimeout(r, 500));
  },
  async showPicker(): Promise<void> {
    root?.unmount();
    root = mount(<MarketPage onSymbolPicked={() => {}} />);
    handleChannel2Message(parseJson(texts[1]!));
    await afterReact();
    // Typing on the Futures tab: its list and both neighbours follow the keyword.
    document.querySelector<HTMLElement>('[data-testid="MarketPicker-tabs-1"]')!.click();
    await new Promise((r) => setTimeout(r, 500));
  },
  /** Push number `i`; resolves with its time until drawn, in ms. */
  async push(i: number): Promise<number> {
    const t0 = performance.now();
    handleChannel2Message(parseJson(texts[i % texts.length]!));
    await afterReact();
    return performance.now() - t0;
  },
  /** Push number `i` already decoded and stored: the Markets tab's own share of a push. */
  async pushStored(i: number): Promise<number> {
    const t0 = performance.now();
    MainToken.swapMarketInfoList = decoded[i % decoded.length]!;
    eventBus.fire(new SwapMarketInfoEvent());
    await afterReact();
    return performance.now() - t0;
  },
  /** Keystroke number `i` in the picker's search field. */
  async keystroke(i: number): Promise<number> {
    const input = document.querySelector<HTMLInputElement>('[data-testid="MarketPicker-search"]')!;
    const t0 = performance.now();
    setValue.call(input, words[i % words.length]);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await afterReact();
    return performance.now() - t0;
  },
  /** The same settling with nothing to do: the cost of the step itself. */
  async idle(_i: number): Promise<number> {
    const t0 = performance.now();
    await afterReact();
    return performance.now() - t0;
  },
  /**
   * Runs step `name` in a task of the page's own: Chromium counts the script time of tasks,
   * not of code a test tool evaluates.
   */
  inTask(name: 'push' | 'pushStored' | 'keystroke' | 'idle', i: number): Promise<number> {
    return new Promise((resolve) => setTimeout(() => void bench[name](i).then(resolve), 0));
  },
  /** Rows the lists have drawn. */
  rows(): number {
    return document.querySelectorAll('.qor-market-row').length;
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
