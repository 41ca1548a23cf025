import type { MediaSession } from '../mediaSession';

const log = (what: string) => (error: unknown) =>
  console.warn(`media session: ${what} failed`, error);

/** The Media Session API where the browser has one (not Android's web view); else nothing. */
export function createMediaSession(
  session: globalThis.MediaSession | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.mediaSession,
): MediaSession {
  if (!session || typeof MediaMetadata !== 'function') {
    return { setInfo() {}, setPlaybackState() {}, setActionHandler() {} };
  }
  return {
    setInfo(info) {
      try {
        session.metadata = info
          ? new MediaMetadata({
              title: info.title,
              artist: info.artist,
              artwork: [
                {
                  src: new URL(info.artwork, document.baseURI).href,
                  sizes: '600x600',
                  type: 'image/png',
                },
              ],
            })
          : null;
      } catch (error) {
        log('metadata')(error);
      }
    },
    setPlaybackState(state) {
      try {
        session.playbackState = state;
      } catch (error) {
        log('playback state')(error);
      }
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action, handler);
      } catch (error) {
        // A browser that does not know the action.
        log(`action ${action}`)(error);
      }
    },
  };
}
