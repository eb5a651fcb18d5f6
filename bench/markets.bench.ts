// The market lists in Chromium, with the CPU slowed four times as on a mid-range phone
// (and at full speed for comparison): a 200-ticker contract push re-rendering the Markets
// tab (decode, lists, rows; and the tab's share alone), and a keystroke in the contract
// picker filtering 200 tickers.
// "JS" is the script time Chromium counts for the step (its own cost, measured on an idle
// step, taken off); "until drawn" is the time from the push or keystroke until React has
// drawn it, style, layout and paint of frames in between included. Build first
// (npm run build && npm run build:harness).
import { withBenchPage } from './benchPage';
import { measureSteps as measure, ownTime, stats } from './scriptTime';
import { report } from './stats';

const CPU_SLOWDOWN = 4;
/** Pushes come every second and a keystroke must feel instant: well inside one frame. */
const GOAL_MS = 4;

async function figuresAt(slowdown: number) {
  return withBenchPage('markets-bench.html', slowdown, async (page, cdp) => {
    await page.evaluate(() => (window as any).__bench.showTab());
    const idle = stats((await measure(page, cdp, 'idle', 100)).js).p50;
    const push = await measure(page, cdp, 'push');
    const stored = await measure(page, cdp, 'pushStored');
    const rows = await page.evaluate(() => (window as any).__bench.rows() as number);
    await page.evaluate(() => (window as any).__bench.showPicker());
    const keystroke = await measure(page, cdp, 'keystroke');
    const own = (times: number[]) => ownTime(times, idle);
    return {
      rows,
      idle,
      push: { js: own(push.js), drawn: stats(push.drawn) },
      stored: own(stored.js),
      keystroke: { js: own(keystroke.js), drawn: stats(keystroke.drawn) },
    };
  });
}

export async function run(): Promise<void> {
  for (const slowdown of [1, CPU_SLOWDOWN]) {
    const f = await figuresAt(slowdown);
    const where = `Chromium CPU x${slowdown}`;
    const goal = slowdown === CPU_SLOWDOWN ? GOAL_MS : undefined;
    report(
      `${where}: 200-ticker contract push, Markets tab (${f.rows} rows drawn), JS`,
      f.push.js,
      goal,
    );
    report(`${where}: the same, until drawn`, f.push.drawn);
    report(
      `${where}: its Markets tab share (lists and rows, the push decoded before), JS`,
      f.stored,
    );
    report(`${where}: contract picker keystroke over 200 tickers, JS`, f.keystroke.js, goal);
    report(`${where}: the same, until drawn`, f.keystroke.drawn);
    console.log(`${where}: script time of an idle step, taken off: ${f.idle.toFixed(3)} ms`);
  }
}
