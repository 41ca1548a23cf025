import type { Platform } from '../platform';
import { keepAwakeWhilePlaying, type PlayingSource } from './keepAwake';
import { showInMediaSession, type PlaySource } from './mediaSession';

// What only automatic play needs, loaded once it first runs (KorvanePageState.loadWhilePlaying):
// its knocks on a hidden page, the wake lock's rule and the media controls.
export { AheadPlay } from './aheadPlay';

/** The wake lock's rule and the media controls, for automatic play's run. Returns the teardown. */
export function followPlay(state: PlayingSource & PlaySource, platform: Platform): () => void {
  const offAwake = keepAwakeWhilePlaying(
    state,
    platform.wakeLock,
    platform.visibility,
    platform.clock,
  );
  const offSession = showInMediaSession(
    state,
    platform.mediaSession,
    platform.assets.url('./assets/korvane.png'),
  );
  return () => {
    offAwake();
    offSession();
  };
}
