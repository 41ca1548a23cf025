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

/** Counts the clicks: every tap makes one, dropped or not. */
const countClicks = (page: Page) =>
  page.evaluate(() => {
    Object.assign(window, { clicks: 0 });
    const count = () => (window as unknown as { clicks: number }).clicks++;
    // Before any element's handler, which may keep it from going further.
    addEventListener('click', count, { capture: true });
  });
const clicks = (page: Page) =>
  page.evaluate(() => (window as unknown as { clicks: number }).clicks);

const centre = async (target: Locator) => {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Until the view has changed: the slide has ended, or the knock screen has gone full screen. */
const viewChanged = {
  slideEnded: (page: Page) =>
    page.waitForFunction(
      () =>
        !document.body.classList.contains('korvane-navigating') &&
        document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length ===
          1,
      undefined,
      { polling: 'raf' },
    ),
  // Nothing to wait for: the button's tap redraws the screen before the next input is handled,
  // and the next tap comes at once, well inside the moment after the change.
  fullScreen: async () => {},
};

const title = (page: Page) => topScreen(page).locator('ion-title');
const settingsDone = (page: Page) => topScreen(page).locator('.settings-done');

interface Case {
  name: string;
  /** Opens the screen the taps start on. */
  start: (page: Page) => Promise<void>;
  /** The control the first tap closes or changes the view with. */
  first: (page: Page) => Locator;
  changed: (page: Page) => Promise<unknown>;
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
    changed: viewChanged.slideEnded,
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
    changed: viewChanged.slideEnded,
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
    changed: viewChanged.fullScreen,
    expectAfter: async (page) => {
      await expect(knockScreen(page).locator('.korvane-full')).toHaveCount(1);
    },
  },
  {
    name: 'the full-screen button, then the block elsewhere: it knocks',
    start: async () => {},
    first: (page) => knockScreen(page).locator('.korvane-fullscreen'),
    changed: viewChanged.fullScreen,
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
      await countClicks(page);
      const first = await centre(c.first(page));
      await page.touchscreen.tap(first.x, first.y);
      await c.changed(page);
      const next = c.next ? await c.next(page) : first;
      await page.touchscreen.tap(next.x, next.y);
      if (!c.next) await expect.poll(() => clicks(page)).toBe(2);
      await c.expectAfter(page, knocksBefore);
    });
  }
});
