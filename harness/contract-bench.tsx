// Futures tab benchmark page (bench/contract.bench.ts): the tab logged in with 20 positions
// and 20 open orders, taking book sides and contract market pushes one at a time as the
// benchmark asks. The exchange is answered from memory (a transport stub), so a market
// push's four reloads (account, lots, positions, orders) come back at once with new
// records, as the server sends them, and are part of the step; a step settles once React
// has drawn what the push and its replies changed.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../src/theme.css';

import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { setTransport } from '../src/http/transport';
import { FALLBACK_LOCALE } from '../src/langs/Messages';
import { ContractPage } from '../src/pages/home/ContractPage';
import { handleChannel2Message } from '../src/splash/feedDispatch';
import { MainToken } from '../src/token/MainToken';
import { parseJson } from '../src/utils/json';
import { afterReact } from './benchSteps';

setupIonicReact({ mode: 'md' });
MainToken.currentLocale = FALLBACK_LOCALE;

const LEVELS = 20;
const POSITIONS = 20;
const ORDERS = 20;
const PRICE = 30_000;
/** Ten coins, a long and a short of each. */
const COINS = Array.from({ length: POSITIONS / 2 }, (_, i) => (i === 0 ? 'BTC' : `C${i}`));

/** Counts the replies of the reloads: a step waits for them. */
let answered = 0;
let reply = 0;
/** While set, replies wait until `release` answers them: a push and its replies are measured apart. */
let holding = false;
let held: (() => void)[] = [];

function release(): number {
  const waiting = held;
  held = [];
  for (const answer of waiting) answer();
  return waiting.length;
}

function positions(n: number) {
  return Array.from({ length: POSITIONS }, (_, i) => ({
    id: i + 1,
    side: (i % 2) + 1,
    symbol: COINS[i >> 1],
    pair_name: `${COINS[i >> 1]}/USDT`,
    lever_rate: '10',
    hold_position: 10 + i,
    position_margin: 100.5,
    avg_price: PRICE + i,
    realtimePrice: PRICE + i + n * 0.01,
    unRealProfit: String(((n + i) % 7) - 3),
    profitRate: `${((n + i) % 7) - 3}%`,
    tpPrice: '',
    slPrice: '',
  }));
}

function orders(n: number) {
  return Array.from({ length: ORDERS }, (_, i) => ({
    id: 100 + i,
    side: (i % 2) + 1,
    symbol: COINS[i % COINS.length],
    lever_rate: 20,
    amount: 5 + i,
    entrust_price: String(PRICE / 2 + i + n),
    traded_amount: 0,
    margin: '12.5',
  }));
}

function side(step: number, sign: 1 | -1) {
  return Array.from({ length: LEVELS }, (_, i) => ({
    id: i,
    price: PRICE + sign * (i + 1) * 0.5 + step * 0.01,
    amount: 0.01 + (((i + step) * 7) % 13) / 100,
  }));
}

function answer(path: string): unknown {
  const n = reply++;
  switch (path) {
    case '/contract/holdPosition':
      return positions(n);
    case '/contract/getCurrentEntrust':
      return { current_page: 1, data: orders(n), per_page: 20, total: ORDERS };
    case '/contract/contractAccount':
      return {
        usable_balance: 4900.5 + n,
        used_balance: 100,
        freeze_balance: 0,
        totalUnrealProfit: String(n % 10),
        account_equity: String(5000 + n),
        riskRate: '0.10%',
        lever_rate: '10',
      };
    case '/contract/openNum':
      return 4000 + (n % 100);
    case '/contract/getSymbolDetail':
      return { symbol: 'BTC', unit_amount: '100' };
    case '/contract/getMarketInfo':
      return {
        swapBuyList: side(0, -1),
        swapSellList: side(0, 1),
        swapTradeList: [{ id: 1, price: PRICE, amount: 0.1, ts: 1 }],
      };
    default:
      return null;
  }
}

setTransport({
  fetch: async (input) => {
    const url = new URL(input, location.href);
    const path = url.pathname.replace(/^\/api\/app/, '');
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    const data = answer(path);
    answered++;
    return new Response(JSON.stringify({ code: 200, message: 'success', data }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  },
});

function bookPush(topic: string, step: number, sign: 1 | -1): string {
  return JSON.stringify({ code: 200, sub: topic, data: side(step, sign) });
}

/** A contract market push with a ticker of every coin; `step` moves every price. */
function marketPush(step: number): string {
  const list = COINS.map((coin, i) => {
    const price = PRICE + i + step * 0.01;
    const increase = 0.01 * Math.sin(step + i);
    return {
      id: i + 1,
      close: price,
      price,
      increase,
      increaseStr: `${(increase * 100).toFixed(2)}%`,
      symbol: coin,
      pair_name: `${coin}/USDT`,
      ask: [],
      bid: [],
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

/** Resolves once `count` more reloads were answered and what they brought is drawn. */
async function replies(from: number, count: number): Promise<void> {
  while (answered < from + count) await new Promise((r) => setTimeout(r, 0));
  // The replies are read, applied and drawn in the tasks after they came.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await afterReact();
  }
}

/** Lands every pending task: the same settling with nothing to do. */
async function settleIdle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await afterReact();
  }
}

MainToken.sessionToken = 'bench';
MainToken.swapSymbol = 'BTC';
const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    <IonApp>
      <IonPage>
        <ContractPage />
      </IonPage>
    </IonApp>,
  ),
);

const bench = {
  cards: () =>
    document.querySelectorAll('[data-testid^="ContractPage-position-"][data-testid$="-tags"]')
      .length,
  /** Replies wait for the `replies` step from now on. */
  hold: () => {
    holding = true;
  },
  async sell(i: number): Promise<number> {
    const t0 = performance.now();
    handleChannel2Message(parseJson(bookPush('swapSellList_BTC', i, 1)));
    await settleIdle();
    return performance.now() - t0;
  },
  async buy(i: number): Promise<number> {
    const t0 = performance.now();
    handleChannel2Message(parseJson(bookPush('swapBuyList_BTC', i, -1)));
    await settleIdle();
    return performance.now() - t0;
  },
  async market(i: number): Promise<number> {
    const t0 = performance.now();
    handleChannel2Message(parseJson(marketPush(i)));
    await settleIdle();
    return performance.now() - t0;
  },
  /** Answers the reloads the last push asked for, and waits until they are drawn. */
  async replies(_i: number): Promise<number> {
    const t0 = performance.now();
    const from = answered;
    await replies(from, release());
    return performance.now() - t0;
  },
  async idle(_i: number): Promise<number> {
    const t0 = performance.now();
    await settleIdle();
    return performance.now() - t0;
  },
};

async function start(): Promise<void> {
  while (bench.cards() < POSITIONS) await new Promise((r) => setTimeout(r, 50));
  (window as unknown as { __bench: unknown }).__bench = bench;
}
void start();
