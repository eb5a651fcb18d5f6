// Feed dispatch benchmark page: the dispatch figures of bench/csp.bench.ts in the browser,
// under whatever content policy the page is given.
import { dispatchFigures } from '../bench/dispatchFigures';

(window as unknown as { __figures: unknown }).__figures = dispatchFigures();
