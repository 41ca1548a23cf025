import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from '../preferences';

/** Capacitor Preferences in the native shell: SharedPreferences on Android, UserDefaults on iOS. */
const nativePreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

/** The key prefix of Capacitor Preferences' web implementation (its default group). */
const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * Browser: the very entries Capacitor's web implementation keeps in localStorage, read here
 * directly, because that implementation is a separate module fetched on first use, one more
 * round trip before the first screen can be drawn.
 */
const webPreferences: PreferencesStore = {
  async get(key) {
    return window.localStorage.getItem(WEB_KEY_PREFIX + key);
  },
  async set(key, value) {
    window.localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
  // Another tab or window of the same origin wrote to localStorage (a window never hears of its
  // own writes). A clear of the whole storage comes with no key.
  watch(key, listener) {
    const stored = (e: StorageEvent) => {
      if (e.storageArea !== window.localStorage) return;
      if (e.key === WEB_KEY_PREFIX + key) listener(e.newValue);
      else if (e.key === null) listener(null);
    };
    window.addEventListener('storage', stored);
    return () => window.removeEventListener('storage', stored);
  },
};

/** The platform's store. Failures, such as a full or disabled localStorage, reject. */
export const capacitorPreferences: PreferencesStore = Capacitor.isNativePlatform()
  ? nativePreferences
  : webPreferences;
