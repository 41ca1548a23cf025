import type { MediaAction, MediaSession, MediaSessionInfo } from '../mediaSession';

/** Media controls that keep what was set; `press` acts as the lock screen or a headset would. */
export class FakeMediaSession implements MediaSession {
  info: MediaSessionInfo | null = null;
  playbackState: 'playing' | 'paused' | 'none' = 'none';
  readonly handlers = new Map<MediaAction, () => void>();

  setInfo(info: MediaSessionInfo | null): void {
    this.info = info;
  }
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    this.playbackState = state;
  }
  setActionHandler(action: MediaAction, handler: (() => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /** Presses the button for `action`; false when the app has no handler for it. */
  press(action: MediaAction): boolean {
    const handler = this.handlers.get(action);
    handler?.();
    return handler !== undefined;
  }
}
