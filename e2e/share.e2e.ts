import { expect, test, type Page } from '@playwright/test';
import { openApp, openSettings } from './app';

const LISTING = 'https://play.google.com/store/apps/details?id=com.orbelin.korvane';
const notice = (page: Page) => page.locator('ion-toast');

/** Opens the settings on a browser that offers no share sheet. */
async function openWithoutShareSheet(page: Page) {
  await page.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
  await openApp(page);
  await openSettings(page);
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
}

// The notice reads in the locale's script: en reads the Traditional texts.
for (const [locale, copied] of [
  ['zh-TW', '已複製連結'],
  ['zh-CN', '已复制链接'],
  ['en', '已複製連結'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('without a share sheet the listing address is copied and a notice tells so', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openWithoutShareSheet(page);
      await page.locator('.settings-share').tap();
      await expect(notice(page)).toHaveJSProperty('message', copied);
      await expect(notice(page)).toHaveJSProperty('duration', 2000);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LISTING);
      await expect(notice(page)).toHaveCount(0, { timeout: 4000 });
    });
  });
}

test('a refused clipboard shows the listing address in the notice', async ({ page }) => {
  await page.addInitScript(() => {
    Clipboard.prototype.writeText = () =>
      Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await openWithoutShareSheet(page);
  await page.locator('.settings-share').tap();
  await expect(notice(page)).toHaveJSProperty('message', LISTING);
  await expect(notice(page)).toHaveJSProperty('duration', 2000);
  await expect(notice(page)).toHaveCount(0, { timeout: 4000 });
});

test('rating in a browser opens the store listing in a new tab', async ({ page, context }) => {
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>listing</title>' }),
  );
  await openApp(page);
  await openSettings(page);
  const tab = context.waitForEvent('page');
  await page.locator('.settings-rate').tap();
  const listing = await tab;
  await expect.poll(() => listing.url()).toBe(LISTING);
  // A tab of its own: the app stays where it was, with no handle on it from the new one.
  expect(page.url()).toMatch(/\/settings\//);
  expect(await listing.evaluate(() => window.opener)).toBeNull();
  await expect(notice(page)).toHaveCount(0);
});
