// What the benchmark pages share: a step's settling once React has drawn it, and the step
// with nothing to do, whose cost the benchmarks take off.
import { unstable_LowPriority, unstable_scheduleCallback } from 'scheduler';

/** Resolves after React's scheduled work: its render and effects run at a higher priority. */
export function afterReact(): Promise<void> {
  return new Promise((resolve) => unstable_scheduleCallback(unstable_LowPriority, () => resolve()));
}

/** The settling of a step with nothing to do: the cost of the step itself, in ms. */
export async function idleStep(): Promise<number> {
  const t0 = performance.now();
  await afterReact();
  return performance.now() - t0;
}
