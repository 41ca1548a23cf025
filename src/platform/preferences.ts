import { Preferences } from '@capacitor/preferences';

/** The platform's key-value store of texts. */
export interface PreferencesStore {
  /** The text stored under `key`, or null when nothing is stored there. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
}

/**
 * Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS, localStorage on the
 * web (under its own key prefix). Failures, such as a full or disabled localStorage, reject.
 */
export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
