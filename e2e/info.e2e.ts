/*
 * Drives the settings rows that lead to the document screens and to About, and checks what the
 * user gets there. Each test first puts its record, launch recorder, routes and init scripts in
 * place, then lets openRow load the app and tap one row. Document checks work on two levels: the
 * iframe element in the app's page, for its sandbox and src, and the content inside it, for
 * headings, links and colours. Taps on links are judged by where they end up: the list from
 * launched, a new browser tab, or the browsed list kept on the window. Locale and colour scheme
 * vary by describe block.
 */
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
  // The app is loaded here, so routes and init scripts have to be registered before openRow is
  // called; added later, they would miss the start of the page.
  await openApp(page);
  await openSettings(page);
  // Callers pass patterns anchored with ^ and $, because a bare pattern also matches longer texts
  // that contain the title, and a tap on a locator with two matches fails.
  await topScreen(page).getByText(row).tap();
  // The settings screen is covered once the new screen has slid in.
  await expect(page.locator('.settings-page.ion-page-hidden')).toHaveCount(1);
  await screensSettled(page);
}

/**
 * The hidden class is excluded so that the count drops to 0 as soon as the screen is covered or
 * gone, which the test of going back relies on.
 */
const webPage = (page: Page) => page.locator('.web-page:not(.ion-page-hidden)');
const frameElement = (page: Page) => webPage(page).locator('iframe.web-frame');
/**
 * Enters the iframe's content, while frameElement stays on the tag in the app's page: attributes
 * are read through that one, headings and links through this one.
 */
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
    // The whole attribute is compared, so one more token fails the test. Without allow-same-origin
    // the browser gives the frame an opaque origin, which is what keeps the document's script out
    // of the app's storage.
    await expect(frameElement(page)).toHaveAttribute('sandbox', 'allow-scripts');
    // The pattern is the percent-encoded form of <!doctype html>: %3C and %3E are the angle
    // brackets and %20 the space, while the exclamation mark stays as it is.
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
    // Kept to compare after the tap. An unchanged src shows that the app did not point the frame
    // elsewhere; the heading check is needed too, because a frame that navigates by itself leaves
    // the attribute alone.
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
    // The wait starts before the tap and is awaited after it. Started after the tap, it could miss
    // a tab that had opened already.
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
    // Running script inside the document needs the Frame object, which is picked by its data:
    // address. The heading check above has waited for the content, so the frame exists by now.
    const frame = page.frames().find((f) => f.url().startsWith('data:'))!;
    expect(
      await frame.evaluate(() => {
        // Turns each access into a word: the error's name when the browser refuses, 'read' when it
        // succeeds. All four outcomes then show in one comparison instead of the first error
        // ending the script.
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
    // The app's own page can read its storage and finds entries there, so the refusals above come
    // from the frame's origin and not from storage being unavailable.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

    // A message the document posts itself, however well formed, makes the app do nothing; so
    // does a click that script makes. Only the user's own tap on the link counts.
    await frame.evaluate(() => {
      // Each forged address carries its own number, so one that got through would be recognisable
      // in the launch list.
      for (let i = 0; i < 50; i++) {
        parent.postMessage({ type: 'korvane-nav', url: `mailto:forged${i}@x.y` }, '*');
      }
      document.querySelector<HTMLAnchorElement>('a[href^="mailto:"]')!.click();
    });
    // The same message again, but sent by the app's window to itself, so its source is not the
    // frame.
    await page.evaluate(() => postMessage({ type: 'korvane-nav', url: 'mailto:a@b.c' }, '*'));
    await documentFrame(page).getByRole('link', { name: 'hello@orbelin.com' }).tap();
    await expect.poll(() => launched(page)).toEqual(['mailto:hello@orbelin.com']);
    // The poll stops at the first match. This second read catches an additional launch that
    // arrived just after it.
    expect(await launched(page)).toEqual(['mailto:hello@orbelin.com']);
  });
});

test.describe('a document with links of every kind', () => {
  // The document is served by the test; no worker may answer from an earlier copy.
  test.use({ serviceWorkers: 'block' });

  // The template becomes a real shadow root during parsing, so a plain query on the document does
  // not find its link. The svg link keeps its address in xlink:href. The last three addresses
  // contain "mailto:" but have another scheme, so a check for the word anywhere in the address
  // would take them for mail.
  const DOCUMENT = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<h1>Korvane 隱私政策</h1>
<p><a href="mailto:hello@orbelin.com">hello@orbelin.com</a></p>
<div><template shadowrootmode="open"><p><a href="https://elsewhere.test/deep">shadow link</a></p></template></div>
<svg width="240" height="40"><a xlink:href="https://elsewhere.test/svg"><text x="0" y="24">svg link</text></a></svg>
<p><a href="javascript:void('mailto:x@y.z')">script link</a></p>
<p><a href="data:text/html,%3Ch1%3Emailto:x%3C/h1%3E">data link</a></p>
<p><a href="https://elsewhere.test/?to=mailto:x@y.z">query link</a></p>
</body></html>`;

  test.beforeEach(async ({ page }) => {
    await page.route('**/assets/privacy.html', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: DOCUMENT }),
    );
    await page
      .context()
      .route('https://elsewhere.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>elsewhere</h1>' }),
      );
    await storeRecord(page, DEFAULT_TEXT);
    await recordLaunches(page);
    await page.addInitScript(() => {
      // Init scripts run in every frame, including the document's iframe. Only the app's top
      // window gets the recorder.
      if (window !== window.top) return;
      // Every address the app hands on: to a browser view, or to the launcher (a link it clicks).
      const browsed: string[] = [];
      Object.assign(window, { browsed });
      // Returning null means no tab opens; the address is just noted.
      window.open = (url) => {
        browsed.push(String(url));
        return null;
      };
      // Listening in the capture phase sees the click before handlers on the link itself. Mail
      // links are passed over because launched reports those; for others the default is prevented,
      // so the app's page is not navigated away.
      document.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element | null)?.closest?.('a');
          if (link && !link.href.startsWith('mailto:')) {
            browsed.push(link.href);
            event.preventDefault();
          }
        },
        true,
      );
    });
    await openRow(page, /^隱私政策$/);
    await expect(documentFrame(page).getByRole('heading', { level: 1 })).toBeVisible();
  });

  const browsed = (page: Page) =>
    page.evaluate(() => (window as unknown as { browsed: string[] }).browsed);

  test('links the guard must find inside a shadow root or as xlink:href open elsewhere', async ({
    page,
  }) => {
    await documentFrame(page).getByText('shadow link').tap();
    await expect.poll(() => browsed(page)).toEqual(['https://elsewhere.test/deep']);
    // The list accumulates, so the second expectation holds both addresses. Waiting for the first
    // one before this tap fixes their order.
    await documentFrame(page).getByText('svg link').tap();
    await expect
      .poll(() => browsed(page))
      .toEqual(['https://elsewhere.test/deep', 'https://elsewhere.test/svg']);
    await expect(documentFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'Korvane 隱私政策',
    );
  });

  test('an address that only contains "mailto:" goes nowhere, and the document stays', async ({
    page,
  }) => {
    const src = await frameElement(page).getAttribute('src');
    for (const name of ['script link', 'data link', 'query link']) {
      await documentFrame(page).getByText(name).tap();
    }
    // A real mail link after them shows the app has taken each tap by then.
    await documentFrame(page).getByRole('link', { name: 'hello@orbelin.com' }).tap();
    await expect.poll(() => launched(page)).toEqual(['mailto:hello@orbelin.com']);
    expect(await browsed(page)).toEqual([]);
    expect(await frameElement(page).getAttribute('src')).toBe(src);
    await expect(documentFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'Korvane 隱私政策',
    );
  });

  test('a frame that leaves the document by itself gets the document back', async ({ page }) => {
    const frame = page.frames().find((f) => f.url().startsWith('data:'))!;
    // A move made from inside leaves the iframe's src attribute as it was, so the content has to
    // be checked to see the document return.
    await frame.evaluate(() => {
      location.href = 'data:text/html,<h1>somewhere else</h1>';
    });
    await expect(documentFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'Korvane 隱私政策',
    );
    // The document that came back reports its links again.
    await documentFrame(page).getByRole('link', { name: 'hello@orbelin.com' }).tap();
    await expect.poll(() => launched(page)).toEqual(['mailto:hello@orbelin.com']);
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
        // Evaluated inside the frame, so document here is the framed one and lang is that
        // document's own.
        const look = await body.evaluate((el) => {
          const style = getComputedStyle(el);
          return [style.backgroundColor, style.color, document.documentElement.lang];
        });
        // Both schemes expect the same two colours; only the language tag depends on the locale.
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
        // An image that failed to load also counts as complete, so the natural width is checked as
        // well: it is 0 for a broken picture.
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
        // Takes the screen to be 800 high: a notice whose lower edge lies at 790 gives 800 − 790 =
        // 10. Rounding absorbs fractions of a pixel in the layout.
        expect(Math.round(800 - (notice.y + notice.height))).toBe(10);
        const size = (selector: string) =>
          about.locator(selector).evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
        expect(await size('.about-name')).toBeGreaterThan(await size('.about-email'));
      });
    });
  }
});
