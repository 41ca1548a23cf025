import type { Platform } from '..';
import { FakeAssets } from './assets';
import { FakeAudio } from './audio';
import { FakeClock } from './clock';
import { FakeTapFeedback } from './feedback';
import { FakeLocales } from './locales';
import { FakeMediaSession } from './mediaSession';
import { FakePreferences } from './preferences';
import { FakeLauncher, FakeReview, FakeShare } from './services';
import { FakeSystemBars } from './systemBars';
import { FakeVisibility } from './visibility';
import { FakeWakeLock } from './wakeLock';

/** Every device service as a fresh fake, typed as the fakes so a test can drive and read them. */
export function fakePlatform() {
  const visibility = new FakeVisibility();
  return {
    preferences: new FakePreferences(),
    locales: new FakeLocales(),
    assets: new FakeAssets(),
    audio: new FakeAudio(),
    clock: new FakeClock(),
    systemBars: new FakeSystemBars(),
    feedback: new FakeTapFeedback(),
    share: new FakeShare(),
    review: new FakeReview(),
    launcher: new FakeLauncher(),
    wakeLock: new FakeWakeLock(visibility),
    visibility,
    mediaSession: new FakeMediaSession(),
    keyboardInset: { subscribe: () => () => {}, getSnapshot: () => 0 },
    backButton: { installRootHandler: () => () => {} },
  } satisfies Platform;
}
