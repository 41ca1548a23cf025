/** The device's preferred locales, most preferred first, as BCP 47 tags. */
export interface LocaleSource {
  preferredLocales(): readonly string[];
  /** Calls `listener` when the device's language settings change; returns the unsubscriber. */
  onChange(listener: () => void): () => void;
}
