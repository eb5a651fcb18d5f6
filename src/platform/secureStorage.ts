// The encrypted store for the two credential entries, "token" and "UserInfo". On Android it
// is the Keystore-backed secure storage. A browser has no such store, so the web build
// seals each value with AES-GCM before it reaches the page's storage: the key is made by
// WebCrypto as non-extractable and kept in IndexedDB, which holds it as an opaque key
// object, so neither the stored text nor anything script can export reads as a secret.
// Each value is bound to its entry's name (the additional data), so a value moved from one
// entry to another does not read either.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import { browserStore, type KeyValueStore, UnreadableValueError } from './keyValueStore';

const SEALED_PREFIX = 'v1.';
const IV_BYTES = 12;
const KEY_DB = 'qor-secure';
const KEY_STORE = 'keys';
const KEY_ID = 'secure-store';
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A store over `inner` that keeps every value sealed with the key `key` gives. */
export function sealedStore(inner: KeyValueStore, key: () => Promise<CryptoKey>): KeyValueStore {
  const bound = (name: string) => utf8.encode(`qor.secure.${name}`);
  return {
    async get(name) {
      const stored = await inner.get(name);
      if (stored === null) return null;
      const k = await key();
      try {
        if (!stored.startsWith(SEALED_PREFIX)) throw new Error('not sealed');
        const [iv = '', data = ''] = stored.slice(SEALED_PREFIX.length).split('.');
        const plain = await crypto.subtle.decrypt(
          { name: ALGORITHM.name, iv: fromBase64(iv), additionalData: bound(name) },
          k,
          fromBase64(data),
        );
        return fromUtf8.decode(plain);
      } catch {
        throw new UnreadableValueError(name);
      }
    },
    async set(name, value) {
      const k = await key();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: ALGORITHM.name, iv, additionalData: bound(name) },
        k,
        utf8.encode(value),
      );
      await inner.set(name, `${SEALED_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    remove: (name) => inner.remove(name),
  } satisfies KeyValueStore;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(KEY_DB, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
  return settled(request);
}

function keyStore(db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(KEY_STORE, mode).objectStore(KEY_STORE);
}

async function loadOrMakeKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const found: unknown = await settled(keyStore(db, 'readonly').get(KEY_ID));
    if (found instanceof CryptoKey) return found;
    const made = await crypto.subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
    if (found === undefined) {
      try {
        // `add` never overwrites: when another tab made its key meanwhile, that one wins.
        await settled(keyStore(db, 'readwrite').add(made, KEY_ID));
        return made;
      } catch {
        const other: unknown = await settled(keyStore(db, 'readonly').get(KEY_ID));
        if (other instanceof CryptoKey) return other;
      }
    }
    // Something that is no key sits in its place: what it sealed is lost either way.
    await settled(keyStore(db, 'readwrite').put(made, KEY_ID));
    return made;
  } finally {
    db.close();
  }
}

let browserKey: Promise<CryptoKey> | undefined;

/** This browser profile's sealing key, made at first use. */
function browserSealingKey(): Promise<CryptoKey> {
  browserKey ??= loadOrMakeKey().catch((error: unknown) => {
    // Storage refused now may be granted later (a private window, a full disk).
    browserKey = undefined;
    throw error;
  });
  return browserKey;
}

export const webSecureStore = sealedStore(
  browserStore(() => window.localStorage, 'qor.secure.'),
  browserSealingKey,
);

export const nativeSecureStore = {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  },
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  },
} satisfies KeyValueStore;

let current: KeyValueStore | undefined;

/** The encrypted store of this platform, chosen at first use. */
export function secureStore(): KeyValueStore {
  current ??= Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore;
  return current;
}

/** Replaces the encrypted store (tests use a `MemoryStore`). */
export function setSecureStore(store: KeyValueStore): void {
  current = store;
}
