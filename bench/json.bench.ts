// Decode of a 200-ticker spot market-list push (~117 KB): the client's reader against the
// lossless-json reference it replaced and native JSON.parse (which cannot keep 5.0 apart from
// 5, so it only sets the floor). Goal: within about twice native.
import { parseJson, parseJsonLossless } from '../src/utils/json';
import { marketPush } from './feeds.bench';
import { measure, report } from './stats';

const RUNS = 300;
const WARMUP = 50;

export async function run(): Promise<void> {
  const text = marketPush(200);
  console.log(`push text: ${(text.length / 1024).toFixed(1)} KB`);
  const native = measure(() => JSON.parse(text), RUNS, WARMUP);
  const lossless = measure(() => parseJsonLossless(text), RUNS, WARMUP);
  const reader = measure(() => parseJson(text), RUNS, WARMUP);
  report('native JSON.parse', native);
  report('lossless-json reference (parseJsonLossless)', lossless);
  report('parseJson', reader);
  const ratio = (a: { p50: number }, b: { p50: number }) => (a.p50 / b.p50).toFixed(2);
  console.log(
    `parseJson p50 / native p50: ${ratio(reader, native)}; ` +
      `reference p50 / parseJson p50: ${ratio(lossless, reader)}`,
  );
}
