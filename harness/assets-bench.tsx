// Assets poll benchmark page (bench/assets.bench.ts): the Funds tab with its five inner tabs
// mounted, taking one poll cycle at a time as the benchmark asks. The three requests are
// answered from reply texts (decoded in the timing, as the HTTP client hands them on) whose
// figures move a little at every cycle, so every tab redraws: either each reply in a step
// of its own, as each comes in a task of its own in the app, or all three at once. The
// poll's 5 s timers are held here and run by the step instead of by the clock. A step
// settles once React has drawn what it brought.
import '@ionic/react/css/core.css';
import '../src/theme.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { CPresenter } from '../src/http/CPresenter';
import { readAccountEntity, readCoinListEntity, readPersonalEntity } from '../src/http/readers';
import { Wallet } from '../src/http/Wallet';
import { FALLBACK_LOCALE } from '../src/langs/Messages';
import { ASSETS_POLL_MS, AssetsPage } from '../src/pages/home/AssetsPage';
import { MainToken } from '../src/token/MainToken';
import { parseJson } from '../src/utils/json';
import { afterReact, idle } from './benchSteps';

setupIonicReact({ mode: 'md' });
MainToken.currentLocale = FALLBACK_LOCALE;

const COINS = [
  'USDT',
  'BTC',
  'ETH',
  'SOL',
  'XRP',
  'DOGE',
  'LTC',
  'ADA',
  'DOT',
  'TRX',
  'LINK',
  'BNB',
];
/** The coins with a balance, USDT first; the others hold nothing. */
const HELD = 4;
const float = (x: number) => (Number.isInteger(x) ? `${x}.0` : String(x));

/**
 * The replies of cycle `step`. As between two polls of a real account, the market moves
 * (the totals, the value of the coins held, the unrealised profit) while balances stand
 * still; with `everything`, every figure moves too, the worst case.
 */
function replies(step: number, everything: boolean) {
  const d = step * 0.0137;
  const b = everything ? d : 0;
  const personal = `{"code":200,"message":"ok","data":{"funds_account_usd":${float(62268.375 + d)},"funds_account_btc":${float(1.2 + d / 1e5)},"contract_account_usd":${float(4999.3635 - d)},"contract_account_btc":0.1,"otc_account_usd":1200.0,"otc_account_btc":0.02,"total_assets_usd":${float(68467.7385 + d)},"total_assets_btc":${float(1.4185 + d / 1e5)},"priceDecimals":2,"qtyDecimals":4}}`;
  const contract = `{"code":200,"message":"ok","data":{"usable_balance":${float(4886.95 + b)},"used_balance":${float(100 + b)},"freeze_balance":0.0,"totalUnrealProfit":"${(-0.1363 + d).toFixed(4)}","account_equity":"4999.3635","riskRate":"0.10%","lever_rate":"10"}}`;
  const list = COINS.map((c, i) => {
    const held = i < HELD;
    const usable = held ? (HELD - i) * 10.5 + b : 0;
    const moves = (c !== 'USDT' && held) || everything;
    const valuation = held ? (HELD - i) * 812.25 + (moves ? d : 0) : moves ? d : 0;
    return `{"usable_balance":${float(usable)},"freeze_balance":${float(held ? i * 0.25 + b : 0)},"valuation":${float(valuation)},"coin_name":"${c}","coin_id":${i + 1},"image":"${c}.png","full_name":"${c}","usd_estimate":"1.00","symbol":[],"qtyDecimals":4,"priceDecimals":2,"is_withdraw":1,"is_recharge":1,"withdrawal_min":10.0,"withdrawal_max":1000000.0,"order":${i},"legal_balance":null,"usd_price":1.0}`;
  }).join(',');
  const fund = `{"code":200,"message":"ok","data":{"list":[${list}],"otc_account_usd":1200.0,"otc_account_btc":0.02,"otc_usable_balance":1200.0,"otc_freeze_balance":0.0}}`;
  return { personal, contract, fund };
}

const market = Array.from({ length: 8 }, (_, k) => replies(k, false));
const everything = Array.from({ length: 8 }, (_, k) => replies(k, true));
let texts = market;
let cycle = 0;

type ReplyKind = 'personal' | 'contract' | 'fund';
/**
 * Whether replies wait for a step of their own, as each comes in its own task in the app;
 * otherwise they are there at once and a whole cycle settles in one step.
 */
let holding = false;
const waiting = new Map<ReplyKind, () => void>();

/** The reply of a request: its text decoded when it comes, as the HTTP client hands it on. */
function answer<T>(kind: ReplyKind, read: (t: (typeof market)[number]) => T): Promise<T> {
  const t = texts[cycle % texts.length]!;
  if (!holding) return Promise.resolve().then(() => read(t));
  return new Promise((resolve) => waiting.set(kind, () => resolve(read(t))));
}
Wallet.personalAssets = () => answer('personal', (t) => readPersonalEntity(parseJson(t.personal)));
Wallet.fundAccount = () => answer('fund', (t) => readCoinListEntity(parseJson(t.fund)));
CPresenter.contractAccount = async (callback) =>
  callback(await answer('contract', (t) => readAccountEntity(parseJson(t.contract))));

// The poll's timers wait for the step; every other timer runs as usual.
const held: (() => void)[] = [];
const realSetTimeout = window.setTimeout.bind(window);
window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
  if (ms === ASSETS_POLL_MS && typeof handler === 'function') {
    held.push(() => handler(...args));
    return 0;
  }
  return realSetTimeout(handler, ms, ...args);
}) as typeof window.setTimeout;

const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    <IonApp>
      <AssetsPage value={0} />
    </IonApp>,
  ),
);

async function runCycle(i: number, replies: typeof market, hold = false): Promise<number> {
  const t0 = performance.now();
  texts = replies;
  cycle = i;
  holding = hold;
  const due = held.splice(0);
  for (const run of due) run();
  await afterReact();
  return performance.now() - t0;
}

/** Driven by the benchmark, one step at a time, each settled when React has drawn it. */
const bench = {
  /** Poll cycle `i`: the three requests and their replies; resolves with its time until drawn. */
  async cycle(i: number): Promise<number> {
    return runCycle(i, market);
  },
  /** The same with every figure moved. */
  async cycleAll(i: number): Promise<number> {
    return runCycle(i, everything);
  },
  /** Cycle `i` leaves: its three requests go out and their replies wait for `reply`. */
  async leave(i: number): Promise<number> {
    return runCycle(i, market, true);
  },
  /** The same with every figure moved. */
  async leaveAll(i: number): Promise<number> {
    return runCycle(i, everything, true);
  },
  /** One reply of the cycle that left comes: decoded, applied and drawn. */
  async reply(kind: ReplyKind): Promise<number> {
    const t0 = performance.now();
    const come = waiting.get(kind);
    if (!come) throw new Error(`no ${kind} request is waiting`);
    waiting.delete(kind);
    come();
    await afterReact();
    return performance.now() - t0;
  },
  /** The three replies of cycle `i` decoded only: the reading's share of a cycle. */
  async decode(i: number): Promise<number> {
    const t0 = performance.now();
    const t = texts[i % texts.length]!;
    readPersonalEntity(parseJson(t.personal));
    readCoinListEntity(parseJson(t.fund));
    readAccountEntity(parseJson(t.contract));
    await afterReact();
    return performance.now() - t0;
  },
  /** The same settling with nothing to do: the cost of the step itself. */
  idle,
  /** Runs a step in a task of the page's own: Chromium counts the script time of tasks. */
  inTask(
    name: 'cycle' | 'cycleAll' | 'leave' | 'leaveAll' | 'decode' | 'idle',
    i: number,
  ): Promise<number> {
    return new Promise((resolve) => realSetTimeout(() => void bench[name](i).then(resolve), 0));
  },
  /** `reply` in a task of the page's own. */
  replyInTask(kind: ReplyKind): Promise<number> {
    return new Promise((resolve) => realSetTimeout(() => void bench.reply(kind).then(resolve), 0));
  },
  /** Coin cards drawn and tabs mounted. */
  shape(): { cards: number; tabs: number } {
    return {
      cards: document.querySelectorAll('[data-testid^="AssetsPage-coin-"][data-testid$="-name"]')
        .length,
      tabs: document.querySelectorAll('[data-testid^="AssetsPage-views-"]').length,
    };
  },
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
