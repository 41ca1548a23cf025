import type { AssetReader } from './assets';
import type { AudioService } from './audio';
import type { BackButton } from './backButton';
import type { Clock } from './clock';
import type { TapFeedback } from './feedback';
import type { KeyboardInset } from './keyboardInset';
import type { UrlLauncher } from './launcher';
import type { LocaleSource } from './locales';
import type { MediaSession } from './mediaSession';
import type { PreferencesStore } from './preferences';
import type { ReviewService } from './review';
import type { ShareService } from './share';
import type { SystemBars } from './systemBars';
import type { PageVisibility } from './visibility';
import type { WakeLock } from './wakeLock';

/**
 * Every device service the app uses; screens receive it, tests build fakes. The implementations
 * are in `impl/` (made by `createPlatform`), the fakes in `fake/`.
 */
export interface Platform {
  preferences: PreferencesStore;
  locales: LocaleSource;
  assets: AssetReader;
  audio: AudioService;
  clock: Clock;
  systemBars: SystemBars;
  feedback: TapFeedback;
  share: ShareService;
  review: ReviewService;
  launcher: UrlLauncher;
  wakeLock: WakeLock;
  visibility: PageVisibility;
  mediaSession: MediaSession;
  keyboardInset: KeyboardInset;
  backButton: BackButton;
}

export type { LocaleSource };
