import { expect, test, type Page } from '@playwright/test';
import {
  audioPasses,
  counterValue as count,
  knockScreen,
  openApp,
  record,
  recordSoundStarts,
  storeRecord,
  watchCounter,
} from './app';

declare global {
  interface Window {
    mediaHandlers: Partial<Record<string, () => void>>;
    soundContext: BaseAudioContext;
  }
}

/** Keeps the handlers the app gives the media session, so the test can press its buttons. */
async function recordMediaHandlers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.mediaHandlers = {};
    const set = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (action, handler) {
      window.mediaHandlers[action] = handler ? () => handler({ action }) : undefined;
      return set.call(this, action, handler);
    };
  });
}

const session = (page: Page) =>
  page.evaluate(() => {
    const m = navigator.mediaSession;
    return {
      title: m.metadata?.title,
      artist: m.metadata?.artist,
      artwork: m.metadata?.artwork.map((a) => a.src),
      state: m.playbackState,
    };
  });

const press = (page: Page, action: 'play' | 'pause') =>
  page.evaluate((a) => window.mediaHandlers[a]!(), action);

test('the media session names automatic play; its pause stops the knocks and its play resumes them, the count kept', async ({
  page,
  baseURL,
}) => {
  await recordMediaHandlers(page);
  const starts = await recordSoundStarts(page);
  const counted = await watchCounter(page);
  await storeRecord(page, record({ internal: 0.3, manualShowCountTitle: true }));
  await openApp(page);
  await expect
    .poll(() => session(page))
    .toEqual({
      title: '功德+1',
      artist: 'Korvane',
      artwork: [new URL('/assets/korvane.png', baseURL).href],
      state: 'playing',
    });
  await expect.poll(() => count(page)).toBeGreaterThanOrEqual(2);

  await press(page, 'pause');
  expect((await session(page)).state).toBe('paused');
  const kept = await count(page);
  const sounds = (await starts()).length;
  // Three periods on the audio clock: no knock, no sound.
  await audioPasses(page, await page.evaluate(() => window.soundContext.currentTime + 0.9));
  expect(await count(page)).toBe(kept);
  expect(await starts()).toHaveLength(sounds);

  const mark = (await counted()).length;
  await press(page, 'play');
  expect((await session(page)).state).toBe('playing');
  // Read from the counter's log, not by polling: at 0.3 s a poll on a busy machine can miss a value.
  await expect.poll(async () => (await counted()).length).toBeGreaterThanOrEqual(mark + 2);
  expect((await counted()).slice(mark, mark + 2).map(Number)).toEqual([kept + 1, kept + 2]);
  expect((await starts()).length).toBeGreaterThan(sounds);
});

test('the media session lets go when play stops by its count', async ({ page }) => {
  await storeRecord(page, record({ internal: 0.2, stopMode: 2, count: 2 }));
  await openApp(page);
  await expect(knockScreen(page).locator('.korvane-counter-text')).toHaveText('2 / 2');
  await expect
    .poll(() => session(page))
    .toEqual({
      title: undefined,
      artist: undefined,
      artwork: undefined,
      state: 'none',
    });
});
