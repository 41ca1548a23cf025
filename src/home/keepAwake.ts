import type { WakeLock } from '../platform/wakeLock';

/** What the controller watches: any store whose snapshot says whether automatic play runs. */
export interface PlayingSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly playing: boolean };
}

/**
 * Holds the wake lock while automatic play runs on a visible page, so the screen does not go
 * dark in the middle of a session. Play goes on, audibly, while the settings screen covers the
 * knock screen, so the lock stays held then too. A hidden page lets go (the browser drops the
 * lock by itself anyway); on its return the lock is taken again if play still runs.
 * Returns the teardown, which lets the screen sleep.
 */
export function keepAwakeWhilePlaying(source: PlayingSource, wakeLock: WakeLock): () => void {
  let held = false;
  let visible = wakeLock.isPageVisible();
  const update = (): void => {
    const want = visible && source.getSnapshot().playing;
    if (want === held) return;
    held = want;
    void (want ? wakeLock.acquire() : wakeLock.release());
  };
  const offSource = source.subscribe(update);
  const offVisibility = wakeLock.onVisibilityChange((now) => {
    visible = now;
    // The browser released it on hiding; ask again on showing even if we thought it held.
    if (now) held = false;
    update();
  });
  update();
  return () => {
    offSource();
    offVisibility();
    if (held) void wakeLock.release();
    held = false;
  };
}
