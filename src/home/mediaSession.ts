import { S } from '../generated/l10n';
import type { MediaSession } from '../platform/mediaSession';

/** What the media controls follow: automatic play, its title, and its pause and resume. */
export interface PlaySource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): { readonly playing: boolean; readonly paused: boolean };
  /** The floating text as shown: one line, bounded. */
  floatingTitle(): string;
  pause(): void;
  resume(): void;
}

type Playback = 'playing' | 'paused' | 'none';

/**
 * Names automatic play in the system's media controls while it runs or is paused there: the
 * floating text as the title, the app as the artist, the block as the picture. Their pause
 * stops the knocks and keeps the count; their play resumes with a fresh period. When play ends
 * otherwise (its stop rule, manual mode) the controls let go. Returns the teardown.
 */
export function showInMediaSession(
  source: PlaySource,
  session: MediaSession,
  artwork: string,
): () => void {
  let shown: { playback: Playback; title: string | null } = { playback: 'none', title: null };
  const handlers = (on: boolean) => {
    session.setActionHandler('pause', on ? () => source.pause() : null);
    session.setActionHandler('play', on ? () => source.resume() : null);
  };
  const letGo = () => {
    if (shown.playback === 'none') return;
    shown = { playback: 'none', title: null };
    handlers(false);
    session.setInfo(null);
    session.setPlaybackState('none');
  };
  const update = (): void => {
    const { playing, paused } = source.getSnapshot();
    const playback: Playback = playing ? 'playing' : paused ? 'paused' : 'none';
    if (playback === 'none') {
      letGo();
      return;
    }
    const title = source.floatingTitle();
    if (playback === shown.playback && title === shown.title) return;
    if (shown.playback === 'none') handlers(true);
    if (title !== shown.title) session.setInfo({ title, artist: S.current.appName, artwork });
    session.setPlaybackState(playback);
    shown = { playback, title };
  };
  const off = source.subscribe(update);
  update();
  return () => {
    off();
    letGo();
  };
}
