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
};

/** The platform's store. Failures, such as a full or disabled localStorage, reject. */
export const capacitorPreferences: PreferencesStore = Capacitor.isNativePlatform()
  ? nativePreferences
  : webPreferences;
