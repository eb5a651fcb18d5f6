// A CPU profile of what a benchmark page runs, over the Chrome DevTools Protocol: written
// whole for DevTools (a .cpuprofile file) and summed up as the functions that took the most
// time themselves.
import { writeFileSync } from 'node:fs';

import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Profiles `run`, writes the profile to `file` and prints the `top` functions by self time. */
export async function profileCpu(
  cdp: CDPSession,
  file: string,
  run: () => Promise<void>,
  top = 15,
): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await run();
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(file, JSON.stringify(profile));
  const byNode = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    byNode.set(samples[i]!, (byNode.get(samples[i]!) ?? 0) + (deltas[i] ?? 0));
  }
  const self = new Map<string, number>();
  let total = 0;
  for (const node of profile.nodes as ProfileNode[]) {
    const t = byNode.get(node.id) ?? 0;
    total += t;
    const f = node.callFrame;
    const where = f.url ? ` ${f.url.split('/').pop()}:${f.lineNumber + 1}` : '';
    const name = `${f.functionName || '(anonymous)'}${where}`;
    self.set(name, (self.get(name) ?? 0) + t);
  }
  console.log(`CPU profile written to ${file}; self time:`);
  for (const [name, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`  ${((100 * t) / total).toFixed(1).padStart(5)}%  ${name}`);
  }
}
