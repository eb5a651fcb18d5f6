// Decode of a 200-ticker spot market-list push (~113 KB), in Node: the client's decode
// (`parseJson`, which hands the text to JSON.parse where that reads it exactly) and its own
// reader alone, against the lossless-json reference that reader replaced and plain
// JSON.parse (which alone cannot keep 5.0 apart from 5, so it only sets the floor). The
// same in Chromium, with the dispatch around it: csp.bench.ts.
//
// They run in turns, three rounds, and each keeps its best round: a shared machine and the
// garbage one reader leaves for the next otherwise decide the order more than the readers.
import { parseJson, parseJsonLossless } from '../src/utils/json';
import { readJson } from '../src/utils/jsonReader';
import { marketPush } from './pushes';
import { measure, report } from './stats';

const RUNS = 200;
const WARMUP = 30;
const ROUNDS = 3;

type Figures = { p50: number; p95: number };

export async function run(): Promise<void> {
  const text = marketPush(200);
  console.log(`push text: ${(text.length / 1024).toFixed(1)} KB`);
  const readers: [string, (t: string) => unknown][] = [
    ['native JSON.parse', (t) => JSON.parse(t)],
    ['lossless-json reference (parseJsonLossless)', parseJsonLossless],
    ['parseJson', parseJson],
    ['our reader alone (readJson)', readJson],
  ];
  const best = new Map<string, Figures>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, read] of readers) {
      const r = measure(() => read(text), RUNS, WARMUP);
      const prev = best.get(name);
      if (!prev || r.p50 < prev.p50) best.set(name, r);
    }
  }
  for (const [name] of readers) report(name, best.get(name)!);
  const p50 = (name: string) => best.get(name)!.p50;
  console.log(
    `parseJson p50 / native p50: ${(p50('parseJson') / p50('native JSON.parse')).toFixed(2)}; ` +
      `reference p50 / parseJson p50: ${(p50(readers[1][0]) / p50('parseJson')).toFixed(2)}`,
  );
}
