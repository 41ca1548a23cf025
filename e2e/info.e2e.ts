import { expect, test, type Page } from '@playwright/test';
import {
  DEFAULT_TEXT,
  openApp,
  openSettings,
  launched,
  recordLaunches,
  screensSettled,
  storeRecord,
  topScreen,
} from './app';

// These screens are opened as a user does, from the settings screen's rows by their texts.

async function openRow(page: Page, row: RegExp): Promise<void> {
  await openApp(page);
  await openSettings(page);
  await topScreen(page).getByText(row).tap();
  // The settings screen is covered once the new screen has slid in.
  await expect(page.locator('.settings-page.ion-page-hidden')).toHaveCount(1);
  await screensSettled(page);
}

const webPage = (page: Page) => page.locator('.web-page:not(.ion-page-hidden)');
const frameElement = (page: Page) => webPage(page).locator('iframe.web-frame');
const documentFrame = (page: Page) => webPage(page).frameLocator('iframe.web-frame');

test.describe('document screen', () => {
  test.beforeEach(async ({ page }) => {
    await storeRecord(page, DEFAULT_TEXT);
    await recordLaunches(page);
  });

  test('shows the privacy policy in Chinese under its title, in an opaque sandbox', async ({
    page,
  }) => {
    await openRow(page, /^隱私政策$/);
    await expect(webPage(page).locator('ion-title')).toHaveText('隱私政策');
    await expect(documentFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'Korvane 隱私政策',
    );
    await expect(documentFrame(page).getByText('設定紀錄').first()).toBeVisible();
    await expect(frameElement(page)).toHaveAttribute('sandbox', 'allow-scripts');
    expect(await frameElement(page).getAttribute('src')).toMatch(
      /^data:text\/html;charset=utf-8,%3C!doctype%20html%3E/,
    );
  });

  test('shows the terms of use', async ({ page }) => {
    await openRow(page, /^使用者協定$/);
    await expect(webPage(page).locator('ion-title')).toHaveText('使用者協定');
    await expect(documentFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'Korvane 使用者協定',
    );
  });

  test('a mail link goes to the launcher and the document stays', async ({ page }) => {
    await openRow(page, /^隱私政策$/);
    const src = await frameElement(page).getAttribute('src');
    await documentFrame(page).getByRole('link', { name: 'hello@orbelin.com' }).tap();
    await expect.poll(() => launched(page)).toEqual(['mailto:hello@orbelin.com']);
    await expect(documentFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'Korvane 隱私政策',
    );
    expect(await frameElement(page).getAttribute('src')).toBe(src);
  });

  test('a link to another site opens in a new tab, where a page that refuses framing loads', async ({
    page,
  }) => {
    // As the big sites' policy pages do: no framing at all.
    await page.context().route('https://policies.google.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'X-Frame-Options': 'DENY' },
        body: '<!doctype html><meta charset="utf-8"><h1>外部頁面</h1>',
      }),
    );
    await openRow(page, /^隱私政策$/);
    const src = await frameElement(page).getAttribute('src');
    const opened = page.context().waitForEvent('page');
    await documentFrame(page)
      .getByRole('link', { name: /policies\.google\.com/ })
      .tap();
    const tab = await opened;
    await expect(tab.getByRole('heading', { name: '外部頁面' })).toBeVisible();
    expect(tab.url()).toBe('https://policies.google.com/privacy?hl=zh-TW');
    // The tab has no way back into the app.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();
    // The document stays, and back leaves the screen.
    expect(await frameElement(page).getAttribute('src')).toBe(src);
    await expect(documentFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'Korvane 隱私政策',
    );
    expect(await launched(page)).toEqual([]);
    await page.goBack();
    await expect(webPage(page)).toHaveCount(0);
    await expect(topScreen(page).locator('ion-title')).toHaveText('設定');
  });

  test('script in the document cannot reach the app: storage, page, or a forged message', async ({
    page,
  }) => {
    await openRow(page, /^隱私政策$/);
    await expect(documentFrame(page).getByRole('heading', { level: 1 })).toBeVisible();
    const frame = page.frames().find((f) => f.url().startsWith('data:'))!;
    expect(
      await frame.evaluate(() => {
        const attempt = (read: () => unknown) => {
          try {
            read();
            return 'read';
          } catch (error) {
            return (error as Error).name;
          }
        };
        return [
          attempt(() => localStorage.length),
          attempt(() => parent.localStorage.length),
          attempt(() => parent.document.title),
          attempt(() => document.cookie),
        ];
      }),
    ).toEqual(['SecurityError', 'SecurityError', 'SecurityError', 'SecurityError']);
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

    // Only the exact message shape, and only from the frame, is taken.
    await frame.evaluate(() => {
      parent.postMessage({ type: 'korvane-nav', url: 'mailto:a@b.c', extra: 1 }, '*');
      parent.postMessage(['korvane-nav', 'mailto:a@b.c'], '*');
      parent.postMessage({ type: 'korvane-nav', url: 7 }, '*');
    });
    await page.evaluate(() => postMessage({ type: 'korvane-nav', url: 'mailto:a@b.c' }, '*'));
    await frame.evaluate(() =>
      parent.postMessage({ type: 'korvane-nav', url: 'mailto:x@y.z' }, '*'),
    );
    await expect.poll(() => launched(page)).toEqual(['mailto:x@y.z']);
  });
});

// Each document in the script of the locale, in the app's light look whatever the scheme.
for (const [locale, colorScheme, privacy, terms] of [
  ['zh-TW', 'light', '隱私政策', '使用者協定'],
  ['zh-TW', 'dark', '隱私政策', '使用者協定'],
  ['zh-CN', 'light', '隐私政策', '用户协议'],
  ['zh-CN', 'dark', '隐私政策', '用户协议'],
] as const) {
  test.describe(`documents in ${locale}, ${colorScheme} scheme`, () => {
    test.use({ locale, colorScheme });
    test.beforeEach(async ({ page }) => storeRecord(page, DEFAULT_TEXT));

    for (const title of [privacy, terms]) {
      test(`${title} is in the locale's script, dark text on white`, async ({ page }) => {
        await openRow(page, new RegExp(`^${title}$`));
        await expect(webPage(page).locator('ion-title')).toHaveText(title);
        const body = documentFrame(page).locator('body');
        await expect(body.getByRole('heading', { level: 1 })).toHaveText(`Korvane ${title}`);
        const look = await body.evaluate((el) => {
          const style = getComputedStyle(el);
          return [style.backgroundColor, style.color, document.documentElement.lang];
        });
        expect(look).toEqual([
          'rgb(255, 255, 255)',
          'rgb(31, 31, 31)',
          locale === 'zh-CN' ? 'zh-Hans-CN' : 'zh-Hant-TW',
        ]);
        await page.screenshot({
          path: test.info().outputPath(`${title}-${locale}-${colorScheme}.png`),
        });
      });
    }
  });
}

test.describe('About screen', () => {
  for (const [locale, title] of [
    ['zh-TW', '關於我們'],
    ['zh-CN', '关于我们'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test(`shows the picture, the name, the address and the notice (${locale})`, async ({
        page,
      }) => {
        await openRow(page, new RegExp(`^${title}$`));
        const about = page.locator('.about-page:not(.ion-page-hidden)');
        await expect(about.locator('ion-title')).toHaveText(title);
        const picture = about.locator('img.about-picture');
        await expect(picture).toHaveJSProperty('complete', true);
        expect(await picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
        const box = (await picture.boundingBox())!;
        expect([box.width, box.height]).toEqual([120, 120]);
        expect(await picture.evaluate((i) => getComputedStyle(i).borderRadius)).toBe('16px');
        await expect(about.locator('.about-name')).toHaveText('Korvane');
        await expect(about.locator('.about-email')).toHaveText('hello@orbelin.com');
        await expect(about.locator('.about-notice')).toHaveText('© 2026 Orbelin · Korvane');
        // The bottom lines end 10 above the lower edge; the name is the larger text.
        const notice = (await about.locator('.about-notice').boundingBox())!;
        expect(Math.round(800 - (notice.y + notice.height))).toBe(10);
        const size = (selector: string) =>
          about.locator(selector).evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
        expect(await size('.about-name')).toBeGreaterThan(await size('.about-email'));
      });
    });
  }
});
