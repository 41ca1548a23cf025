import { useSyncExternalStore } from 'react';
import { SharedSettings } from '../settings/SharedSettings';
import type { SettingsObject } from '../settings/SettingsObject';

/** The current settings record; the caller redraws after every change of it. */
export function useSettings(): SettingsObject {
  const store = SharedSettings.getInstance();
  useSyncExternalStore(store.subscribe, store.getSnapshot);
  return store.settingsObject;
}
