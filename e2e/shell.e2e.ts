import { expect, test } from '@playwright/test';
import {
  DEFAULT_TEXT,
  knockScreen,
  openApp,
  openSettings,
  storedRecord,
  storeRecord,
  topScreen,
} from './app';

test('first run opens the knock screen with the defaults and writes nothing', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
    ),
  );
  await openApp(page);
  await expect(page).toHaveTitle('Korvane');
  await expect(knockScreen(page).locator('ion-title')).toHaveText('Korvane');
  expect(await storedRecord(page)).toBeNull();
  expect(errors).toEqual([]);
});

for (const [what, text] of [
  ['text that is not JSON', '{"title":"功德'],
  ['JSON that is not an object', '[1,2,3]'],
  ['a member of the wrong type', DEFAULT_TEXT.replace('"mode":0', '"mode":1.0')],
  ['a missing member', DEFAULT_TEXT.replace(',"manualShowCountTitle":false', '')],
] as const) {
  test(`a stored record with ${what} still opens the app, with the defaults`, async ({ page }) => {
    await storeRecord(page, text);
    await openApp(page);
    await openSettings(page);
    await expect(topScreen(page).locator('.settings-title-row')).toHaveText('功德+1');
    // The unreadable text is kept until the user changes a setting.
    expect(await storedRecord(page)).toBe(text);
  });
}

test('a preferences store that throws does not stop the app', async ({ page }) => {
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    Storage.prototype.setItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
  });
  await openApp(page);
  await openSettings(page);
  await expect(topScreen(page).locator('.settings-title-row')).toHaveText('功德+1');
});

test('a stored record is read, and a change survives a reload', async ({ page }) => {
  await storeRecord(page, DEFAULT_TEXT.replace('功德+1', '靜心+1'));
  await openApp(page);
  await openSettings(page);
  const row = topScreen(page).locator('.settings-title-row');
  await expect(row).toHaveText('靜心+1');
  await row.tap();
  const editor = topScreen(page);
  await expect(editor.locator('ion-title')).toHaveText('編輯敲擊標題');
  await editor.locator('input').fill('煩惱-1 "quoted"');
  await editor.getByRole('button', { name: '完成' }).tap();
  await expect(topScreen(page).locator('.settings-title-row')).toHaveText('煩惱-1 "quoted"');
  await expect.poll(() => storedRecord(page)).toContain('"title":"煩惱-1 \\"quoted\\""');
  await page.reload();
  await expect(knockScreen(page)).toBeVisible();
  await openSettings(page);
  await expect(topScreen(page).locator('.settings-title-row')).toHaveText('煩惱-1 "quoted"');
});

test('a push returns its screen result; back returns none', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  const row = topScreen(page).locator('.settings-title-row');
  await row.tap();
  await expect(topScreen(page).locator('input')).toHaveValue('功德+1');
  await topScreen(page).locator('input').fill('typed then abandoned');
  await page.goBack();
  await expect(topScreen(page).locator('ion-title')).toHaveText('設定');
  await expect(page.locator('.edit-page')).toHaveCount(0);
  await expect(row).toHaveText('功德+1');
  expect(await storedRecord(page)).toBeNull();

  await row.tap();
  await topScreen(page).locator('input').fill('');
  await topScreen(page).getByRole('button', { name: '完成' }).tap();
  // An empty text is a result: it is stored, and the hint shows in its place.
  await expect(row).toHaveText('點擊輸入敲擊文字');
  await expect.poll(() => storedRecord(page)).toContain('"title":""');
});

test('browser back closes the settings screen and never the knock screen', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await expect(knockScreen(page)).toBeAttached(); // covered, still mounted
  await page.goBack();
  await expect(topScreen(page)).toHaveClass(/korvane-page/);
  await expect(page.locator('.settings-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
});

test('a reload on a pushed screen starts again on the knock screen', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await page.reload();
  await expect(knockScreen(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('.settings-page')).toHaveCount(0);
});

for (const [locale, lang, settingTitle] of [
  ['zh-TW', 'zh-TW', '設定'],
  ['zh-CN', 'zh-CN', '设置'],
  ['zh-HK', 'zh-CN', '设置'],
  ['fr-FR', 'zh-Hant', '設定'],
] as const) {
  test.describe(`device locale ${locale}`, () => {
    test.use({ locale });
    test(`shows ${settingTitle} with <html lang="${lang}"> and the title Korvane`, async ({
      page,
    }) => {
      await openApp(page);
      await expect(page).toHaveTitle('Korvane');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await openSettings(page);
      await expect(topScreen(page).locator('ion-title')).toHaveText(settingTitle);
    });
  });
}

test('texts follow a change of the device language while the app runs', async ({ page }) => {
  await page.addInitScript(() => {
    let languages = ['zh-TW'];
    Object.defineProperty(navigator, 'languages', { get: () => languages });
    (window as unknown as { setLanguages: (l: string[]) => void }).setLanguages = (l) => {
      languages = l;
      window.dispatchEvent(new Event('languagechange'));
    };
  });
  await openApp(page);
  await openSettings(page);
  await expect(topScreen(page).locator('ion-title')).toHaveText('設定');
  await page.evaluate(() =>
    (window as unknown as { setLanguages: (l: string[]) => void }).setLanguages(['zh-CN']),
  );
  await expect(topScreen(page).locator('ion-title')).toHaveText('设置');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});
