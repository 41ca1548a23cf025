import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The platform's key-value store of texts. */
export interface PreferencesStore {
  /** The text stored under `key`, or null when nothing is stored there. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
}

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
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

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
