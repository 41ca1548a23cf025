/** The platform's key-value store of texts. */
export interface PreferencesStore {
  /** The text stored under `key`, or null when nothing is stored there. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: string): Promise<void>;
  /**
   * Calls `listener` with the text another window of the app has just stored under `key` (null
   * when it was removed), each time that happens; returns the unsubscribe. Absent where no other
   * window shares the store (the native shells).
   */
  watch?(key: string, listener: (value: string | null) => void): () => void;
}
