import { expect, test, type Page } from '@playwright/test';
import {
  openApp,
  openSettings,
  storeRecord,
  storedRecord,
  topScreen,
  PAYLOADS,
  record,
  screensSettled,
} from './app';

const editor = (page: Page) => page.locator('.edit-page:not(.ion-page-hidden)');
const field = (page: Page) => editor(page).locator('ion-input input');
const presets = (page: Page) => page.locator('.edit-presets');
const storedTitle = async (page: Page) => JSON.parse((await storedRecord(page)) ?? '{}').title;

/** Opens the editor as a user does: the settings screen's row that shows the title. */
async function openEditor(page: Page, title: string): Promise<void> {
  await openApp(page);
  await openSettings(page);
  await topScreen(page).getByText(title, { exact: true }).tap();
  await expect(editor(page)).toBeVisible();
  await screensSettled(page);
}

const fieldHasFocus = (page: Page) =>
  field(page).evaluate((input) => document.activeElement === input);

test('opens prefilled and focused, with the presets above the keyboard', async ({ page }) => {
  await storeRecord(page, record({ title: '靜心+1' }));
  await openEditor(page, '靜心+1');
  await expect(field(page)).toHaveValue('靜心+1');
  await expect.poll(() => fieldHasFocus(page)).toBe(true);
  await expect(presets(page).locator('ion-button')).toHaveText(['功德+1', '靜心+1', '煩惱-1']);
  // Right-aligned: the last button ends at the bar's right edge, less its padding.
  const bar = (await presets(page).boundingBox())!;
  const last = (await presets(page).locator('ion-button').last().boundingBox())!;
  expect(bar.x + bar.width - (last.x + last.width)).toBeLessThanOrEqual(12);
  await expect(field(page)).toHaveAttribute('autocapitalize', 'words');
  await expect(field(page)).toHaveAttribute('enterkeyhint', 'done');
  await expect(field(page)).not.toHaveAttribute('maxlength');
});

for (const title of ['靜心\n+1', '靜心\r\n+1']) {
  test(`done with no edit returns ${JSON.stringify(title)} exactly as stored`, async ({ page }) => {
    await storeRecord(page, record({ title }));
    await openApp(page);
    await openSettings(page);
    await topScreen(page).locator('.settings-title-row').tap();
    await expect(field(page)).toHaveValue('靜心+1');
    await screensSettled(page);
    await editor(page).getByRole('button', { name: '完成' }).tap();
    await expect(topScreen(page).locator('ion-title')).toHaveText('設定');
    // A later change is written after whatever the editor's result wrote.
    await topScreen(page).locator('ion-segment-button').filter({ hasText: '手動' }).tap();
    await expect.poll(() => storedRecord(page)).toContain('"mode":1');
    expect(await storedTitle(page)).toBe(title);
  });
}

test('a preset replaces a longer text with the caret inside it and keeps the focus', async ({
  page,
}) => {
  await openEditor(page, '功德+1');
  await expect.poll(() => fieldHasFocus(page)).toBe(true);
  await field(page).fill('一段比任何預設都長得多的敲擊文字，一直寫到超出欄位的寬度為止');
  await field(page).evaluate((input: HTMLInputElement) => input.setSelectionRange(5, 5));
  await presets(page).getByText('煩惱-1').tap();
  await expect(field(page)).toHaveValue('煩惱-1');
  await presets(page).getByText('煩惱-1').tap();
  await expect(field(page)).toHaveValue('煩惱-1');
  expect(await fieldHasFocus(page)).toBe(true);
  await expect(presets(page)).toBeVisible();
  // The field leaves with its focus, and the toolbar goes with it.
  await page.keyboard.press('Enter');
  await expect(presets(page)).toHaveCount(0);
});

test('a long title stays on one line', async ({ page }) => {
  await openEditor(page, '功德+1');
  const long = '長'.repeat(80);
  await field(page).fill(long);
  const box = (await field(page).boundingBox())!;
  expect(box.height).toBeLessThan(40);
  expect(await field(page).evaluate((i: HTMLInputElement) => i.scrollWidth > i.clientWidth)).toBe(
    true,
  );
});

test.describe('results', () => {
  test('done returns the text, the settings screen stores it and a reload keeps it', async ({
    page,
  }) => {
    await openEditor(page, '功德+1');
    await field(page).fill('  南無+1 ');
    await editor(page).getByRole('button', { name: '完成' }).tap();
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(() => storedTitle(page)).toBe('  南無+1 ');
    await page.reload();
    await openSettings(page);
    await expect(topScreen(page).getByText('南無+1')).toBeVisible();
  });

  // Two timings of the second tap: at once, while the first is still being handled (the done
  // button's own guard), and after the screens have begun to move (taps go nowhere then). Both
  // are timed so that a busy test machine, slow to send the second, cannot move it out of place.
  for (const when of ['at once', 'while the screens move'] as const) {
    test(`a double tap on done closes the editor alone: second tap ${when}`, async ({ page }) => {
      await openEditor(page, '功德+1');
      await field(page).fill('雙擊');
      const box = (await editor(page).getByRole('button', { name: '完成' }).boundingBox())!;
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const cdp = await page.context().newCDPSession(page);
      const tap = () =>
        Promise.all([
          cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
          cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
        ]);
      await page.evaluate(() => {
        const log: string[] = [];
        (window as unknown as { tapLog: string[] }).tapLog = log;
        window.addEventListener(
          'pointerdown',
          () => log.push(document.body.classList.contains('korvane-navigating') ? 'held' : 'free'),
          true,
        );
      });
      if (when === 'at once') {
        // The page runs 6 times slower for the pair, so the second tap reaches the button while the
        // first is still being handled, as on a phone. At full speed a busy machine could deliver
        // it after the screens had begun to move (each tap's click waits for the browser's gesture
        // detection, and the page goes on meanwhile).
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
        await Promise.all([tap(), tap()]);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      } else {
        // The move slowed down a few times over, so that the second tap lands inside it however
        // long this side takes to send it.
        await cdp.send('Animation.enable');
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 });
        await tap();
        await page.waitForFunction(() => document.body.classList.contains('korvane-navigating'));
        await tap();
      }
      await expect(editor(page)).toHaveCount(0);
      await expect.poll(() => storedTitle(page)).toBe('雙擊');
      await page.waitForTimeout(500);
      await expect(topScreen(page).locator('ion-title')).toHaveText('設定');
      // The second tap came when meant to: before the move, or during it.
      const log = await page.evaluate(() => (window as unknown as { tapLog: string[] }).tapLog);
      expect(log).toEqual(when === 'at once' ? ['free', 'free'] : ['free', 'held']);
    });
  }

  test('done on an empty field stores an empty title', async ({ page }) => {
    await openEditor(page, '功德+1');
    await field(page).fill('');
    await editor(page).getByRole('button', { name: '完成' }).tap();
    await expect.poll(() => storedTitle(page)).toBe('');
  });

  for (const [way, back] of [
    ['the browser', (page: Page) => page.goBack()],
    ['the bar', (page: Page) => editor(page).locator('ion-back-button').tap()],
  ] as const) {
    test(`back through ${way} returns nothing: the stored title stays`, async ({ page }) => {
      await storeRecord(page, record({ title: '靜心+1' }));
      await openEditor(page, '靜心+1');
      await field(page).fill('丟掉的文字');
      await back(page);
      await expect(editor(page)).toHaveCount(0);
      await expect(topScreen(page).getByText('靜心+1', { exact: true })).toBeVisible();
      expect(await storedTitle(page)).toBe('靜心+1');
    });
  }
});

test.describe('Simplified Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('shows and inserts the locale presets beside the fixed one', async ({ page }) => {
    await openEditor(page, '功德+1');
    await expect(presets(page).locator('ion-button')).toHaveText(['功德+1', '静心+1', '烦恼-1']);
    await presets(page).getByText('静心+1').tap();
    await expect(field(page)).toHaveValue('静心+1');
    await presets(page).getByText('烦恼-1').tap();
    await expect(field(page)).toHaveValue('烦恼-1');
    await presets(page).getByText('功德+1').tap();
    await expect(field(page)).toHaveValue('功德+1');
  });
});

test('the toolbar sits directly above the on-screen keyboard', async ({ page, context }) => {
  // Pinch zoom stands in for a keyboard that overlays the page: both shrink only the visual
  // viewport. The app forbids zoom, so this test's copy of the page allows it.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(', user-scalable=no', '');
      await route.fulfill({ response, body });
    },
  );
  await openEditor(page, '功德+1');
  const bottom = async () => {
    const box = (await presets(page).boundingBox())!;
    return Math.round(box.y + box.height);
  };
  await expect.poll(bottom).toBe(800);
  // A keyboard that resizes the page.
  await page.setViewportSize({ width: 390, height: 480 });
  await expect.poll(bottom).toBe(480);
  await page.setViewportSize({ width: 390, height: 800 });
  await expect.poll(bottom).toBe(800);
  // A keyboard that overlays it.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1.6 });
  await expect.poll(bottom).toBe(500);
  expect(await fieldHasFocus(page)).toBe(true);
});

for (const payload of PAYLOADS) {
  test(`a stored title ${payload} is edited as text and returned unchanged`, async ({ page }) => {
    await storeRecord(page, record({ title: payload }));
    await openEditor(page, payload);
    await expect(field(page)).toHaveValue(payload);
    expect(await page.locator('img[src="x"], ion-content style').count()).toBe(0);
    await editor(page).getByRole('button', { name: '完成' }).tap();
    await expect.poll(() => storedTitle(page)).toBe(payload);
    await expect(topScreen(page).getByText(payload, { exact: true })).toBeVisible();
  });
}

test('the field is marked off from the page as a field, with an underline', async ({ page }) => {
  await openEditor(page, '功德+1');
  const look = await editor(page)
    .locator('ion-input')
    .evaluate((el) => {
      const field = getComputedStyle(el);
      const content = el.closest('ion-content')!;
      const page =
        getComputedStyle(content).getPropertyValue('--background').trim() || 'rgb(255, 255, 255)';
      return {
        underline: parseFloat(field.borderBottomWidth),
        line: field.borderBottomColor,
        fill: field.backgroundColor,
        page,
      };
    });
  expect(look.underline).toBeGreaterThanOrEqual(1);
  expect(look.line).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
  // A filled box: its ground is not the page's.
  expect(look.fill).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
  expect(look.fill).not.toBe(look.page);
});
