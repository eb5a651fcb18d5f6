// Set-up for every test file, in Node and in jsdom.
import { loadAllTables } from '../langs/Messages';

// The app loads a language's texts when that language is first applied; tests switch
// languages synchronously, so every table is there from the start. The loading itself is
// tested on a fresh module (src/langs/lazyTables.test.ts) and in the built app (e2e).
await loadAllTables();
