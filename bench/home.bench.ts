// The Home tab's spot lists in Chromium, with the CPU slowed four times as on a mid-range
// phone (and at full speed for comparison): a 200-ticker spot push, as the feed brings one
// every second, refilling, sorting and re-rendering the lists (decode included; and the
// tab's share alone), on its Top Gainers tab.
// "JS" is the script time Chromium counts for the step (its own cost, measured on an idle
// step, taken off); "until drawn" is the time from the push until React has drawn it.
// Build first (npm run build && npm run build:harness).
import { withBenchPage } from './benchPage';
import { measureSteps, ownTime, stats } from './scriptTime';
import { report } from './stats';

const CPU_SLOWDOWN = 4;
/** A push a second must leave the frame to everything else on screen. */
const GOAL_MS = 4;

async function figuresAt(slowdown: number) {
  return withBenchPage('home-bench.html', slowdown, async (page, cdp) => {
    await page.evaluate(() => (window as any).__bench.showTab());
    const idle = stats((await measureSteps(page, cdp, 'idle', 100)).js).p50;
    const push = await measureSteps(page, cdp, 'push');
    const stored = await measureSteps(page, cdp, 'pushStored');
    const rows = await page.evaluate(() => (window as any).__bench.rows() as number);
    return {
      rows,
      idle,
      push: { js: ownTime(push.js, idle), drawn: stats(push.drawn) },
      stored: ownTime(stored.js, idle),
    };
  });
}

export async function run(): Promise<void> {
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const f = await figuresAt(slowdown);
    const where = `Chromium CPU x${slowdown}`;
    const goal = slowdown === CPU_SLOWDOWN ? GOAL_MS : undefined;
    report(`${where}: 200-ticker spot push, Home tab (${f.rows} rows drawn), JS`, f.push.js, goal);
    report(`${where}: the same, until drawn`, f.push.drawn);
    report(
      `${where}: its Home tab share (lists and rows, the push decoded before), JS`,
      f.stored,
      goal,
    );
    console.log(`${where}: script time of an idle step, taken off: ${f.idle.toFixed(3)} ms`);
  }
}
