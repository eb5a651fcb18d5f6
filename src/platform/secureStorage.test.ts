/*
 * Checks the encrypting store by wrapping it around a `MemoryStore`, whose raw entries the tests
 * inspect and tamper with. Values written through the sealed store must read back unchanged, while
 * a planted entry it cannot open must be refused with an `UnreadableValueError` that names the key
 * but not the content. Each setup generates its own AES-GCM key, so entries from one store do not
 * open in another.
 */
import { describe, expect, it } from 'vitest';

import { MemoryStore, UnreadableValueError } from './keyValueStore';
import { sealedStore } from './secureStorage';

const SECRET = '{"user":{"email":"ann@example.com"},"token":"t0k-secret"}';

const makeKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * `inner` is handed out beside the store so that a test can see or replace what is really stored.
 */
async function sealed() {
  const inner = new MemoryStore();
  const key = await makeKey();
  return { inner, store: sealedStore(inner, () => Promise.resolve(key)) };
}

describe('sealedStore', () => {
  it('reads back what it wrote; the stored text holds nothing readable', async () => {
    const { inner, store } = await sealed();
    await store.set('UserInfo', SECRET);
    await store.set('token', '');
    await expect(store.get('UserInfo')).resolves.toBe(SECRET);
    await expect(store.get('token')).resolves.toBe('');
    await expect(store.get('absent')).resolves.toBeNull();
    const stored = inner.entries.get('UserInfo')!;
    expect(stored).toMatch(/^v1\.[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    for (const part of ['ann@example.com', 't0k-secret', 'email', 'token']) {
      expect(stored).not.toContain(part);
      // The third part is decoded first, since base64 alone would hide plain text from the check
      // above.
      expect(atob(stored.split('.')[2]!)).not.toContain(part);
    }
    // A fresh nonce each time: equal values do not show as equal.
    await store.set('token', 'same');
    const first = inner.entries.get('token');
    await store.set('token', 'same');
    expect(inner.entries.get('token')).not.toBe(first);
    await store.remove('token');
    await expect(store.get('token')).resolves.toBeNull();
  });

  it.each([
    [
      'left in the clear by an older build',
      async (inner: MemoryStore) => {
        inner.entries.set('UserInfo', SECRET);
      },
    ],
    [
      'sealed by another key',
      async (inner: MemoryStore) => {
        const key = await makeKey();
        // Same inner store and entry name, but a different key from the one the reading store
        // holds.
        await sealedStore(inner, () => Promise.resolve(key)).set('UserInfo', SECRET);
      },
    ],
    [
      'moved from another entry',
      async (inner: MemoryStore, store: ReturnType<typeof sealedStore>) => {
        // Sealed with the right key and left intact, so only a tie between the sealed text and its
        // entry name can make the read fail.
        await store.set('token', SECRET);
        inner.entries.set('UserInfo', inner.entries.get('token')!);
      },
    ],
    [
      'altered',
      async (inner: MemoryStore, store: ReturnType<typeof sealedStore>) => {
        await store.set('UserInfo', SECRET);
        const [v, iv, data] = inner.entries.get('UserInfo')!.split('.');
        const bytes = Uint8Array.from(atob(data!), (c) => c.charCodeAt(0));
        // Flips one bit; AES-GCM authenticates the data, so decryption fails instead of returning
        // altered text.
        bytes[3]! ^= 1;
        inner.entries.set('UserInfo', `${v}.${iv}.${btoa(String.fromCharCode(...bytes))}`);
      },
    ],
    [
      'cut short',
      async (inner: MemoryStore) => {
        // Two parts where a sealed value has three.
        inner.entries.set('UserInfo', 'v1.AAAA');
      },
    ],
  ])('a value %s is refused as unreadable, without quoting it', async (_n, plant) => {
    const { inner, store } = await sealed();
    await plant(inner, store);
    // The rejection is caught as a value so that several checks can share it; if `get` resolved,
    // the instance check would fail.
    const error = await store.get('UserInfo').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableValueError);
    expect(String(error)).not.toContain('ann@example.com');
    expect(String(error)).toContain('"UserInfo"');
  });

  // A missing key says nothing about the stored value, so its error must come through unchanged.
  it('a key that cannot be had fails the call as it is', async () => {
    const store = sealedStore(new MemoryStore(), () => Promise.reject(new Error('no IndexedDB')));
    await expect(store.set('token', 'x')).rejects.toThrow('no IndexedDB');
  });
});
