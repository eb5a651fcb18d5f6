// Cost of the two hot paths of the live data: dispatching a 200-ticker spot market-list
// push (JSON decode included) and merging a live bar into a 500-bar list. The decode alone,
// against the reference reader and native JSON.parse, is timed in json.bench.ts; the two
// record steps of the dispatch (reading the push, converting its tickers for the shared
// list) are timed apart from it here, on one decoded push.
import { eventBus } from '../src/base/EventBus';
import { BiLikeEvent, MarketInfoEvent } from '../src/base/events';
import { IndexMarketList } from '../src/bean/indexMarketList';
import { MarketInfoList } from '../src/bean/MarketInfoList';
import { KLineEntity } from '../src/lumbra/entity/k_line_entity';
import { mergeLiveBar } from '../src/pages/home/candleHistory';
import { handleChannel1Message } from '../src/splash/feedDispatch';
import { parseJson } from '../src/utils/json';
import { measure, report } from './stats';

const GOAL_MS = 1;

export function marketPush(tickers: number): string {
  const list = Array.from({ length: tickers }, (_, i) => ({
    open: 100 + i,
    high: 110.5 + i,
    low: 95.25 + i,
    close: 105.125 + i,
    amount: 12345.678,
    vol: 987.65,
    count: 4321,
    bid: 104.5,
    bidSize: 1.25,
    ask: 105.5,
    askSize: 2.5,
    lastPrice: 105.125 + i,
    lastSize: 0.5,
    increase: 0.0512,
    increaseStr: '+5.12%',
    prices: Array.from({ length: 24 }, (_, k) => 100 + k + 0.5),
    price: 105.125 + i,
    qty_decimals: 4,
    price_decimals: 2,
    min_qty: '0.0001',
    min_total: '5',
    coin_name: `C${i}`,
    coin_icon: `C${i}.png`,
    pair_id: i + 1,
    pair_name: `C${i}/USDT`,
    symbol: `c${i}usdt`,
    series: [],
  }));
  return JSON.stringify({
    code: 200,
    msg: 'success',
    data: [{ coin_name: 'USDT', marketInfoList: list }],
    sub: 'indexMarketList',
  });
}

export async function run(): Promise<void> {
  const text = marketPush(200);
  const listener = eventBus.on(MarketInfoEvent, () => {});
  report(
    'dispatch of a 200-ticker market-list push (decode + records + store)',
    measure(() => handleChannel1Message(parseJson(text)), 200, 20),
    GOAL_MS,
  );
  listener.cancel();

  report(
    'decode alone (parseJson)',
    measure(() => parseJson(text), 200, 20),
  );
  const decoded = parseJson(text);
  report(
    'IndexMarketList.fromJson of a decoded 200-ticker push',
    measure(() => IndexMarketList.fromJson(decoded), 200, 20),
  );
  const pushed = IndexMarketList.fromJson(decoded).data![0].marketInfoList!;
  report(
    'conversion of its 200 tickers (MarketInfoList.fromJson(t.toJson()))',
    measure(() => pushed.map((t) => MarketInfoList.fromJson(t.toJson())), 200, 20),
  );

  const base = Array.from({ length: 500 }, (_, i) =>
    KLineEntity.fromCustom(i * 60_000, 10 + i, 12 + i, 9 + i, 10 + i, 100),
  );
  let t = 500;
  report(
    'merge of a live bar into a 500-bar list',
    measure(
      () => {
        const bars = base.slice();
        const e = new BiLikeEvent(KLineEntity.fromCustom(t++ * 60_000, 1, 2, 0.5, 1, 3), 'Kline_x');
        mergeLiveBar(bars, e.bar, t * 60_000);
      },
      2000,
      100,
    ),
    GOAL_MS,
  );
}
