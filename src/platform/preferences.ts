// The plain preferences store: language, share link, search history, balance hiding.

import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

import { browserStore, type KeyValueStore } from './keyValueStore';

export const webPreferences = browserStore(() => window.localStorage, 'qor.pref.');

export const nativePreferences = {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
} satisfies KeyValueStore;

let current: KeyValueStore | undefined;

/** The preferences store of this platform, chosen at first use. */
export function preferencesStore(): KeyValueStore {
  current ??= Capacitor.isNativePlatform() ? nativePreferences : webPreferences;
  return current;
}

/** Replaces the preferences store (tests use a `MemoryStore`). */
export function setPreferencesStore(store: KeyValueStore): void {
  current = store;
}
