import { expect, test, type Page } from '@playwright/test';
import {
  audioPasses,
  fetchedAhead,
  knockScreen,
  openApp,
  record,
  recordSoundStarts,
  storeRecord,
  type RecordChanges,
  type SoundStart,
} from './app';

declare global {
  interface Window {
    __page: { setHidden(hidden: boolean): void; stall(ms: number): void };
    soundContext: BaseAudioContext;
  }
}

/**
 * Lets the test hide and show the page as a phone does (another app in front, the screen off)
 * and stall its thread: the page reads `document.visibilityState` and hears `visibilitychange`.
 */
async function controlPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    let hidden = false;
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    window.__page = {
      setHidden(value) {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
      stall(ms) {
        const until = performance.now() + ms;
        while (performance.now() < until) {
          // A busy thread: no timer, frame or event runs meanwhile.
        }
      },
    };
  });
}

/** Hides the page and then holds its thread for `ms`, in one task; returns when it hid. */
const hideAndStall = (page: Page, ms: number) =>
  page.evaluate((stall) => {
    const at = performance.now();
    window.__page.setHidden(true);
    window.__page.stall(stall);
    return at;
  }, ms);

/** Where a sound begins on the audio clock, in seconds. */
const onset = (s: SoundStart) =>
  s.when !== undefined && s.when > s.currentTime ? s.when : s.currentTime;

/** The sounds that sounded, by onset. */
const sounded = (starts: SoundStart[]) =>
  starts.filter((s) => !s.cancelled).sort((a, b) => onset(a) - onset(b));

/** Expects the onsets one period (0.5 s) apart, to 2 ms. */
function expectOnGrid(starts: SoundStart[]) {
  const times = starts.map(onset);
  for (let k = 1; k < times.length; k++) {
    expect(Math.abs(times[k]! - times[k - 1]! - 0.5), `onset ${k}`).toBeLessThanOrEqual(0.002);
  }
}

const counter = (page: Page) => knockScreen(page).locator('.korvane-counter-text');

/** Opens the app with `changes` at a 0.5 s interval, once its first knock has sounded. */
async function startPlay(page: Page, changes: RecordChanges) {
  await controlPage(page);
  const starts = await recordSoundStarts(page);
  await storeRecord(page, record({ internal: 0.5, ...changes }));
  await openApp(page);
  // The first knock opens the audio device (its clock starts with it).
  await expect.poll(async () => (await starts()).length).toBeGreaterThan(0);
  // The media controls come with the code that places knocks ahead: once they show the run, a
  // hidden page places its knocks in the task that hides it.
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
    .toBe('playing');
  // The page stalls and returns with nothing else of the app's start still running.
  await fetchedAhead(page);
  return starts;
}

// The knocks the timer plays in view may be late on a busy machine (the page is still starting);
// those placed ahead on a hidden page are on the audio clock's grid whatever the page's thread does.

test('a hidden page stalled for 4 s plays all 12 knocks of a count stop, 500 ms apart, and shows 12 / 12 on return', async ({
  page,
}) => {
  const starts = await startPlay(page, { stopMode: 2, count: 12 });
  const hidAt = await hideAndStall(page, 4000);
  // Everything was placed before the stall; the audio clock went on through it.
  const all = await starts();
  const ahead = all.filter((s) => s.at >= hidAt);
  expect(ahead.length).toBeGreaterThan(0);
  expect(sounded(all)).toHaveLength(12);
  expectOnGrid(ahead);
  await audioPasses(page, onset(ahead.at(-1)!) + 0.2);
  await page.evaluate(() => window.__page.setHidden(false));
  await expect(counter(page)).toHaveText('12 / 12');
  // Nothing more, and nothing twice.
  expect(sounded(await starts())).toEqual(sounded(all));
});

test('a page shown again halfway hands the knocks back to its timer: none twice, none lost @dev', async ({
  page,
}) => {
  const starts = await startPlay(page, { stopMode: 2, count: 12 });
  const hidAt = await hideAndStall(page, 2000);
  await page.evaluate(() => window.__page.setHidden(false));
  await expect(counter(page)).toHaveText('12 / 12', { timeout: 10_000 });
  const all = await starts();
  const heard = sounded(all).map(onset);
  expect(heard).toHaveLength(12);
  // From the last knock played in view before the page hid: the first ones, played as the dev
  // server still starts the app, may come late (see above), which is not what this is about.
  const before = sounded(all).filter((s) => s.at < hidAt).length;
  const handedOver = heard.slice(Math.max(0, before - 1));
  // What was placed ahead and not yet due went back; the timer played each at its time.
  const back = all.filter((s) => s.cancelled).map(onset);
  expect(back.length).toBeGreaterThan(0);
  for (const t of back) {
    expect(heard.filter((h) => h >= t - 0.002 && h < t + 0.25)).toHaveLength(1);
  }
  for (let k = 1; k < handedOver.length; k++) {
    expect(handedOver[k]! - handedOver[k - 1]!).toBeGreaterThan(0.25);
  }
});

test('a clock stop 5 s ahead: a hidden, stalled page plays nothing at or after it', async ({
  page,
}) => {
  // Room for a slow start before the page hides, 5 s ahead of the stop.
  const stop = Date.now() + 12_000;
  const starts = await startPlay(page, { stopMode: 1, stopDateTime: stop });
  await page.waitForFunction((t) => Date.now() >= t - 5000, stop);
  const hidAt = await hideAndStall(page, 4000);
  const ahead = (await starts()).filter((s) => s.at >= hidAt);
  expectOnGrid(ahead);
  // The stop on the audio clock, mapped as the player maps a time: by the output's timestamp,
  // plus the output latency.
  const stopAt = await page.evaluate((wall) => {
    const c = window.soundContext as AudioContext;
    const ts = c.getOutputTimestamp();
    const perf = wall - (Date.now() - performance.now());
    const outputNow = ts.contextTime! + (performance.now() - ts.performanceTime!) / 1000;
    const latency = Math.max(c.baseLatency + c.outputLatency, c.currentTime - outputNow);
    return ts.contextTime! + latency + (perf - ts.performanceTime!) / 1000;
  }, stop);
  await audioPasses(page, stopAt + 1);
  await page.evaluate(() => window.__page.setHidden(false));
  const last = onset(sounded(await starts()).at(-1)!);
  expect(last).toBe(onset(ahead.at(-1)!));
  // None at or after it, and none missing before it (the grid is 0.5 s); within the few ms that
  // the mapping of the stop may be off by.
  expect(last).toBeLessThan(stopAt + 0.005);
  expect(last + 0.5).toBeGreaterThan(stopAt - 0.005);
});
