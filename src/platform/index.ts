import { createFetchAssets, type AssetReader } from './assets';
import type { AudioPlayer, AudioService } from './audio';
import { systemClock, type Clock } from './clock';
import type { TapFeedback } from './feedback';
import { createTapFeedback } from './feedbackImpl';
import type { UrlLauncher } from './launcher';
import { navigatorLocales, type LocaleSource } from './locales';
import { capacitorPreferences, type PreferencesStore } from './preferences';
import type { ReviewService } from './review';
import { createLauncher, createReview, createShare } from './servicesImpl';
import type { ShareService } from './share';
import type { SystemBars } from './systemBars';
import { createSystemBars } from './systemBarsImpl';
import type { WakeLock } from './wakeLock';
import { createWakeLock } from './wakeLockImpl';
import { createWebAudio } from './webAudio';

/** Every device service the app uses; screens receive it, tests build fakes. */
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
}

export function createPlatform(): Platform {
  const assets = createFetchAssets();
  return {
    preferences: capacitorPreferences,
    locales: navigatorLocales,
    assets,
    audio: createWebAudio(assets),
    clock: systemClock,
    systemBars: createSystemBars(),
    feedback: createTapFeedback(),
    share: createShare(),
    review: createReview(),
    launcher: createLauncher(),
    wakeLock: createWakeLock(),
  };
}

export { installRootBackHandler } from './backButton';
export { registerServiceWorker } from './offline';
export type {
  AssetReader,
  AudioPlayer,
  AudioService,
  Clock,
  LocaleSource,
  PreferencesStore,
  SystemBars,
  ReviewService,
  ShareService,
  TapFeedback,
  UrlLauncher,
  WakeLock,
};
