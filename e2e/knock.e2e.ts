import { expect, test, type Page } from '@playwright/test';
import { DEFAULT_TEXT, knockScreen, openApp, openSettings, storeRecord, topScreen } from './app';

/** The default record with some members replaced by raw JSON values. */
const auto = (members: Record<string, string> = {}) =>
  Object.entries(members).reduce(
    (text, [k, v]) => text.replace(new RegExp(`"${k}":[^,}]*`), `"${k}":${v}`),
    DEFAULT_TEXT,
  );
const manual = (members: Record<string, string> = {}) => auto({ mode: '1', ...members });

const block = (page: Page) => knockScreen(page).locator('.korvane-block');
const counterTexts = (page: Page) => knockScreen(page).locator('.korvane-counter-text');
const floatingText = (page: Page) => knockScreen(page).locator('.korvane-float-text');

test('taps on the block count and restart the floating text', async ({ page }) => {
  await storeRecord(page, manual({ manualShowCountTitle: 'true' }));
  await openApp(page);
  await expect(counterTexts(page)).toHaveText(['0']);
  await expect(floatingText(page)).toHaveText('功德+1');
  // Let the first floating text finish: it leaves nothing behind.
  await expect(floatingText(page)).toHaveCount(0, { timeout: 3000 });
  for (let i = 0; i < 10; i++) await block(page).tap();
  await expect(counterTexts(page)).toHaveText(['10']);
  // One floating text at a time, freshly started by the last tap.
  await expect(floatingText(page)).toHaveCount(1);
  await expect(floatingText(page)).toHaveText('功德+1');
  await expect(knockScreen(page).locator('ion-header')).toBeVisible();
});

test('the keyboard knocks on the focused block', async ({ page }) => {
  await storeRecord(page, manual({ manualShowCountTitle: 'true' }));
  await openApp(page);
  await block(page).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(counterTexts(page)).toHaveText(['2']);
});

test('a tap beside the block toggles full screen; a tap on the block never does', async ({
  page,
}) => {
  await storeRecord(page, manual());
  await openApp(page);
  const header = knockScreen(page).locator('ion-header');
  const fab = knockScreen(page).locator('.korvane-fullscreen');
  await block(page).tap();
  await expect(header).toBeVisible();
  await page.touchscreen.tap(40, 600);
  await expect(header).toHaveCount(0);
  await expect(fab).toHaveCount(0);
  expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await block(page).tap();
  await expect(header).toHaveCount(0);
  await page.touchscreen.tap(40, 600);
  await expect(header).toBeVisible();
  await expect(fab).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();

  await fab.tap();
  await expect(header).toHaveCount(0);
  // Leaving full screen by the browser's own means returns to the normal view.
  await page.evaluate(() => document.exitFullscreen());
  await expect(header).toBeVisible();
});

test('full screen does not restart the floating text', async ({ page }) => {
  await storeRecord(page, manual());
  await openApp(page);
  await block(page).tap();
  const started = await floatingText(page).evaluate((el) => el.getAnimations()[0]?.startTime);
  await page.touchscreen.tap(40, 600);
  await expect(knockScreen(page).locator('ion-header')).toHaveCount(0);
  const after = await floatingText(page).evaluate((el) => el.getAnimations()[0]?.startTime);
  expect(after).toBe(started);
});

for (const [what, record, texts, captions, resets] of [
  ['the defaults show no counter', DEFAULT_TEXT, [], [], 0],
  [
    'a count stop shows progress',
    auto({ stopMode: '2', count: '100' }),
    ['0 / 100'],
    ['達到指定次數停止'],
    1,
  ],
  [
    'a clock stop without a time asks for one',
    auto({ stopMode: '1' }),
    ['請在設定頁設定停止時間'],
    ['達到指定時間停止'],
    0,
  ],
  [
    'the plain counter shows in automatic mode too',
    auto({ manualShowCountTitle: 'true' }),
    ['0'],
    [],
    1,
  ],
  [
    'plain counter and progress together',
    auto({ manualShowCountTitle: 'true', stopMode: '2', count: '9223372036854775807' }),
    ['0', '0 / 9223372036854775807'],
    ['達到指定次數停止'],
    2,
  ],
] as const) {
  test(`counter rows: ${what}`, async ({ page }) => {
    await storeRecord(page, record);
    await openApp(page);
    await expect(counterTexts(page)).toHaveText([...texts]);
    await expect(knockScreen(page).locator('.korvane-counter-caption')).toHaveText([...captions]);
    await expect(knockScreen(page).locator('.korvane-reset')).toHaveCount(resets);
  });
}

test('a clock stop shows the local hour and minute', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 20, 6, 0, 0) });
  const at = new Date(2026, 11, 20, 7, 5, 0).getTime();
  await storeRecord(page, auto({ stopMode: '1', stopDateTime: String(at) }));
  await openApp(page);
  await expect(counterTexts(page)).toHaveText(['7:05']);
});

test('reset in manual mode zeroes the counter and does not start knocking', async ({ page }) => {
  await storeRecord(page, manual({ manualShowCountTitle: 'true' }));
  await openApp(page);
  await block(page).tap();
  await block(page).tap();
  await expect(counterTexts(page)).toHaveText(['2']);
  await knockScreen(page).locator('.korvane-reset').tap();
  await expect(counterTexts(page)).toHaveText(['0']);
  await page.waitForTimeout(1500);
  await expect(counterTexts(page)).toHaveText(['0']);
  await expect(knockScreen(page).locator('ion-header')).toBeVisible();
});

test('automatic play counts on its own and closing settings restarts the counter', async ({
  page,
}) => {
  await storeRecord(page, auto({ internal: '0.3', manualShowCountTitle: 'true' }));
  await openApp(page);
  await expect
    .poll(async () => Number(await counterTexts(page).first().textContent()))
    .toBeGreaterThan(2);
  await openSettings(page);
  // Covered, the knock screen goes on knocking.
  const covered = Number(await counterTexts(page).first().textContent());
  await expect
    .poll(async () => Number(await counterTexts(page).first().textContent()))
    .toBeGreaterThan(covered);
  await topScreen(page).getByRole('button', { name: '完成' }).tap();
  await expect(topScreen(page)).toHaveClass(/korvane-page/);
  await expect
    .poll(async () => Number(await counterTexts(page).first().textContent()))
    .toBeLessThan(3);
});

for (const [hex, css] of [
  ['"#1a2b3c"', 'rgb(26, 43, 60)'],
  ['"80ff0000"', 'rgba(255, 0, 0, 0.5'],
  ['"not a colour"', 'rgb(0, 0, 0)'],
] as const) {
  test(`the block is drawn in colour ${hex}`, async ({ page }) => {
    await storeRecord(page, manual({ colorHex: hex }));
    await openApp(page);
    await expect
      .poll(() => block(page).evaluate((el) => getComputedStyle(el).backgroundColor))
      .toContain(css);
  });
}
