/** The device's preferred locales, most preferred first, as BCP 47 tags. */
export interface LocaleSource {
  preferredLocales(): readonly string[];
  /** Calls `listener` when the device's language settings change; returns the unsubscriber. */
  onChange(listener: () => void): () => void;
}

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
