// Cost of the two hot paths of the live data, in Node: dispatching a 200-ticker spot
// market-list push (decode included; against JSON.parse of the same text, and with its record
// steps apart, see ./dispatchFigures) and merging a live bar into a 500-bar list. The same
// dispatch figures in Chromium, as on a phone, are in csp.bench.ts, which holds the goal:
// Node has the same JSON.parse but not the phone's CPU.
import { BiLikeEvent } from '../src/base/events';
import { KLineEntity } from '../src/lumbra/entity/k_line_entity';
import { mergeLiveBar } from '../src/pages/home/candleHistory';
import { dispatchFigures, reportDispatch } from './dispatchFigures';
import { measure, report } from './stats';

const GOAL_MS = 1;

export async function run(): Promise<void> {
  const missed = reportDispatch('Node', dispatchFigures());
  if (missed) console.log(`(in Node: ${missed})`);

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
