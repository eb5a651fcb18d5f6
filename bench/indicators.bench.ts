import { KLineEntity } from '../src/lumbra/entity/k_line_entity';
import { DataUtil } from '../src/lumbra/utils/data_util';
import { measure, report } from './stats';

/** Goal for one calculation over 50,000 bars. */
const GOAL_50K_MS = 10;

/** A reproducible random walk of minute bars around 43,000. */
function series(n: number): KLineEntity[] {
  let seed = 42;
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

/** `DataUtil.calculate` over freshly loaded histories of three sizes. */
export async function run(): Promise<void> {
  for (const [n, runs] of [
    [500, 400],
    [5_000, 200],
    [50_000, 60],
  ] as const) {
    const bars = series(n);
    const r = measure(() => DataUtil.calculate(bars), runs, 10);
    report(`DataUtil.calculate ${n} bars`, r, n === 50_000 ? GOAL_50K_MS : undefined);
  }
}
