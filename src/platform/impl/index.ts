import { Capacitor } from '@capacitor/core';
import type { Platform } from '..';
import type { WakeLock } from '../wakeLock';
import { createFetchAssets } from './assets';
import { createBackButton } from './backButton';
import { systemClock } from './clock';
import { createTapFeedback } from './feedback';
import { navigatorLocales } from './locales';
import { capacitorPreferences } from './preferences';
import { followedFirst, onFirstUse } from './onFirstUse';
import { createSystemBars } from './systemBars';
import { documentVisibility } from './visibility';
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
    // Used only by the screens pushed over the first one (a share, a rating, a page opened).
    share: onFirstUse(() => import('./services').then((m) => m.createShare()), {
      share: 'refused',
    }),
    review: onFirstUse(() => import('./services').then((m) => m.createReview()), {
      isAvailable: false,
      requestReview: undefined,
    }),
    launcher: onFirstUse(() => import('./services').then((m) => m.createLauncher()), {
      launch: undefined,
      openInBrowser: false,
    }),
    // Taken only while automatic play runs. (Sounds stop with the screen in the native shell.)
    wakeLock: {
      ...onFirstUse<Pick<WakeLock, 'acquire' | 'release'>>(
        () => import('./wakeLock').then((m) => m.createWakeLock()),
        { acquire: undefined, release: undefined },
      ),
      soundsGoOnAsleep: !Capacitor.isNativePlatform(),
    },
    visibility: documentVisibility,
    // Used only once automatic play runs.
    mediaSession: onFirstUse(() => import('./mediaSession').then((m) => m.createMediaSession()), {
      setInfo: undefined,
      setPlaybackState: undefined,
      setActionHandler: undefined,
    }),
    // Followed by the editor only.
    keyboardInset: followedFirst(
      () => import('./keyboardInset').then((m) => m.createKeyboardInset()),
      0,
    ),
    backButton: createBackButton(),
  };
}

export { registerServiceWorker } from './offline';
export { reloadOnStaleBuild } from './staleBuild';
