import { expect, test, type Page } from '@playwright/test';
import {
  counterValue,
  DEFAULT_TEXT,
  expectOneResetSince,
  knockScreen,
  openApp,
  openSettings,
  record,
  storedRecord,
  STORED_KEY,
  storeRecord,
  topScreen,
  watchCounter,
  fakeDeviceLanguages,
} from './app';

/** The build's list of what each lazily loaded chunk needs beyond start-up, by chunk name. */
const laterFiles = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(
        document.querySelector<HTMLMetaElement>('meta[name="korvane-later"]')!.content,
      ) as Record<string, string[]>,
  );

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

// One path through start-up; the unit table of the store carries the other kinds of bad record.
test('a stored record that is not JSON still opens the app, with the defaults', async ({
  page,
}) => {
  const text = '{"title":"功德';
  await storeRecord(page, text);
  await openApp(page);
  await openSettings(page);
  await expect(topScreen(page).locator('.settings-title-row')).toHaveText('功德+1');
  // The unreadable text is kept until the user changes a setting.
  expect(await storedRecord(page)).toBe(text);
});

test('a record the app could not read is kept aside when the first change writes over it', async ({
  page,
}) => {
  const text = DEFAULT_TEXT.replace('"mode":0', '"mode":"1"').replace('功德+1', '靜心\\n+1');
  await storeRecord(page, text);
  await openApp(page);
  await openSettings(page);
  await topScreen(page).locator('ion-segment-button').filter({ hasText: '手動' }).tap();
  await expect.poll(() => storedRecord(page)).toContain('"mode":1');
  expect(await page.evaluate((key) => localStorage.getItem(key), `${STORED_KEY}.rejected`)).toBe(
    text,
  );
});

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
  await storeRecord(page, record({ title: '靜心+1' }));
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

// Tests tagged @dev also run against the dev server, where React StrictMode runs every effect
// twice (playwright.config.ts).

test.describe('a zh-CN device', () => {
  test.use({ locale: 'zh-CN' });
  // Device locale resolution and the document language are unit-tested case by case.
  test('starts with the Simplified texts and accessible names @dev', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Korvane');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
    const knock = knockScreen(page);
    for (const name of ['设置', '颜色', '敲击', '全屏']) {
      await expect(knock.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await openSettings(page);
    await expect(topScreen(page).locator('ion-title')).toHaveText('设置');
    await expect(topScreen(page).getByRole('button', { name: '完成' })).toBeVisible();
  });
});

// Automatic play stopping at a clock time: the settings screen shows the stop-time row.
const STOP_AT_TIME = DEFAULT_TEXT.replace('"stopMode":0', '"stopMode":1');
for (const { name, record, screen, opener, sheet, part } of [
  {
    name: 'the colour sheet',
    record: DEFAULT_TEXT,
    screen: async () => {},
    opener: '.korvane-palette',
    sheet: 'ion-modal.color-sheet',
    part: 'color-sheet',
  },
  {
    name: 'the stop-time sheet',
    record: STOP_AT_TIME,
    screen: openSettings,
    opener: '.settings-stop-time-row',
    sheet: 'ion-modal.stop-time-sheet',
    part: 'stop-time',
  },
]) {
  test(`${name} is one modal while it is open and none once closed, each time @dev`, async ({
    page,
  }) => {
    await storeRecord(page, record);
    await openApp(page);
    await screen(page);
    for (let opening = 0; opening < 2; opening++) {
      await topScreen(page).locator(opener).tap();
      await expect(page.locator(sheet).locator(`.${part}-title`)).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(1);
      await page.locator(sheet).locator(`.${part}-close`).tap();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // Closing the stop-time sheet without a time shows a notice, which goes by itself.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 4000 });
    }
  });
}

// Automatic play every 0.2 s, never stopping, with the counter shown.
const AUTO_WITH_COUNTER = record({ internal: 0.2, manualShowCountTitle: true });
test('each settings visit ends in one SettingsEvent, by done and by browser back @dev', async ({
  page,
}) => {
  const log = await watchCounter(page);
  await storeRecord(page, AUTO_WITH_COUNTER);
  await openApp(page);
  for (const leave of [
    () => topScreen(page).getByRole('button', { name: '完成' }).tap(),
    () => page.goBack(),
  ]) {
    await expect.poll(() => counterValue(page)).toBeGreaterThanOrEqual(2);
    const mark = (await log()).length;
    await openSettings(page);
    await leave();
    await expect(topScreen(page)).toHaveClass(/korvane-page/);
    await expect(page.locator('.settings-page')).toHaveCount(0);
    await expectOneResetSince(page, log, mark);
  }
});

test('a double tap on the gear opens one settings screen, and one back leaves it', async ({
  page,
}) => {
  const log = await watchCounter(page);
  await storeRecord(page, AUTO_WITH_COUNTER);
  await openApp(page);
  await expect.poll(() => counterValue(page)).toBeGreaterThanOrEqual(2);
  const mark = (await log()).length;
  // A double tap: the second reaches the gear while the first push is still on its way in.
  await knockScreen(page)
    .getByRole('button', { name: '設定' })
    .evaluate(async (gear: HTMLElement) => {
      gear.click();
      await new Promise((resolve) => setTimeout(resolve, 80));
      gear.click();
    });
  await expect(topScreen(page).locator('ion-title')).toHaveText('設定');
  await page.waitForTimeout(500);
  await expect(page.locator('.settings-page')).toHaveCount(1);
  await page.goBack();
  await expect(topScreen(page)).toHaveClass(/korvane-page/);
  await expect(page.locator('.settings-page')).toHaveCount(0);
  await expectOneResetSince(page, log, mark);
});

test('texts follow a change of the device language while the app runs', async ({ page }) => {
  const setLanguages = await fakeDeviceLanguages(page);
  await openApp(page);
  await openSettings(page);
  await expect(topScreen(page).locator('ion-title')).toHaveText('設定');
  await setLanguages(['zh-CN']);
  await expect(topScreen(page).locator('ion-title')).toHaveText('设置');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
});

test('while the script loads, the page shows the title where the knock screen draws it', async ({
  page,
}) => {
  const titleBox = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height, text: el.textContent };
    });
  // No script at all: only what the page draws by itself.
  await page.route(/\.js$/, (route) => route.abort());
  await page.goto('/');
  const early = await titleBox('.korvane-boot-bar');
  expect(early.text).toBe('Korvane');
  expect(early.width).toBeGreaterThan(40);

  await page.unroute(/\.js$/);
  await openApp(page);
  await expect(page.locator('.korvane-boot')).toHaveCount(0);
  const live = await titleBox('.korvane-page ion-title');
  expect(live).toEqual(early);
});

test('the title bar buttons stay where they first appear', async ({ page }) => {
  // Each button's box in the frame it is first drawn in (the bar's buttons come a frame apart).
  await page.addInitScript(() => {
    const w = window as unknown as { firstBoxes?: Record<string, object> };
    const boxes: Record<string, object> = {};
    w.firstBoxes = boxes;
    const watch = new MutationObserver(() => {
      for (const name of ['palette', 'settings']) {
        const el = document.querySelector(`.korvane-page .korvane-${name}.hydrated`);
        if (!el || name in boxes) continue;
        boxes[name] = {};
        requestAnimationFrame(() => {
          const r = el.getBoundingClientRect();
          boxes[name] = { x: r.x, y: r.y, width: r.width, height: r.height };
        });
      }
    });
    watch.observe(document, { childList: true, subtree: true, attributes: true });
  });
  await openApp(page);
  await expect(page.locator('.korvane-fullscreen')).toBeVisible();
  const boxes = async () =>
    page.evaluate(() => {
      const now: Record<string, object> = {};
      for (const name of ['palette', 'settings']) {
        const r = document.querySelector(`.korvane-page .korvane-${name}`)!.getBoundingClientRect();
        now[name] = { x: r.x, y: r.y, width: r.width, height: r.height };
      }
      return {
        first: (window as unknown as { firstBoxes: Record<string, object> }).firstBoxes,
        now,
      };
    });
  const { first, now } = await boxes();
  expect(first).toEqual(now);
});

test('the knock screen is drawn in parts, and nothing moves as they come', async ({ page }) => {
  // The first frame that shows the knock screen: its title bar is still the page's own, drawn in
  // place of Ionic's until the elements come a frame later.
  await page.addInitScript(() => {
    const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const textBox = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return box(range.getBoundingClientRect());
    };
    const w = window as unknown as { firstDrawing?: object };
    const watch = new MutationObserver(() => {
      const line = document.querySelector('.korvane-page .korvane-boot-bar > span');
      if (!line) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        w.firstDrawing = {
          line: box(line.getBoundingClientRect()),
          title: textBox(line),
          block: box(document.querySelector('.korvane-block')!.getBoundingClientRect()),
          buttons: document.querySelectorAll('.korvane-page ion-button, ion-fab').length,
        };
      });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  await expect(page.locator('ion-fab.korvane-fullscreen, .korvane-fullscreen')).toBeVisible();
  const first = await page.waitForFunction(
    () => (window as unknown as { firstDrawing?: object }).firstDrawing,
  );
  const drawn = (await first.jsonValue()) as {
    line: object;
    title: object;
    block: object;
    buttons: number;
  };
  expect(drawn.buttons).toBe(0);
  const now = await page.evaluate(() => {
    const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const title = document.querySelector('.korvane-page ion-title')!;
    const range = document.createRange();
    range.selectNodeContents(title);
    return {
      // The box Ionic lays the title's line out in, inside its shadow root.
      line: box(title.shadowRoot!.querySelector('.toolbar-title')!.getBoundingClientRect()),
      title: box(range.getBoundingClientRect()),
      block: box(document.querySelector('.korvane-block')!.getBoundingClientRect()),
    };
  });
  // The line box is set, not taken from the font: the same on every machine.
  expect(now.line).toMatchObject({ height: 24 });
  expect({ ...now.line, width: 0 }).toEqual({ ...drawn.line, width: 0 });
  expect(now.title).toEqual(drawn.title);
  expect(now.block).toEqual(drawn.block);
  await expect(page.locator('.korvane-page .korvane-boot-bar')).toHaveCount(0);
});

test.describe('before the service worker has taken over', () => {
  // Once it has, it serves from its cache what the fetching ahead missed, and only at times.
  test.use({ serviceWorkers: 'block' });

  test('the pushed screens are fetched ahead: they open with the network gone', async ({
    page,
  }) => {
    await openApp(page);
    // Each screen with everything its code needs beyond start-up (shared chunks, styles), as the
    // build lists them: the network goes only once all of it is in.
    const later = await laterFiles(page);
    const fetched = () =>
      page.evaluate((later) => {
        const loaded = new Set(
          performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname.slice(1)),
        );
        return [
          'pageTransition',
          'SettingsPage',
          'EditPage',
          'AboutController',
          'WebController',
        ].filter(
          (name) => later[name]!.length > 0 && later[name]!.every((file) => loaded.has(file)),
        );
      }, later);
    await expect.poll(fetched).toHaveLength(5);
    const asked: string[] = [];
    await page.route('**/*', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    await openSettings(page);
    const settings = topScreen(page);
    await settings.locator('.settings-title-row').tap();
    await expect(page.locator('.edit-page:not(.ion-page-hidden) ion-input'))
      .toBeVisible()
      .catch((error: Error) => {
        // What was still wanted from the network says what the fetching ahead missed.
        throw new Error(`${error.message}\nasked for with the network gone: ${asked.join(', ')}`);
      });
  });
});

// V8 reads the hint only on a script's first line; a build step that puts code above it (the
// preload helper's list of a chunk's dependencies does) turns it into a plain comment.
test('every script of the build asks to be compiled as it streams in, on its first line', async ({
  page,
}) => {
  await openApp(page);
  const later = await laterFiles(page);
  const firstLines = await page.evaluate(async (later) => {
    const scripts = new Set(
      [
        ...[...document.scripts].map((s) => s.src),
        ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
          (l) => l.href,
        ),
        ...Object.values(later)
          .flat()
          .map((file) => new URL(file, document.baseURI).href),
      ].filter((url) => url.endsWith('.js')),
    );
    return Promise.all(
      [...scripts].map(async (url) => {
        const text = await (await fetch(url)).text();
        return `${new URL(url).pathname}: ${text.slice(0, text.indexOf('\n'))}`;
      }),
    );
  }, later);
  expect(firstLines.length).toBeGreaterThan(5);
  for (const line of firstLines) expect(line).toMatch(/: \/\/# allFunctionsCalledOnLoad$/);
});

test('the title bar paints before the app stylesheet has arrived', async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.css$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const painted = () =>
    page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length);
  await expect.poll(painted).toBe(1);
  // The app's script waits for the stylesheet, so nothing of the app has started.
  await expect(page.locator('.korvane-boot-bar')).toHaveText('Korvane');
  await expect(page.locator('.korvane-page')).toHaveCount(0);
  release();
  await expect(knockScreen(page)).toBeVisible();
});
