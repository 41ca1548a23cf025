import { SharedSettings } from '../../settings/record/SharedSettings';
import type { SettingsObject } from '../../settings/record/SettingsObject';
import { useStore } from './stores';

/** The current settings record; the caller redraws after every change of it. */
export function useSettings(): SettingsObject {
  const store = SharedSettings.getInstance();
  useStore(store);
  return store.settingsObject;
}
