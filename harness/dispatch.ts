// Feed dispatch benchmark page: the dispatch figures of bench/csp.bench.ts in the browser,
// under whatever content policy the page is given; with "?profile", only the dispatch loop
// the benchmark profiles (CSP_PROFILE).
import { dispatchFigures, dispatchPushes } from '../bench/dispatchFigures';

const page = window as unknown as { __figures: unknown; __dispatchPushes: unknown };
if (new URLSearchParams(location.search).has('profile')) page.__dispatchPushes = dispatchPushes;
// After the load event: the figures take longer than a page load may.
else setTimeout(() => (page.__figures = dispatchFigures()), 0);
