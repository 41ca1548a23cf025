import type { Clock } from '../platform/clock';
import type { PageVisibility } from '../platform/visibility';
import type { WakeLock } from '../platform/wakeLock';

/** What the controller watches: any store whose snapshot says whether automatic play runs. */
export interface PlayingSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly playing: boolean };
}

/** How long after the user's last touch the screen is kept on during automatic play. */
export const AWAKE_AFTER_TOUCH_MS = 10 * 60_000;

/**
 * Holds the wake lock while automatic play runs on a visible page, for at most
 * `AWAKE_AFTER_TOUCH_MS` after the user last touched the app (the app's start counts as one);
 * then the screen may sleep and the knocks go on, scheduled ahead while the page is hidden. A
 * touch takes it again. Where sounds stop with the screen (`soundsGoOnAsleep` false) it is held
 * as long as play runs. Play goes on, audibly, while the settings screen covers the knock
 * screen, so the lock stays held then too. A hidden page lets go (the browser drops the lock by
 * itself anyway); on its return the lock is taken again if play still runs and the last touch
 * is recent. Returns the teardown, which lets the screen sleep.
 */
export function keepAwakeWhilePlaying(
  source: PlayingSource,
  wakeLock: WakeLock,
  visibility: PageVisibility,
  clock: Clock,
): () => void {
  const sleepsWhenIdle = wakeLock.soundsGoOnAsleep;
  let held = false;
  let visible = visibility.isVisible();
  let lastTouch = clock.now();
  let idleTimer: unknown = undefined;

  const touchedLately = () => !sleepsWhenIdle || clock.now() - lastTouch < AWAKE_AFTER_TOUCH_MS;

  const stopIdleTimer = () => {
    if (idleTimer === undefined) return;
    clock.clearTimeout(idleTimer);
    idleTimer = undefined;
  };
  const armIdleTimer = () => {
    stopIdleTimer();
    if (!sleepsWhenIdle) return;
    // A touch since then moves the deadline: the timer looks again when it wakes.
    idleTimer = clock.setTimeout(
      () => {
        idleTimer = undefined;
        update();
        if (held) armIdleTimer();
      },
      Math.max(0, lastTouch + AWAKE_AFTER_TOUCH_MS - clock.now()),
    );
  };

  const update = (): void => {
    const want = visible && source.getSnapshot().playing && touchedLately();
    if (want === held) return;
    held = want;
    if (want) armIdleTimer();
    else stopIdleTimer();
    void (want ? wakeLock.acquire() : wakeLock.release());
  };
  const offSource = source.subscribe(update);
  const offVisibility = visibility.onChange((now) => {
    visible = now;
    // The browser released it on hiding; ask again on showing even if we thought it held.
    if (now) held = false;
    update();
  });
  // Only a time and, once the lock is gone, a look: a touch's own work stays as it was.
  const offTouches = visibility.onUserActivity(() => {
    lastTouch = clock.now();
    if (!held) update();
  });
  update();
  return () => {
    offSource();
    offVisibility();
    offTouches();
    stopIdleTimer();
    if (held) void wakeLock.release();
    held = false;
  };
}
