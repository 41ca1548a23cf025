import type { LocaleSource } from '../locales';

/** Browsers and the native web views report the system languages through `navigator`. */
export const navigatorLocales: LocaleSource = {
  preferredLocales() {
    if (navigator.languages?.length) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
  onChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
};
