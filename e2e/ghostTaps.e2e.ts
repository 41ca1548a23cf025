import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  counterValue,
  knockScreen,
  manual,
  openApp,
  openSettings,
  screensSettled,
  storeRecord,
  topScreen,
} from './app';

/**
 * Counts the clicks (every tap makes one, dropped or not) and notes, in the page's time, when the
 * place of the tap that changed the view was shielded.
 */
const watchPage = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { clicks: number; shieldAt?: number };
    w.clicks = 0;
    // Before any element's handler, which may keep it from going further.
    addEventListener('click', () => w.clicks++, { capture: true });
    new MutationObserver((changes) => {
      const added = changes.flatMap((c) => [...c.addedNodes]);
      if (added.some((n) => n instanceof Element && n.matches('.korvane-tap-shield')))
        w.shieldAt ??= performance.now();
    }).observe(document.body, { childList: true });
  });
const clicks = (page: Page) =>
  page.evaluate(() => (window as unknown as { clicks: number }).clicks);

const centre = async (target: Locator) => {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Until the view has changed and the place of the first tap is shielded. */
const changed = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as { shieldAt?: number }).shieldAt !== undefined,
    undefined,
    { polling: 'raf' },
  );

/**
 * The second tap of a double tap: its finger comes down `afterMs` after the view changed. A busy
 * machine may hand it to the page later than that, as a busy phone does; the tap's time stamp
 * still tells when it was.
 */
async function secondTap(page: Page, at: { x: number; y: number }, afterMs: number) {
  const stamp = await page.evaluate((after) => {
    const shieldAt = (window as unknown as { shieldAt: number }).shieldAt;
    return performance.timeOrigin + Math.min(shieldAt + after, performance.now());
  }, afterMs);
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchEnd',
    ms: number,
    touchPoints: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: ms / 1000 });
  await touch('touchStart', stamp, [at]);
  await touch('touchEnd', stamp + 50, []);
  await cdp.detach();
}

const title = (page: Page) => topScreen(page).locator('ion-title');
const settingsDone = (page: Page) => topScreen(page).locator('.settings-done');

interface Case {
  name: string;
  /** Opens the screen the taps start on. */
  start: (page: Page) => Promise<void>;
  /** The control the first tap closes or changes the view with. */
  first: (page: Page) => Locator;
  /** Where the next tap lands: the same place, or somewhere else. */
  next?: (page: Page) => Promise<{ x: number; y: number }>;
  /** What holds once both taps are through. */
  expectAfter: (page: Page, knocksBefore: number) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: "settings' done, then the gear that slides in under the finger",
    start: openSettings,
    first: settingsDone,
    expectAfter: async (page) => {
      expect(await page.evaluate(() => location.pathname)).toBe('/');
      await screensSettled(page);
      await expect(topScreen(page)).toHaveClass(/korvane-page/);
    },
  },
  {
    name: "the editor's done, then settings' done under the finger",
    start: async (page) => {
      await openSettings(page);
      await topScreen(page).locator('.settings-title-row').tap();
      await expect(topScreen(page)).toHaveClass(/edit-page/);
      await screensSettled(page);
    },
    first: (page) => topScreen(page).getByRole('button', { name: '完成' }),
    expectAfter: async (page) => {
      expect(await page.evaluate(() => location.pathname)).toMatch(/^\/settings\//);
      await screensSettled(page);
      await expect(title(page)).toHaveText('設定');
    },
  },
  {
    name: 'the full-screen button, then the body under the finger @dev',
    start: async () => {},
    first: (page) => knockScreen(page).locator('.korvane-fullscreen'),
    expectAfter: async (page) => {
      await expect(knockScreen(page).locator('.korvane-full')).toHaveCount(1);
    },
  },
  {
    name: 'the full-screen button, then the block elsewhere: it knocks',
    start: async () => {},
    first: (page) => knockScreen(page).locator('.korvane-fullscreen'),
    next: (page) => centre(knockScreen(page).locator('.korvane-block')),
    expectAfter: async (page, before) => {
      await expect.poll(() => counterValue(page)).toBe(before + 1);
      await expect(knockScreen(page).locator('.korvane-full')).toHaveCount(1);
    },
  },
];

test.describe('a tap just after the view changed', () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      // Manual play, with the count shown: it moves only with a knock.
      await storeRecord(page, manual({ manualShowCountTitle: true }));
      await openApp(page);
      const knocksBefore = await counterValue(page);
      await c.start(page);
      await watchPage(page);
      const first = await centre(c.first(page));
      await page.touchscreen.tap(first.x, first.y);
      await changed(page);
      const next = c.next ? await c.next(page) : first;
      await secondTap(page, next, 100);
      if (!c.next) await expect.poll(() => clicks(page)).toBe(2);
      await c.expectAfter(page, knocksBefore);
    });
  }
});

test('a knock is no cause: leaving full screen by Escape just after one leaves the block to knock', async ({
  page,
}) => {
  await storeRecord(page, manual({ manualShowCountTitle: true }));
  await openApp(page);
  const header = knockScreen(page).locator('ion-header');
  await page.touchscreen.tap(40, 600);
  await expect(header).toHaveCount(0);
  const at = await centre(knockScreen(page).locator('.korvane-block'));
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(() => counterValue(page)).toBe(1);
  await watchPage(page);
  // The view changes with no tap behind it; the knock before must not be taken for its cause.
  await page.keyboard.press('Escape');
  await expect(header).toBeVisible();
  // At once and at the same place, as a user goes on knocking (the block has moved a little,
  // but is still there).
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(() => counterValue(page)).toBe(2);
  expect(await page.evaluate(() => (window as { shieldAt?: number }).shieldAt)).toBeUndefined();
});
