import { expect, test, type Page } from '@playwright/test';
import {
  DEFAULT_TEXT,
  knockScreen,
  openApp,
  openSettings,
  screensSettled,
  storeRecord,
  topScreen,
} from './app';

/** The screen each address shows. */
const SCREENS: [RegExp, string][] = [
  [/^\/$/, 'korvane-page'],
  [/^\/settings\/\d+$/, 'settings-page'],
  [/^\/about-us\/\d+$/, 'about-page'],
];

/** The address, and the classes of each screen of the stack that is not hidden. */
const shown = (page: Page) =>
  page.evaluate(() => ({
    path: location.pathname,
    pages: [
      ...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
    ].map((p) => p.className),
  }));

/** Waits until exactly one screen shows, the one of the address; returns its class. */
async function expectScreenOfAddress(page: Page): Promise<string> {
  let screen = '';
  await expect
    .poll(async () => {
      const { path, pages } = await shown(page);
      screen = SCREENS.find(([re]) => re.test(path))?.[1] ?? `no screen for ${path}`;
      return pages.length === 1 && pages[0]!.split(' ').includes(screen)
        ? 'matches'
        : { path, pages };
    })
    .toBe('matches');
  await screensSettled(page);
  return screen;
}

/** From the screen shown, every control on the way works: back to the knock screen and round again. */
async function expectControlsWork(page: Page, screen: string): Promise<void> {
  if (screen === 'about-page') {
    await topScreen(page).getByRole('button', { name: '返回', exact: true }).tap();
    await expect(topScreen(page)).toHaveClass(/settings-page/);
    screen = await expectScreenOfAddress(page);
  }
  if (screen === 'settings-page') {
    await topScreen(page).getByRole('button', { name: '完成' }).tap();
    await expect(topScreen(page)).toHaveClass(/korvane-page/);
    expect(await expectScreenOfAddress(page)).toBe('korvane-page');
  }
  await openSettings(page);
  expect(await expectScreenOfAddress(page)).toBe('settings-page');
  await topScreen(page).locator('.settings-about').tap();
  await expect(topScreen(page)).toHaveClass(/about-page/);
  expect(await expectScreenOfAddress(page)).toBe('about-page');
  await topScreen(page).getByRole('button', { name: '返回', exact: true }).tap();
  await expect(topScreen(page)).toHaveClass(/settings-page/);
  await topScreen(page).getByRole('button', { name: '完成' }).tap();
  await expect(topScreen(page)).toHaveClass(/korvane-page/);
  expect(await expectScreenOfAddress(page)).toBe('korvane-page');
  await expect(knockScreen(page)).toBeVisible();
}

type Step = 'back' | 'forward';
/**
 * How long to wait after a step: until the screens are still, until they have begun to move
 * (the next step comes inside the slide), or not at all.
 */
type Pause = 'settled' | 'moving' | 'none';

/**
 * Sends the steps in the page, each after the pause of the one before: a step after 'moving' is
 * sent as soon as the slide has begun, so it lands inside it however busy the machine.
 */
const go = (page: Page, steps: [Step, Pause][]) =>
  page.evaluate(async (steps) => {
    const moving = () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (!document.body.classList.contains('korvane-navigating')) return false;
          observer.disconnect();
          resolve();
          return true;
        };
        const observer = new MutationObserver(check);
        if (!check()) observer.observe(document.body, { attributes: true });
      });
    for (const [step, pause] of steps) {
      history[step]();
      if (pause === 'moving') await moving();
    }
  }, steps);

/** Counts the page's history traversals, seen before the app's own listeners. */
const countTraversals = (page: Page) =>
  page.addInitScript(() => {
    Object.assign(window, { traversals: 0 });
    const count = () =>
      Object.assign(window, {
        traversals: (window as unknown as { traversals: number }).traversals + 1,
      });
    window.addEventListener('popstate', count, { capture: true });
  });
const traversals = (page: Page) =>
  page.evaluate(() => (window as unknown as { traversals: number }).traversals);

async function run(page: Page, sequence: [Step, Pause][]): Promise<void> {
  let batch: [Step, Pause][] = [];
  for (const entry of sequence) {
    batch.push(entry);
    if (entry[1] !== 'settled') continue;
    const before = await traversals(page);
    await go(page, batch);
    batch = [];
    await expect.poll(() => traversals(page)).toBeGreaterThan(before);
    await expectScreenOfAddress(page);
  }
  if (batch.length) await go(page, batch);
}

// Forward after a back does nothing: the screen that closed gave its result, and is not reopened.
const CASES: { name: string; sequence: [Step, Pause][]; ends: string }[] = [
  {
    name: 'back, forward',
    sequence: [
      ['back', 'settled'],
      ['forward', 'settled'],
    ],
    ends: 'settings-page',
  },
  {
    name: 'back, forward inside the slide',
    sequence: [
      ['back', 'moving'],
      ['forward', 'settled'],
    ],
    ends: 'settings-page',
  },
  {
    name: 'back and forward in one go',
    sequence: [
      ['back', 'none'],
      ['forward', 'none'],
    ],
    ends: 'settings-page',
  },
  {
    name: 'back, back, forward, forward',
    sequence: [
      ['back', 'settled'],
      ['back', 'settled'],
      ['forward', 'settled'],
      ['forward', 'settled'],
    ],
    ends: 'korvane-page',
  },
  {
    name: 'back, back inside the slide, forward, forward',
    sequence: [
      ['back', 'moving'],
      ['back', 'settled'],
      ['forward', 'none'],
      ['forward', 'settled'],
    ],
    ends: 'korvane-page',
  },
  {
    name: 'back, forward, back, forward',
    sequence: [
      ['back', 'settled'],
      ['forward', 'settled'],
      ['back', 'settled'],
      ['forward', 'settled'],
    ],
    ends: 'korvane-page',
  },
  {
    name: 'back twice and forward twice in one go',
    sequence: [
      ['back', 'none'],
      ['back', 'none'],
      ['forward', 'none'],
      ['forward', 'none'],
    ],
    ends: 'korvane-page',
  },
];

test.describe('after settings and About, back and forward end on the screen of the address', () => {
  for (const { name, sequence, ends } of CASES) {
    test(`${name}${name === 'back, forward' ? ' @dev' : ''}`, async ({ page }) => {
      await storeRecord(page, DEFAULT_TEXT);
      await countTraversals(page);
      await openApp(page);
      await openSettings(page);
      await topScreen(page).locator('.settings-about').tap();
      await expect(topScreen(page)).toHaveClass(/about-page/);
      await screensSettled(page);
      await run(page, sequence);
      const screen = await expectScreenOfAddress(page);
      expect(screen).toBe(ends);
      await expectControlsWork(page, screen);
    });
  }
});

/** Notes every attribute written on an Ionic element of the screen `selector`, but `spared`. */
const watchIonicWrites = (page: Page, selector: string, spared: string) =>
  page.evaluate(
    ({ selector, spared }) => {
      const log: string[] = [];
      new MutationObserver((list) => {
        for (const m of list) {
          const el = m.target as Element;
          if (el.tagName.startsWith('ION-') && !el.closest(spared)) {
            log.push(`${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} ${m.attributeName}`);
          }
        }
      }).observe(document.querySelector(selector)!, { subtree: true, attributes: true });
      (window as unknown as Record<string, string[]>)[selector] = log;
    },
    { selector, spared },
  );
const ionicWrites = (page: Page, selector: string) =>
  page.evaluate((selector) => (window as unknown as Record<string, string[]>)[selector], selector);

test('opening and closing screens writes nothing on the Ionic controls of the screens beneath @dev', async ({
  page,
}) => {
  await openApp(page);
  // The full-screen button is the knock screen's last part to be drawn.
  await expect(knockScreen(page).locator('.korvane-fullscreen')).toBeVisible();
  // The gear is pressed by the tap that opens the settings.
  await watchIonicWrites(page, '.korvane-page', '.korvane-settings');
  await openSettings(page);
  await expect(topScreen(page).locator('ion-range, ion-toggle')).toHaveCount(1);
  await watchIonicWrites(page, '.settings-page', '.settings-about');
  await topScreen(page).locator('.settings-about').tap();
  await expect(topScreen(page)).toHaveClass(/about-page/);
  await screensSettled(page);
  await topScreen(page).getByRole('button', { name: '返回', exact: true }).tap();
  await expect(topScreen(page)).toHaveClass(/settings-page/);
  await screensSettled(page);
  expect(await ionicWrites(page, '.settings-page')).toEqual([]);
  await topScreen(page).getByRole('button', { name: '完成' }).tap();
  await expect(topScreen(page)).toHaveClass(/korvane-page/);
  await screensSettled(page);
  expect(await ionicWrites(page, '.korvane-page')).toEqual([]);
});

test('the router prints no warning of behaviours to come, on start or while moving between screens @dev', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (/Future Flag|v7_/i.test(m.text())) warnings.push(m.text());
  });
  await openApp(page);
  await openSettings(page);
  await page.goBack();
  await expect(knockScreen(page)).toBeVisible();
  await screensSettled(page);
  expect(warnings).toEqual([]);
});
