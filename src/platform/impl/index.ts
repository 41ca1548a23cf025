import type { Platform } from '..';
import { createFetchAssets } from './assets';
import { createBackButton } from './backButton';
import { systemClock } from './clock';
import { createTapFeedback } from './feedback';
import { createKeyboardInset } from './keyboardInset';
import { navigatorLocales } from './locales';
import { createMediaSession } from './mediaSession';
import { capacitorPreferences } from './preferences';
import { createLauncher, createReview, createShare } from './services';
import { createSystemBars } from './systemBars';
import { documentVisibility } from './visibility';
import { createWakeLock } from './wakeLock';
import { createWebAudio } from './webAudio';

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
    visibility: documentVisibility,
    mediaSession: createMediaSession(),
    keyboardInset: createKeyboardInset(),
    backButton: createBackButton(),
  };
}

export { registerServiceWorker } from './offline';
export { reloadOnStaleBuild } from './staleBuild';
