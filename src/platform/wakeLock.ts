/**
 * Keeps the screen on. A wake lock is only granted to a visible page, and the browser drops it
 * when the page is hidden, so its user also watches the page's visibility (`PageVisibility`).
 */
export interface WakeLock {
  /** Asks for the screen to stay on. Never rejects; where there is no wake lock it does nothing. */
  acquire(): Promise<void>;
  /** Lets the screen sleep again. Never rejects; harmless when nothing is held. */
  release(): Promise<void>;
  /**
   * Whether sounds go on once the screen sleeps, so that the lock may be let go while automatic
   * play runs: true in a browser; false in the native shell, whose web view is paused with the
   * screen off until the shells keep audio going in the background.
   */
  readonly soundsGoOnAsleep: boolean;
}
