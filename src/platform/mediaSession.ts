/** What the system's media controls (lock screen, notification, headset buttons) show of a run. */
export interface MediaSessionInfo {
  readonly title: string;
  readonly artist: string;
  /** The picture's URL (an app asset's, from `AssetReader.url`). */
  readonly artwork: string;
}

export type MediaAction = 'play' | 'pause';

/**
 * The system's media controls. Where there are none, every call does nothing. Never throws.
 */
export interface MediaSession {
  /** Shows `info`, or nothing with null. */
  setInfo(info: MediaSessionInfo | null): void;
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void;
  /** Sets what an action does (from the lock screen, a notification or a headset); null removes it. */
  setActionHandler(action: MediaAction, handler: (() => void) | null): void;
}
