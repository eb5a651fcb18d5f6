/** Times `fn` `runs` times after `warmup` runs and gives the p50 and p95 in milliseconds. */
export function measure(fn: () => void, runs = 50, warmup = 5): { p50: number; p95: number } {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  return quantiles(times);
}

/** Prints the figures; a goal is compared with the p95 unless it is set on the p50. */
export function report(
  name: string,
  r: { p50: number; p95: number },
  goalMs?: number,
  goalOn: 'p50' | 'p95' = 'p95',
): void {
  const goal = goalMs
    ? `  goal ${goalMs} ms, ${goalOn}/goal ${(r[goalOn] / goalMs).toFixed(2)}`
    : '';
  console.log(`${name}: p50 ${r.p50.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms${goal}`);
}

/** The p50 and p95 of some times. */
export function quantiles(times: readonly number[]): { p50: number; p95: number } {
  const s = [...times].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { p50: at(0.5), p95: at(0.95) };
}
