import { expect, test, type Page } from '@playwright/test';
import {
  DEFAULT_TEXT,
  knockScreen,
  manual,
  openApp,
  openSettings,
  record,
  storeRecord,
} from './app';

declare global {
  interface Window {
    __wake: { log: string[]; held: boolean; setHidden(hidden: boolean): void };
  }
}

/**
 * A recorded `navigator.wakeLock` that behaves as a browser's: one sentinel per request,
 * dropped by itself when the page is hidden. `setHidden` fakes the page leaving and returning.
 */
async function recordWakeLock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    let current: (EventTarget & { released: boolean; release(): Promise<void> }) | null = null;
    const wake = {
      log: [] as string[],
      held: false,
      setHidden(value: boolean) {
        hidden = value;
        if (value && current) drop('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    };
    const drop = (why: string) => {
      const s = current!;
      current = null;
      wake.held = false;
      s.released = true;
      wake.log.push(`release:${why}`);
      s.dispatchEvent(new Event('release'));
    };
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        async request(type: string) {
          if (hidden) throw new DOMException('page is hidden', 'NotAllowedError');
          wake.log.push(`request:${type}`);
          const s = Object.assign(new EventTarget(), {
            released: false,
            async release() {
              if (current === s) drop('app');
            },
          });
          if (current) drop('replaced');
          current = s;
          wake.held = true;
          return s;
        },
      },
    });
    window.__wake = wake;
  });
}

const wake = (page: Page) =>
  page.evaluate(() => ({ log: window.__wake.log, held: window.__wake.held }));

test('automatic play holds the lock under the settings screen and through its restart', async ({
  page,
}) => {
  await recordWakeLock(page);
  await storeRecord(page, DEFAULT_TEXT);
  await openApp(page);
  await expect.poll(() => wake(page)).toEqual({ log: ['request:screen'], held: true });
  // Play goes on, audibly, under the settings screen: the screen stays on.
  await openSettings(page);
  expect(await wake(page)).toEqual({ log: ['request:screen'], held: true });
  // Closing the settings restarts play without letting go in between.
  await page.goBack();
  await expect(knockScreen(page)).toBeVisible();
  await page.waitForTimeout(300);
  expect(await wake(page)).toEqual({ log: ['request:screen'], held: true });
});

test('the lock goes when automatic play stops by its count', async ({ page }) => {
  await recordWakeLock(page);
  await storeRecord(page, record({ stopMode: 2, count: 2, internal: 0.2 }));
  await openApp(page);
  await expect
    .poll(() => wake(page), { timeout: 10_000 })
    .toEqual({ log: ['request:screen', 'release:app'], held: false });
});

test('a hidden page loses the lock; it is taken again when the page returns and play runs', async ({
  page,
}) => {
  await recordWakeLock(page);
  await storeRecord(page, DEFAULT_TEXT);
  await openApp(page);
  await expect.poll(() => wake(page)).toMatchObject({ held: true });
  await page.evaluate(() => window.__wake.setHidden(true));
  expect(await wake(page)).toEqual({ log: ['request:screen', 'release:hidden'], held: false });
  await page.evaluate(() => window.__wake.setHidden(false));
  await expect
    .poll(() => wake(page))
    .toEqual({ log: ['request:screen', 'release:hidden', 'request:screen'], held: true });
});

test('manual mode never asks for the lock', async ({ page }) => {
  await recordWakeLock(page);
  await storeRecord(page, manual({ manualShowCountTitle: true }));
  await openApp(page);
  await knockScreen(page).locator('.korvane-block').tap();
  await expect(knockScreen(page).locator('.korvane-counter-text')).toHaveText(['1']);
  await page.waitForTimeout(300);
  expect(await wake(page)).toEqual({ log: [], held: false });
});

test('without a wake lock the app plays as usual and shows nothing about it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    delete (Navigator.prototype as { wakeLock?: unknown }).wakeLock;
  });
  await storeRecord(page, record({ internal: 0.2, manualShowCountTitle: true }));
  await openApp(page);
  expect(await page.evaluate(() => 'wakeLock' in navigator)).toBe(false);
  await expect(knockScreen(page).locator('.korvane-counter-text')).not.toHaveText(['0']);
  expect(errors).toEqual([]);
});

test('the lock goes 10 minutes after the last touch while the knocks go on; a touch takes it again', async ({
  page,
}) => {
  await recordWakeLock(page);
  // The page's time moves only when told, from before it starts: a busy machine's slow steps add
  // none to the 10 minutes.
  await page.clock.install({ time: 1_700_000_000_000 });
  await page.clock.pauseAt(1_700_000_001_000);
  await storeRecord(page, record({ internal: 10, manualShowCountTitle: true }));
  await page.goto('/');
  const block = knockScreen(page).locator('.korvane-block');
  const counter = knockScreen(page).locator('.korvane-counter-text');
  // The screen is drawn a part a frame, and its frames come from the fake clock.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return wake(page);
    })
    .toEqual({ log: ['request:screen'], held: true });
  await page.clock.runFor(9 * 60_000);
  await block.tap();
  await page.clock.runFor(10 * 60_000 - 2000);
  expect(await wake(page)).toEqual({ log: ['request:screen'], held: true });
  await page.clock.runFor(4000);
  expect(await wake(page)).toEqual({ log: ['request:screen', 'release:app'], held: false });
  // Play goes on with the screen free to sleep.
  const knocks = Number(await counter.textContent());
  await page.clock.runFor(20_000);
  await expect(counter).toHaveText(String(knocks + 2));
  await block.tap();
  await expect
    .poll(() => wake(page))
    .toEqual({ log: ['request:screen', 'release:app', 'request:screen'], held: true });
});
