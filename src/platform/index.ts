import { createFetchAssets, type AssetReader } from './assets';
import { navigatorLocales, type LocaleSource } from './locales';
import { capacitorPreferences, type PreferencesStore } from './preferences';

/** Every device service the app uses; screens receive it, tests build fakes. */
export interface Platform {
  preferences: PreferencesStore;
  locales: LocaleSource;
  assets: AssetReader;
}

export function createPlatform(): Platform {
  return {
    preferences: capacitorPreferences,
    locales: navigatorLocales,
    assets: createFetchAssets(),
  };
}

export type { AssetReader, LocaleSource, PreferencesStore };
