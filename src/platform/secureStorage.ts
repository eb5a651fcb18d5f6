// The encrypted store for the two credential entries, "token" and "UserInfo". On Android
// it is the Keystore-backed secure storage; a browser has nothing better than its own
// storage, kept under a separate prefix.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import { browserStore, type KeyValueStore } from './keyValueStore';

export const webSecureStore = browserStore(() => window.localStorage, 'qor.secure.');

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
