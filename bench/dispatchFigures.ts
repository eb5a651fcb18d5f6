// The feed dispatch figures of csp.bench.ts, taken in the dispatch harness page: a
// 200-ticker market-list push dispatched whole, and its two record steps, with a note of
// whether the page could generate code (it must not, under its policy).
import { eventBus } from '../src/base/EventBus';
import { MarketInfoEvent } from '../src/base/events';
import { IndexMarketList } from '../src/bean/indexMarketList';
import { MarketInfoList } from '../src/bean/MarketInfoList';
import { handleChannel1Message } from '../src/splash/feedDispatch';
import { parseJson } from '../src/utils/json';
import { marketPush } from './feeds.bench';
import { measure } from './stats';

const RUNS = 300;
const WARMUP = 30;

export interface Timing {
  p50: number;
  p95: number;
}

export interface DispatchFigures {
  generation: boolean;
  dispatch: Timing;
  read: Timing;
  convert: Timing;
}

function codeGenerationAllowed(): boolean {
  try {
    return new Function('return true')() === true;
  } catch {
    return false;
  }
}

export function dispatchFigures(): DispatchFigures {
  const text = marketPush(200);
  const listener = eventBus.on(MarketInfoEvent, () => {});
  const dispatch = measure(() => handleChannel1Message(parseJson(text)), RUNS, WARMUP);
  listener.cancel();
  const decoded = parseJson(text);
  const read = measure(() => IndexMarketList.fromJson(decoded), RUNS, WARMUP);
  const pushed = IndexMarketList.fromJson(decoded).data![0]!.marketInfoList!;
  const convert = measure(
    () => pushed.map((t) => MarketInfoList.fromJson(t.toJson())),
    RUNS,
    WARMUP,
  );
  return { generation: codeGenerationAllowed(), dispatch, read, convert };
}
