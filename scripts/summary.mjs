// Sums the Vitest and Playwright JSON reports into the one line CI reads.
import { existsSync, readFileSync } from 'node:fs';

const [unitPath, e2ePath, checksFailed = '0'] = process.argv.slice(2);
let passed = 0;
let failed = Number(checksFailed) || 0;
let skipped = 0;

function read(path) {
  if (!path || !existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const unit = read(unitPath);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed +=
    (unit.numFailedTests ?? 0) +
    (unit.numRuntimeErrorTestSuites ?? 0) +
    (unit.numFailedTestSuites > 0 && unit.numTotalTests === 0 ? 1 : 0);
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  // Errors outside any test (unhandled rejections) fail the run without failing a test.
  if (unit.success === false && (unit.numFailedTests ?? 0) === 0) failed += 1;
} else {
  failed += 1;
}

const e2e = read(e2ePath);
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
  if ((e2e.errors ?? []).length > 0) failed += 1;
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
