// Set-up for every test file, in Node and in jsdom.
import { expect } from 'vitest';

import { loadAllTables } from '../langs/Messages';
import { JsonFloat } from '../utils/num';

// The app loads a language's texts when that language is first applied; tests switch
// languages synchronously, so every table is there from the start. The loading itself is
// tested on a fresh module (src/langs/lazyTables.test.ts) and in the built app (e2e).
await loadAllTables();

// A float is a `JsonFloat` or, when its double is not whole, a plain number (utils/num):
// tests may expect either form, as the app takes both.
expect.addEqualityTesters([
  function sameFloat(a: unknown, b: unknown): boolean | undefined {
    const boxedA = a instanceof JsonFloat;
    if (boxedA === b instanceof JsonFloat) return undefined;
    const [boxed, other] = (boxedA ? [a, b] : [b, a]) as [JsonFloat, unknown];
    if (typeof other !== 'number') return undefined;
    return Number.isFinite(other) && !Number.isInteger(other) && Object.is(boxed.value, other);
  },
]);
