import { KLineEntity } from '../src/lumbra/entity/k_line_entity';
import { DataUtil } from '../src/lumbra/utils/data_util';
import { measure, report } from './stats';

/** Goal for one calculation over 50,000 bars. */
const GOAL_50K_MS = 10;

/** A reproducible random walk of minute bars around 43,000. */
function series(n: number, seed: number): KLineEntity[] {
  const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  let price = 43000;
  const bars: KLineEntity[] = [];
  for (let i = 0; i < n; i++) {
    const open = price;
    price = Math.round((price + (rnd() - 0.5) * 200) * 100) / 100;
    const high = Math.max(open, price) + Math.round(rnd() * 3000) / 100;
    const low = Math.min(open, price) - Math.round(rnd() * 3000) / 100;
    const vol = Math.round(rnd() * 1e6) / 1e3;
    bars.push(new KLineEntity({ open, high, low, close: price, vol, time: i * 60_000 }));
  }
  return bars;
}

/**
 * `DataUtil.calculate` over histories of three sizes: first over lists never calculated
 * before, as the history loader does with each freshly read list (this includes the first
 * touch of the list's new value columns, 144 bytes a bar, which the system has to map in),
 * then again over one list (a recalculation, which keeps the list's own value columns).
 */
export async function run(): Promise<void> {
  for (const [n, runs, warmup] of [
    [500, 100, 10],
    [5_000, 40, 5],
    [50_000, 10, 2],
  ] as const) {
    const goal = n === 50_000 ? GOAL_50K_MS : undefined;
    const again = series(n, 41);
    // Each list is let go once calculated, as a reload lets the previous history go.
    const lists: (KLineEntity[] | undefined)[] = Array.from({ length: runs + warmup }, (_, k) =>
      series(n, 42 + k),
    );
    let next = 0;
    const first = measure(
      () => {
        DataUtil.calculate(lists[next]!);
        lists[next++] = undefined;
      },
      runs,
      warmup,
    );
    report(`DataUtil.calculate ${n} bars, first calculation`, first, goal, 'p50');
    DataUtil.calculate(again);
    report(
      `DataUtil.calculate ${n} bars, recalculation`,
      measure(() => DataUtil.calculate(again), 60, 10),
      goal,
      'p50',
    );
  }
}
