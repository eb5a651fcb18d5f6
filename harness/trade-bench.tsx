// Trade tab benchmark page (bench/trade.bench.ts): the spot trading tab of BTC/USDT,
// logged out, over the sandbox's market list and book, taking book pushes of 20 levels a
// side as the benchmark paces them. A step is one push from its text through the
// dispatcher, the bus and React's render to the commit that draws it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../src/fonts.css';
import '../src/theme.css';

import { IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { FALLBACK_LOCALE } from '../src/langs/Messages';
import { ExchangePage } from '../src/pages/home/ExchangePage';
import { handleChannel1Message } from '../src/splash/feedDispatch';
import { MainToken } from '../src/token/MainToken';
import { parseJson } from '../src/utils/json';
import { HarnessApp } from './appShell';

setupIonicReact({ mode: 'md' });
MainToken.currentLocale = FALLBACK_LOCALE;

const LEVELS = 20;
const PRICE = 48_000;

/** A book side of `LEVELS` levels; `step` moves every amount, so every bar changes width. */
function side(topic: string, step: number, sign: 1 | -1): string {
  const data = Array.from({ length: LEVELS }, (_, i) => ({
    id: i,
    price: PRICE + sign * (i + 1) * 0.5 + step * 0.01,
    amount: 0.01 + (((i + step) * 7) % 13) / 100,
  }));
  return JSON.stringify({ code: 200, sub: topic, data });
}

function Root() {
  return (
    <IonPage>
      <ExchangePage value={0} />
    </IonPage>
  );
}

/**
 * Resolves with the time the book's DOM changed: React writes it in its commit, and the
 * observer hears it at the microtask checkpoint right after (React's Profiler is left out
 * of production builds).
 */
function nextCommit(book: Element): Promise<number> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(book, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

createRoot(document.getElementById('root')!).render(
  <HarnessApp basename="/__harness/trade-bench.html" root={<Root />} />,
);

async function start(): Promise<void> {
  while (!document.querySelector('[data-testid="ExchangePage-book-bid-4"]')) {
    await new Promise((r) => setTimeout(r, 50));
  }
  (window as unknown as { __bench: unknown }).__bench = {
    /** Milliseconds from a push's text to the commit that draws it. */
    async step(kind: 'buy' | 'sell', n: number): Promise<number> {
      const text = side(`${kind}List_btcusdt`, n, kind === 'buy' ? -1 : 1);
      const drawn = nextCommit(document.querySelector('[data-testid="ExchangePage-book"]')!);
      const t0 = performance.now();
      handleChannel1Message(parseJson(text));
      return (await drawn) - t0;
    },
  };
}
void start();
