import { expect, test, type Page } from '@playwright/test';
import {
  knockScreen,
  manual,
  openApp,
  openSettings,
  storedRecord,
  storeRecord,
  topScreen,
  PAYLOADS,
  record,
  type RecordChanges,
} from './app';

const settings = (page: Page) => page.locator('.settings-page');
const stored = async (page: Page) => JSON.parse((await storedRecord(page)) ?? 'null');
const counterTexts = (page: Page) => knockScreen(page).locator('.korvane-counter-text');
const segment = (page: Page, name: string) =>
  settings(page).locator('ion-segment-button').filter({ hasText: name });

async function openScreen(page: Page, changes: RecordChanges = {}) {
  await storeRecord(page, record(changes));
  await openApp(page);
  await openSettings(page);
  await expect(settings(page).locator('.settings-sounds')).toBeVisible();
}

for (const [mode, members] of [
  ['automatic play, count stop', { mode: 0, stopMode: 2 }],
  ['manual play', { mode: 1 }],
] as const) {
  test(`${mode}: the controls drawn after the screen opens move no row @dev`, async ({ page }) => {
    await storeRecord(page, record(members));
    await openApp(page);
    await page.evaluate(() => {
      const w = window as unknown as { shifted: string[] };
      w.shifted = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as {
          sources: { node: Node | null }[];
        }[]) {
          for (const { node } of entry.sources) {
            const el = node instanceof Element ? node : node?.parentElement;
            if (el?.closest('.settings-page')) w.shifted.push(el.className);
          }
        }
      }).observe({ type: 'layout-shift' });
    });
    await openSettings(page);
    const controls = settings(page).locator('ion-segment, ion-range, ion-toggle');
    await expect(controls).toHaveCount(mode === 'manual play' ? 2 : 3);
    for (const control of await controls.all()) await expect(control).toHaveClass(/hydrated/);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { shifted: string[] }).shifted)).toEqual(
      [],
    );
  });
}

test('rows follow the mode and the stop mode', async ({ page }) => {
  await openScreen(page);
  const list = settings(page).locator('.settings-list');
  await expect(list.locator('.settings-stop-mode')).toBeVisible();
  await expect(list.locator('.settings-interval')).toBeVisible();
  await expect(list.locator('.settings-count-input, .settings-stop-time-row')).toHaveCount(0);
  await segment(page, '定時').tap();
  await expect(list.locator('.settings-stop-time-row')).toHaveText('點擊選擇停止時間');
  await segment(page, '計數').tap();
  await expect(list.locator('.settings-stop-time-row')).toHaveCount(0);
  await expect(list.locator('.settings-count-input')).toHaveValue('100');
  await segment(page, '手動').tap();
  await expect(
    list.locator('.settings-stop-mode, .settings-interval, .settings-count-input'),
  ).toHaveCount(0);
  await expect(list.locator('.settings-show-count')).toBeVisible();
});

test('a stored mode outside 0 and 1 selects no segment and shows no mode rows', async ({
  page,
}) => {
  await openScreen(page, { mode: 7 });
  await expect(settings(page).locator('ion-segment-button.segment-button-checked')).toHaveCount(0);
  await expect(
    settings(page).locator('.settings-stop-mode, .settings-interval, .settings-show-count'),
  ).toHaveCount(0);
  await segment(page, '自動').tap();
  await expect(settings(page).locator('.settings-interval')).toBeVisible();
});

test('mode then stop mode in quick succession are both stored and survive a reload', async ({
  page,
}) => {
  await openScreen(page, { mode: 1 });
  await segment(page, '自動').tap();
  await segment(page, '定時').tap();
  await expect.poll(() => stored(page)).toMatchObject({ mode: 0, stopMode: 1 });
  await page.reload();
  await openSettings(page);
  await expect(segment(page, '自動')).toHaveClass(/segment-button-checked/);
  await expect(segment(page, '定時')).toHaveClass(/segment-button-checked/);
});

test('the show-count switch is stored at once', async ({ page }) => {
  await openScreen(page, { mode: 1 });
  await settings(page).locator('.settings-show-count').tap();
  await expect.poll(async () => (await stored(page)).manualShowCountTitle).toBe(true);
});

test('back after changing the sound fires one event: the knock screen restarts at 0', async ({
  page,
}) => {
  await storeRecord(page, manual({ manualShowCountTitle: true }));
  await openApp(page);
  const block = knockScreen(page).locator('.korvane-block');
  for (let i = 0; i < 3; i++) await block.tap();
  await expect(counterTexts(page)).toHaveText(['3']);
  await openSettings(page);
  const tile = settings(page).getByRole('button', { name: '音色5', exact: true });
  await tile.tap();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect(settings(page).locator('.settings-sound-label')).toHaveText('聲音 (音色5)');
  await expect(settings(page).locator('[aria-pressed="true"]')).toHaveCount(1);
  await page.goBack();
  await expect(settings(page)).toHaveCount(0);
  await expect(counterTexts(page)).toHaveText(['0']);
  // A second event would reset the count again.
  await block.tap();
  await page.waitForTimeout(300);
  await expect(counterTexts(page)).toHaveText(['1']);
  expect((await stored(page)).audioName).toBe('5');
});

test('done fires one event and closes', async ({ page }) => {
  await storeRecord(page, manual({ manualShowCountTitle: true }));
  await openApp(page);
  await knockScreen(page).locator('.korvane-block').tap();
  await openSettings(page);
  await settings(page).locator('.settings-done').tap();
  await expect(settings(page)).toHaveCount(0);
  await expect(counterTexts(page)).toHaveText(['0']);
  await knockScreen(page).locator('.korvane-block').tap();
  await page.waitForTimeout(300);
  await expect(counterTexts(page)).toHaveText(['1']);
});

test('the framed sound is scrolled into view on opening', async ({ page }) => {
  await openScreen(page, { audioName: '30.wav' });
  const tile = settings(page).getByRole('button', { name: '音色30', exact: true });
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect(settings(page).locator('.settings-sound-label')).toHaveText('聲音 (音色30.wav)');
  await expect
    .poll(async () => {
      const strip = await settings(page).locator('.settings-sounds').boundingBox();
      const box = await tile.boundingBox();
      return !!strip && !!box && box.x >= strip.x && box.x + box.width <= strip.x + strip.width;
    })
    .toBe(true);
});

test('slider ends by keyboard store 0.1 and 10.0', async ({ page }) => {
  await openScreen(page);
  const label = settings(page).locator('.settings-interval-label');
  await expect(label).toHaveText('敲擊間隔 (1.2s)');
  const knob = settings(page).locator('.settings-interval [role="slider"]');
  await knob.focus();
  await page.keyboard.press('ArrowRight');
  await expect(label).toHaveText('敲擊間隔 (1.3s)');
  await expect.poll(async () => (await stored(page)).internal).toBe(1.288);
  for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowLeft');
  await expect(label).toHaveText('敲擊間隔 (0.1s)');
  await expect.poll(() => storedRecord(page)).toContain('"internal":0.1,');
  await expect(knob).toHaveAttribute('aria-valuetext', '0.1秒');
  for (let i = 0; i < 105; i++) await page.keyboard.press('ArrowRight');
  await expect(label).toHaveText('敲擊間隔 (10.0s)');
  await expect.poll(() => storedRecord(page)).toContain('"internal":10.0,');
  await expect(knob).toHaveAttribute('aria-valuetext', '10.0秒');
});

test('a drag moves the label and stores only at release', async ({ page }) => {
  await openScreen(page);
  const slider = settings(page).locator('.settings-interval .range-slider');
  // The page slides in: take the slider's place once it has come to rest.
  let box = await slider.boundingBox();
  await expect
    .poll(async () => {
      const last = box;
      box = await slider.boundingBox();
      return !!last && !!box && last.y === box.y && last.x === box.x;
    })
    .toBe(true);
  box = box!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const x0 = box.x + box.width * 0.111;
  await touch('touchStart', x0);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x0 + (box.width * 0.4 * i) / 10);
    await page.waitForTimeout(20); // one move a frame, as a finger gives them
  }
  await expect(settings(page).locator('.settings-interval-label')).not.toHaveText(
    '敲擊間隔 (1.2s)',
  );
  expect((await stored(page))?.internal ?? 1.2).toBe(1.2);
  await touch('touchEnd', 0);
  await expect.poll(async () => (await stored(page))?.internal).not.toBe(1.2);
  const internal = (await stored(page)).internal as number;
  // One of the 101 positions, stored exactly, and shown with one decimal.
  const i = Math.round((internal - 0.1) / 0.099);
  expect(internal).toBe(Number((0.1 + i * 0.099).toFixed(3)));
  await expect(settings(page).locator('.settings-interval-label')).toHaveText(
    `敲擊間隔 (${internal.toFixed(1)}s)`,
  );
});

test('the count field takes only a whole number above 0', async ({ page }) => {
  await openScreen(page, { stopMode: 2 });
  const field = settings(page).locator('.settings-count-input');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  await expect(field).toHaveAttribute('placeholder', '點擊輸入自動敲擊次數');
  await field.fill('250');
  await page.waitForTimeout(200);
  expect((await stored(page))?.count ?? 100).toBe(100);
  await field.press('Enter');
  await expect.poll(() => storedRecord(page)).toContain('"count":250,');
  for (const bad of ['abc', '12.5', '0', '-3', '9223372036854775808', '']) {
    await field.fill(bad);
    await field.press('Enter');
    await expect(field).toHaveValue(bad);
  }
  await page.waitForTimeout(200);
  expect(await storedRecord(page)).toContain('"count":250,');
  await field.fill('9223372036854775807');
  await field.press('Enter');
  await expect.poll(() => storedRecord(page)).toContain('"count":9223372036854775807,');
  // Typed, then the row hidden and shown again: the text is kept, and what was left is stored.
  await field.fill('50');
  await segment(page, '永不停止').tap();
  await segment(page, '計數').tap();
  await expect(field).toHaveValue('50');
  await settings(page).locator('.settings-done').tap();
  await openSettings(page);
  await expect(settings(page).locator('.settings-count-input')).toHaveValue('50');
});

test.describe('stop time', () => {
  // A fixed wall clock: 10:15:30 local time on the day of the test.
  test.use({ timezoneId: 'Asia/Taipei' });

  const notice = (page: Page) => page.locator('ion-toast');
  const sheet = (page: Page) => page.locator('ion-modal.stop-time-sheet');

  async function openSheet(page: Page) {
    await page.clock.setFixedTime(new Date('2026-12-20T10:15:30+08:00'));
    await openScreen(page, { stopMode: 1 });
    await settings(page).locator('.settings-stop-time-row').tap();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('.stop-time-title')).toHaveText('點擊選擇停止時間');
    await expect(sheet(page).locator('.stop-time-captions')).toHaveText('小時分鐘');
  }

  const pick = async (page: Page, column: number, value: number) => {
    const col = sheet(page).locator('ion-picker-column').nth(column);
    await col
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^0?${value}$`) })
      .tap();
    await expect
      .poll(() => col.evaluate((el) => (el as HTMLIonPickerColumnElement).value))
      .toBe(value);
  };

  test('the save button is as wide as the sheet', async ({ page }) => {
    await openSheet(page);
    const edges = await sheet(page).evaluate((modal) => {
      const wrapper = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
      const save = modal.querySelector('.stop-time-save')!.getBoundingClientRect();
      return {
        sheet: { left: wrapper.left, width: wrapper.width },
        save: { left: save.left, width: save.width },
      };
    });
    expect(edges.save).toEqual(edges.sheet);
    expect(edges.sheet.width).toBe(390);
  });

  test('saving the current minute shows the notice for 2 s and changes nothing', async ({
    page,
  }) => {
    await openSheet(page);
    await expect(sheet(page).locator('ion-picker-column').nth(0)).toHaveJSProperty('value', 10);
    await expect(sheet(page).locator('ion-picker-column').nth(1)).toHaveJSProperty('value', 15);
    await sheet(page).locator('.stop-time-save').tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(notice(page)).toHaveJSProperty('message', '停止時間不能小於當前時間');
    await expect(notice(page)).toHaveJSProperty('position', 'bottom');
    await expect(notice(page)).toHaveJSProperty('duration', 2000);
    await expect(notice(page)).toHaveCount(0, { timeout: 4000 });
    await expect(settings(page).locator('.settings-stop-time-row')).toHaveText('點擊選擇停止時間');
    expect((await stored(page))?.stopDateTime ?? null).toBeNull();
  });

  test('the close control shows the notice and keeps the stop time', async ({ page }) => {
    await openSheet(page);
    await sheet(page).locator('.stop-time-close').tap();
    await expect(notice(page)).toHaveJSProperty('message', '停止時間不能小於當前時間');
    await expect(sheet(page)).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0, { timeout: 4000 });
    expect((await stored(page)).stopDateTime).toBeNull();
  });

  test('16 is rejected (30 s ahead), 17 is stored as 10:17:00.000', async ({ page }) => {
    await openSheet(page);
    await pick(page, 1, 16);
    await sheet(page).locator('.stop-time-save').tap();
    await expect(notice(page)).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    await settings(page).locator('.settings-stop-time-row').tap();
    await pick(page, 1, 17);
    await sheet(page).locator('.stop-time-save').tap();
    await expect(settings(page).locator('.settings-stop-time-row')).toHaveText('停止時間 10:17');
    await expect
      .poll(async () => (await stored(page))?.stopDateTime)
      .toBe(Date.parse('2026-12-20T10:17:00.000+08:00'));
  });
});

for (const payload of PAYLOADS) {
  test(`record text ${payload} shows literally in the title row and the sound label`, async ({
    page,
  }) => {
    await openScreen(page, { title: payload, audioName: payload });
    const url = page.url();
    await expect(settings(page).locator('.settings-title-row')).toHaveText(payload);
    await expect(settings(page).locator('.settings-sound-label')).toHaveText(
      `聲音 (音色${payload})`,
    );
    await expect(settings(page).locator('img, meta, style')).toHaveCount(0);
    await page.waitForTimeout(1500);
    expect(page.url()).toBe(url);
    await expect(settings(page).locator('.settings-done')).toBeVisible();
    await expect(settings(page).locator('[aria-pressed="true"]')).toHaveCount(0);
  });
}

test('a stop time from an earlier day shows only its hour and minute', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-12-20T09:00:00'));
  await openScreen(page, {
    stopMode: 1,
    stopDateTime: new Date('2026-11-02T08:30:00').getTime(),
  });
  await expect(settings(page).locator('.settings-stop-time-row')).toHaveText('停止時間 8:30');
});

test('rows 16 to 18 open their screens; back returns to the settings', async ({ page }) => {
  await openScreen(page);
  for (const row of ['.settings-privacy', '.settings-terms', '.settings-about']) {
    await settings(page).locator(row).tap();
    await expect(topScreen(page)).not.toHaveClass(/settings-page/);
    await page.goBack();
    await expect(topScreen(page)).toHaveClass(/settings-page/);
  }
});

// A page zoom of 200 % on phones 320 and 390 wide: half as many CSS pixels.
for (const viewport of [
  { width: 160, height: 284 },
  { width: 195, height: 422 },
]) {
  for (const [what, changes] of [
    ['automatic play, count stop', { mode: 0, stopMode: 2 }],
    ['manual play', { mode: 1 }],
  ] as const) {
    test(`${viewport.width}×${viewport.height}, ${what}: every control within the screen, no segment cut`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await openScreen(page, changes);
      // Drawn last: the slider of automatic play, the counter switch of manual play.
      await expect(settings(page).locator('ion-range, ion-toggle').first()).toBeAttached();
      const out = await settings(page).evaluate((root) => {
        const width = document.documentElement.clientWidth;
        const controls = root.querySelectorAll(
          'ion-segment, ion-segment-button, ion-range, ion-toggle, .settings-row, .settings-count-input, .settings-sounds, .settings-section',
        );
        const outside = [...controls]
          .map((el) => ({ el, r: el.getBoundingClientRect() }))
          .filter(({ r }) => r.width > 0 && (r.left < -0.5 || r.right > width + 0.5))
          .map(({ el, r }) => `${el.className}: ${Math.round(r.left)}…${Math.round(r.right)}`);
        const cut = [...root.querySelectorAll<HTMLElement>('.segment-label')]
          .filter(
            (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
          )
          .map((el) => el.textContent);
        return { outside, cut, page: root.scrollWidth <= width + 0.5 };
      });
      expect(out).toEqual({ outside: [], cut: [], page: true });
    });
  }
}
