// Home lists benchmark page (bench/home.bench.ts): the Home tab taking 200-ticker spot
// pushes on its Top Gainers tab, one step at a time as the benchmark asks; a step settles
// once React has drawn it.
import '@ionic/react/css/core.css';
import '../src/theme.css';

import { setupIonicReact } from '@ionic/react';

import { eventBus } from '../src/base/EventBus';
import { MarketInfoEvent } from '../src/base/events';
import { MarketInfoList } from '../src/bean/MarketInfoList';
import { HomePage } from '../src/pages/home/HomePage';
import { handleChannel1Message } from '../src/splash/feedDispatch';
import { MainToken } from '../src/token/MainToken';
import { parseJson, stringifyJson } from '../src/utils/json';
import { jsonFloat } from '../src/utils/num';
import { afterReact, drawnIn, idle, mount, rowsDrawn } from './benchSteps';

const TICKERS = 200;
setupIonicReact({ mode: 'md' });

/**
 * A spot market push of `count` tickers as the exchange writes it; `step` moves every
 * price, volume and change a little, so each push redraws every row shown and neighbours
 * in the change order now and then trade places, as in a live market.
 */
function spotPush(count: number, step: number): string {
  const list = Array.from({ length: count }, (_, i) => {
    const close = 100 + i + step * 0.01;
    const increase = ((i * 37) % count) / (count / 10) - 5 + 0.05 * Math.sin(step + i);
    return {
      open: jsonFloat(100.5 + i),
      high: jsonFloat(close + 1.5),
      low: jsonFloat(close - 1.5),
      close: jsonFloat(close),
      vol: `${98765 + i * 13 + step}`,
      count: 4321,
      lastPrice: jsonFloat(close),
      increase: jsonFloat(increase),
      increaseStr: `${increase >= 0 ? '+' : ''}${increase.toFixed(2)}%`,
      prices: [],
      coin_name: `C${i}`,
      coin_icon: `C${i}.png`,
      pair_id: i + 1,
      pair_name: `C${i}/USDT`,
      symbol: `c${i}usdt`,
      series: [],
    };
  });
  return stringifyJson({
    code: 200,
    msg: 'success',
    data: [{ coin_name: 'USDT', marketInfoList: list }],
    sub: 'indexMarketList',
  });
}

// Pushes are decoded from their text in the timing, as the feed hands them on.
const texts = Array.from({ length: 8 }, (_, k) => spotPush(TICKERS, k));
// The shared list as the dispatcher leaves it after each push, for the page's own share.
const stored = texts.map((t) => {
  handleChannel1Message(parseJson(t));
  return MainToken.marketInfoList.map((x) => MarketInfoList.fromJson(x.toJson()));
});
MainToken.marketInfoList = [];

const bench = {
  async showTab(): Promise<void> {
    mount(<HomePage onUserCenter={() => {}} />);
    while (!document.querySelector('[data-testid="HomePage-body"]')) {
      await new Promise((r) => setTimeout(r, 50));
    }
    handleChannel1Message(parseJson(texts[0]!));
    await afterReact();
    document.querySelector<HTMLElement>('[data-testid="HomePage-tabs-2"]')!.click();
    await new Promise((r) => setTimeout(r, 500));
  },
  /** Push number `i`; resolves with its time until drawn, in ms. */
  push: (i: number) => drawnIn(() => handleChannel1Message(parseJson(texts[i % texts.length]!))),
  /** Push number `i` already decoded and stored: the Home tab's own share of a push. */
  pushStored: (i: number) =>
    drawnIn(() => {
      const shared = MainToken.marketInfoList;
      shared.length = 0;
      shared.push(...stored[i % stored.length]!);
      eventBus.fire(new MarketInfoEvent());
    }),
  /** The same settling with nothing to do: the cost of the step itself. */
  idle,
  /** Rows the lists have drawn. */
  rows: rowsDrawn,
};

(window as unknown as { __bench: typeof bench }).__bench = bench;
