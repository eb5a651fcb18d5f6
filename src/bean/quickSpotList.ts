// The pushed spot market list read straight into the shared tickers, once a second on the
// hot path of the feed. The record tables (IndexMarketList, then MarketInfoList.fromRecord of
// each pushed ticker) do the same generically, but a table step reads and stores a field by
// a key known only at run time, which V8 cannot tie to one object shape: some 75 ns a field
// at a phone's speed, 1.8 ms of a 200-ticker push. Here every field has its own load and
// store, 0.15 ms for the push (bench/csp.bench.ts). Code cannot be made from the tables at
// run time (the page's content policy forbids it), hence the one reader written out.
//
// It only ever says yes for sure: a value of any kind the tables would not take as it
// stands, or a shape it does not know (no group, a group without its list, a key reachable
// through Object.prototype), gives undefined and the tables read the push, failures
// included. quickSpotList.test.ts holds it to the tables on generated and damaged pushes,
// with the keys taken from the tables, so a field added there and not here fails it.

import { isJsonObject, type JsonValue, valueToText } from '../utils/json';
import { isFiniteNum, isNumValue, type Num } from '../utils/num';
import { MarketInfoList } from './MarketInfoList';

/** Thrown (never out of this module) when the tables have to read the push. */
const ASK_THE_TABLES = new Error('read by the record tables');

/** Every key read below, and what the pages' records never inherit. */
const KEYS_READ = [
  'code',
  'msg',
  'data',
  'sub',
  'coin_name',
  'full_name',
  'coin_icon',
  'coin_content',
  'qty_decimals',
  'price_decimals',
  'marketInfoList',
  'open',
  'high',
  'low',
  'close',
  'vol',
  'count',
  'bid',
  'bidSize',
  'ask',
  'askSize',
  'lastPrice',
  'lastSize',
  'increase',
  'increaseStr',
  'prices',
  'price',
  'min_qty',
  'min_total',
  'pair_id',
  'pair_name',
  'symbol',
  'series',
  'color',
];

/** A number field: missing or null is null, else a finite number as it stands. */
function num(v: unknown): Num | null {
  if (v === undefined || v === null) return null;
  if (!isFiniteNum(v)) throw ASK_THE_TABLES;
  return v;
}

/** A text field. */
function text(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw ASK_THE_TABLES;
  return v;
}

/** The text form of a plain value ("null" when missing); a list, a map or Infinity: the tables'. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isNumValue(v) ? !isFiniteNum(v) : typeof v === 'object' && v !== null) throw ASK_THE_TABLES;
  return valueToText(v);
}

/** A list of numbers: empty when missing or null, else the list as it came. */
function numbers(v: unknown): Num[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw ASK_THE_TABLES;
  for (let i = 0; i < v.length; i++) if (!isFiniteNum(v[i])) throw ASK_THE_TABLES;
  return v as Num[];
}

function object(v: unknown): Record<string, unknown> {
  if (!isJsonObject(v)) throw ASK_THE_TABLES;
  return v;
}

/** A pushed ticker's chart series: only checked, the shared ticker has none. */
function checkSeries(v: unknown): void {
  if (v === undefined || v === null) return;
  if (!Array.isArray(v)) throw ASK_THE_TABLES;
  for (let i = 0; i < v.length; i++) {
    const s = object(v[i]);
    const data = s.data;
    if (data !== undefined && data !== null) {
      if (!Array.isArray(data)) throw ASK_THE_TABLES;
      for (let k = 0; k < data.length; k++) if (typeof data[k] !== 'string') throw ASK_THE_TABLES;
    }
    text(s.color);
  }
}

/**
 * One pushed ticker (the pushed `MarketInfoList` table) as the shared ticker, or only checked
 * when `into` is false.
 */
function ticker(v: unknown, into: boolean): MarketInfoList | null {
  const o = object(v);
  const open = num(o.open);
  const high = num(o.high);
  const low = num(o.low);
  const close = num(o.close);
  const vol = textForm(o.vol);
  const count = num(o.count);
  const bid = num(o.bid);
  const bidSize = num(o.bidSize);
  const ask = num(o.ask);
  const askSize = num(o.askSize);
  const lastPrice = num(o.lastPrice);
  const lastSize = num(o.lastSize);
  const increase = num(o.increase);
  const increaseStr = text(o.increaseStr);
  const prices = numbers(o.prices);
  num(o.price);
  num(o.qty_decimals);
  num(o.price_decimals);
  text(o.min_qty);
  text(o.min_total);
  const coinName = text(o.coin_name);
  const coinIcon = text(o.coin_icon);
  const pairId = num(o.pair_id);
  const pairName = text(o.pair_name);
  text(o.symbol);
  checkSeries(o.series);
  if (!into) return null;
  // The shared ticker's table reads what the pushed one writes: these values as they are,
  // and null for its keys the push has not (amount, is_collect, marketInfoList), which are
  // its defaults.
  const t = new MarketInfoList();
  t.open = open;
  t.high = high;
  t.low = low;
  t.close = close;
  t.vol = vol;
  t.count = count as JsonValue;
  t.bid = bid as JsonValue;
  t.bidSize = bidSize as JsonValue;
  t.ask = ask as JsonValue;
  t.askSize = askSize as JsonValue;
  t.lastPrice = lastPrice as JsonValue;
  t.lastSize = lastSize as JsonValue;
  t.increase = increase as JsonValue;
  t.increaseStr = increaseStr;
  t.prices = prices;
  t.coinName = coinName;
  t.coinIcon = coinIcon;
  t.pairName = pairName;
  t.pairId = pairId;
  return t;
}

/** Checks a coin group (`coinGroupTable`) and gives its tickers. */
function groupTickers(v: unknown): unknown[] {
  const g = object(v);
  text(g.coin_name);
  text(g.full_name);
  text(g.coin_icon);
  text(g.coin_content);
  num(g.qty_decimals);
  num(g.price_decimals);
  const list = g.marketInfoList;
  if (!Array.isArray(list)) throw ASK_THE_TABLES;
  return list;
}

/**
 * The first group's tickers of a pushed spot market list as shared tickers, exactly
 * `IndexMarketList.fromJson(message).data[0].marketInfoList` each through
 * `MarketInfoList.fromRecord`, every group checked; undefined when the record tables have to
 * tell (a push they refuse, or one without a group or a group's list).
 */
export function quickSpotTickers(message: Record<string, unknown>): MarketInfoList[] | undefined {
  for (let i = 0; i < KEYS_READ.length; i++) if (KEYS_READ[i] in Object.prototype) return undefined;
  try {
    num(message.code);
    text(message.msg);
    text(message.sub);
    const groups = message.data;
    if (!Array.isArray(groups) || groups.length === 0) return undefined;
    const first = groupTickers(groups[0]);
    const out = new Array<MarketInfoList>(first.length);
    for (let i = 0; i < first.length; i++) out[i] = ticker(first[i], true)!;
    for (let g = 1; g < groups.length; g++) {
      const list = groupTickers(groups[g]);
      for (let i = 0; i < list.length; i++) ticker(list[i], false);
    }
    return out;
  } catch (e) {
    if (e === ASK_THE_TABLES) return undefined;
    throw e;
  }
}
