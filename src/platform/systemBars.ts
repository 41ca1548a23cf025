/** The system's status and navigation bars (the browser's chrome on the web). */
export interface SystemBars {
  /** Hides (full screen) or shows the bars. Never rejects; failures are logged. */
  setHidden(hidden: boolean): Promise<void>;
  /**
   * Calls `listener` when the platform shows the bars by itself (Esc, a system gesture), so the
   * app can return to its normal view. Returns the unsubscriber.
   */
  onShownBySystem(listener: () => void): () => void;
}
