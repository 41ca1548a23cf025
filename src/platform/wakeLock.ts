/**
 * Keeps the screen on, and tells whether the page is in view: a wake lock is only granted to a
 * visible page, and the browser drops it when the page is hidden, so its user watches both.
 */
export interface WakeLock {
  /** Asks for the screen to stay on. Never rejects; where there is no wake lock it does nothing. */
  acquire(): Promise<void>;
  /** Lets the screen sleep again. Never rejects; harmless when nothing is held. */
  release(): Promise<void>;
  /** Whether the page is in view now. */
  isPageVisible(): boolean;
  /** Calls `listener` each time the page is hidden or shown. Returns the unsubscriber. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
}
