/*
 * Checks the two stores that need no device: `browserStore` over a fake `Storage`, and
 * `MemoryStore`. The fake keeps its entries in a map the tests can read directly, and can be told
 * to refuse writes. Failures are expected as rejected promises, because callers await these
 * stores.
 */
import { describe, expect, it } from 'vitest';

import { browserStore, MemoryStore } from './keyValueStore';

/** Just enough of `Storage` for the wrapper. */
class FakeStorage {
  readonly data = new Map<string, string>();
  failing = false;
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failing) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}

describe('browserStore', () => {
  it('keeps its entries under its own prefix', async () => {
    const storage = new FakeStorage();
    const prefs = browserStore(() => storage as unknown as Storage, 'qor.pref.');
    const secure = browserStore(() => storage as unknown as Storage, 'qor.secure.');
    await prefs.set('token', 'a');
    await secure.set('token', 'b');
    // Both stores wrote "token" into the same storage; the full keys show that only the prefix
    // keeps them apart.
    expect([...storage.data]).toEqual([
      ['qor.pref.token', 'a'],
      ['qor.secure.token', 'b'],
    ]);
    await expect(secure.get('token')).resolves.toBe('b');
    await secure.remove('token');
    await expect(secure.get('token')).resolves.toBeNull();
    await expect(prefs.get('token')).resolves.toBe('a');
  });

  it('turns a refused write into a rejected promise, not a throw', async () => {
    const storage = new FakeStorage();
    storage.failing = true;
    const store = browserStore(() => storage as unknown as Storage, 'p.');
    // Called outside `expect` on purpose: a synchronous throw would end the test here, before the
    // rejection is checked.
    const write = store.set('his', '[]');
    await expect(write).rejects.toThrow('quota exceeded');
  });

  // The storage getter runs inside each call, so creating the store succeeds and only `get`
  // rejects.
  it('treats a missing storage the same way', async () => {
    const store = browserStore(() => {
      throw new Error('no storage');
    }, 'p.');
    await expect(store.get('language')).rejects.toThrow('no storage');
  });
});

describe('MemoryStore', () => {
  it('answers null for what it does not hold', async () => {
    const store = new MemoryStore();
    await expect(store.get('x')).resolves.toBeNull();
    // An empty text is a stored value; a truthiness test in `get` would wrongly report it as null.
    await store.set('x', '');
    await expect(store.get('x')).resolves.toBe('');
  });
});
