// Detail page benchmark page (bench/detail.bench.ts): the contract detail page of BTC/USDT
// over its candlestick history from the sandbox, taking the pushes of a live second one at
// a time as the benchmark asks (ask side, bid side, a trade, the live bar). A step runs
// the push from its text through the dispatcher and React's render and commit in one
// task; the chart's repaint, which waits for the next frame, is not part of it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../src/theme.css';

import { IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { ActivityUtil } from '../src/base/ActivityUtil';
import { FALLBACK_LOCALE } from '../src/langs/Messages';
import { ExDetPage } from '../src/pages/ExDetPage';
import { CandleHistory } from '../src/pages/home/candleHistory';
import { applyAppChartStyle } from '../src/splash/appChartStyle';
import { handleChannel2Message } from '../src/splash/feedDispatch';
import { MainToken } from '../src/token/MainToken';
import { parseJson } from '../src/utils/json';
import { HarnessApp } from './appShell';

setupIonicReact({ mode: 'md' });
MainToken.currentLocale = FALLBACK_LOCALE;
applyAppChartStyle(MainToken.chartColors, MainToken.chartStyle);

const LEVELS = 20;
const PRICE = 30_000;

/** A book side of `LEVELS` levels; `step` moves every amount, so every bar changes width. */
function side(topic: string, step: number, sign: 1 | -1): string {
  const data = Array.from({ length: LEVELS }, (_, i) => ({
    price: PRICE + sign * (i + 1) * 0.5 + step * 0.01,
    amount: 0.01 + (((i + step) * 7) % 13) / 100,
  }));
  return JSON.stringify({ code: 200, sub: topic, data });
}

function trade(step: number): string {
  const data = {
    ts: 1_766_000_000_000 + step * 1000,
    direction: step % 2 === 0 ? 'buy' : 'sell',
    price: PRICE + (step % 10) * 0.5,
    amount: 0.001 * ((step % 9) + 1),
  };
  return JSON.stringify({ code: 200, sub: 'swapTradeList_BTC', data });
}

/** The live bar: the history's last bar, its close moving with each step. */
function bar(step: number): string {
  const last = MainToken.swapDatas.at(-1);
  const id = Math.floor((last?.time ?? 0) / 1000);
  const close = (last?.open ?? PRICE) + (step % 20) - 10;
  const data = { id, open: last?.open ?? PRICE, close, high: close + 5, low: close - 5, vol: 1 };
  return JSON.stringify({ code: 200, sub: `swapKline_BTC_${MainToken.swapPeriod}`, data });
}

const PUSHES = {
  sell: (n: number) => side('swapSellList_BTC', n, 1),
  buy: (n: number) => side('swapBuyList_BTC', n, -1),
  trade,
  bar,
} as const;
type Push = keyof typeof PUSHES;

function Root() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <HarnessApp basename="/__harness/detail-bench.html" root={<Root />} />,
);

async function start(): Promise<void> {
  MainToken.swapSymbol = 'BTC';
  const history = new CandleHistory();
  await history.getLikeDataSwap();
  ActivityUtil.openPage(<ExDetPage symbol="BTC/USDT" />);
  while (!document.querySelector('[data-testid="ExDetPage-chart"]')) {
    await new Promise((r) => setTimeout(r, 50));
  }
  (window as unknown as { __bench: unknown }).__bench = {
    bars: () => MainToken.swapDatas.length,
    /** Milliseconds of one push of `kind`, decode, dispatch, render and commit. */
    step(kind: Push, n: number): number {
      const text = PUSHES[kind](n);
      const t0 = performance.now();
      flushSync(() => handleChannel2Message(parseJson(text)));
      return performance.now() - t0;
    },
    /** Shows the trades tab, so trade pushes draw their lines. */
    showTrades: () =>
      (document.querySelector('[data-testid="ExDetPage-tabs-1"]') as HTMLElement).click(),
  };
}
void start();
