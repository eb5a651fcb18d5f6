// The Trade tab in Chromium, logged out, under book pushes of 20 levels a side, five a
// second a side as the sandbox sends them with `feedPushMs` 200: 300 pushes, the sides
// taking turns every 100 ms, each measured from its text through the dispatcher, the bus
// and React's render to the commit (the depth bars' transitions of earlier pushes still
// running). At full speed, with the goal, and with the CPU slowed four times as on a
// mid-range phone. The page's clock counts in steps of 0.1 ms. Build first (npm run
// build && npm run build:harness).
import { withBenchPage } from './benchPage';
import { quantiles, report } from './stats';

const CPU_SLOWDOWN = 4;
const GOAL_MS = 2;
const UPDATES = 300;
const WARMUP = 20;
/** Five pushes a second a side, the two sides taking turns. */
const PACE_MS = 100;

async function figuresAt(slowdown: number): Promise<number[]> {
  return withBenchPage('trade-bench.html', slowdown, (page) =>
    page.evaluate(
      async ([updates, warmup, pace]) => {
        const bench = (window as any).__bench;
        const times: number[] = [];
        for (let i = 0; i < warmup + updates; i++) {
          const t = (await bench.step(i % 2 === 0 ? 'sell' : 'buy', i)) as number;
          if (i >= warmup) times.push(t);
          await new Promise((r) => setTimeout(r, pace));
        }
        return times;
      },
      [UPDATES, WARMUP, PACE_MS] as const,
    ),
  );
}

export async function run(): Promise<void> {
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const times = await figuresAt(slowdown);
    report(
      `Chromium CPU x${slowdown}: Trade tab, logged out, book push of 20 levels, message to commit (${times.length} pushes)`,
      quantiles(times),
      slowdown === 1 ? GOAL_MS : undefined,
    );
  }
}
