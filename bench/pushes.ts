// The 200-ticker spot market-list push the feed benchmarks decode and dispatch (~113 KB),
// in two spellings of the same numbers.
import { stringifyJson } from '../src/utils/json';
import { jsonFloat } from '../src/utils/num';

function tickers(n: number, float: (x: number) => unknown) {
  return Array.from({ length: n }, (_, i) => ({
    open: float(100 + i),
    high: float(110.5 + i),
    low: float(95.25 + i),
    close: float(105.125 + i),
    amount: float(12345.678),
    vol: float(987.65),
    count: 4321,
    bid: float(104.5),
    bidSize: float(1.25),
    ask: float(105.5),
    askSize: float(2.5),
    lastPrice: float(105.125 + i),
    lastSize: float(0.5),
    increase: float(0.0512),
    increaseStr: '+5.12%',
    prices: Array.from({ length: 24 }, (_, k) => float(100 + k + 0.5)),
    price: float(105.125 + i),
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
}

function push(list: unknown[]) {
  return {
    code: 200,
    msg: 'success',
    data: [{ coin_name: 'USDT', marketInfoList: list }],
    sub: 'indexMarketList',
  };
}

/** As JSON.stringify writes it: every whole number without a fraction ("open":100). */
export function marketPush(n: number): string {
  return JSON.stringify(push(tickers(n, (x) => x)));
}

/**
 * As the exchange (and the sandbox) write it: a float field keeps its fraction when whole
 * ("open":100.0), which only our own reader reads exactly.
 */
export function exchangeMarketPush(n: number): string {
  return stringifyJson(push(tickers(n, jsonFloat)));
}
