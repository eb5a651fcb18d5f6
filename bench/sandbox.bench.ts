import { startSandbox } from '../sandbox/server';

/** Round trip of the sandbox's cheapest endpoint, as a floor for the client's requests. */
export async function run(): Promise<void> {
  const sb = await startSandbox({ port: 0, log: null, distDir: '/nonexistent' });
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    await (await fetch(`${sb.url}/__sandbox/health`)).json();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  console.log(
    `health round trip: p50 ${times[100].toFixed(3)} ms, p95 ${times[190].toFixed(3)} ms`,
  );
  await sb.close();
}
