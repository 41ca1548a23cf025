import { expect, test, type Page } from '@playwright/test';
import {
  DEFAULT_TEXT,
  manual,
  openApp,
  openSettings,
  record,
  screensSettled,
  storedRecord,
  type RecordChanges,
  storeRecord,
  topScreen,
  sheetSettled,
} from './app';

const settingsRow = (page: Page, name: RegExp) => topScreen(page).getByText(name).first();

for (const locale of ['zh-TW', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the back buttons of the editor, About and the documents are named 返回', async ({
      page,
    }) => {
      await storeRecord(page, DEFAULT_TEXT);
      await openApp(page);
      await openSettings(page);
      for (const [row, screen] of [
        [/^(功德\+1)$/, 'edit-page'],
        [/^(關於我們|关于我们)$/, 'about-page'],
        [/^(隱私政策|隐私政策)$/, 'web-page'],
        [/^(使用者協定|用户协议)$/, 'web-page'],
      ] as const) {
        await settingsRow(page, row).tap();
        await expect(topScreen(page)).toHaveClass(new RegExp(screen));
        await screensSettled(page);
        const back = topScreen(page).getByRole('button', { name: '返回', exact: true });
        await expect(back).toBeVisible();
        await back.tap();
        await expect(topScreen(page)).toHaveClass(/settings-page/);
        await screensSettled(page);
      }
    });
  });
}

/** Relative luminance of an sRGB colour given as 0…255 channels. */
const luminance = ([r, g, b]: number[]) => {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
};
const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

test('the show-count switch has a track of its own when on', async ({ page }) => {
  await storeRecord(page, manual());
  await openApp(page);
  await openSettings(page);
  const toggle = topScreen(page).locator('ion-toggle.settings-show-count');
  // The track's colour as drawn: its fill laid over the page's white.
  const track = () =>
    toggle.evaluate((el) => {
      const fill = getComputedStyle(el.shadowRoot!.querySelector('[part="track"]')!);
      const [r, g, b, a = 1] = fill.backgroundColor.match(/[\d.]+/g)!.map(Number);
      return [r!, g!, b!].map((c) => c * a + 255 * (1 - a));
    });
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  const off = await track();
  await toggle.tap();
  await expect(toggle).toHaveClass(/toggle-checked/);
  // The track may ease into its colour: read it once nothing in the switch moves.
  await toggle.evaluate((el) =>
    Promise.all(
      [...el.shadowRoot!.querySelectorAll('*')].flatMap((e) =>
        e.getAnimations().map((a) => a.finished),
      ),
    ),
  );
  const on = await track();
  expect(contrast(on, off), `on ${on} against off ${off}`).toBeGreaterThanOrEqual(3);
  expect(contrast(on, [255, 255, 255]), `on ${on} against the page`).toBeGreaterThanOrEqual(3);
});

test.describe('the counter lines above the block', () => {
  const cases: [string, RecordChanges][] = [
    ['the stop-time prompt', { stopMode: 1 }],
    ['the count and the stop-time prompt', { stopMode: 1, manualShowCountTitle: true }],
    [
      'the count and a long count target',
      { stopMode: 2, count: 9223372036854775807n, manualShowCountTitle: true },
    ],
  ];
  // Upright, turned, and upright at a page zoom of 200 % (half the CSS pixels).
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 390, height: 800 },
    { width: 844, height: 390 },
    { width: 568, height: 320 },
    { width: 160, height: 284 },
  ]) {
    for (const locale of ['zh-TW', 'zh-CN']) {
      test.describe(`${viewport.width}×${viewport.height}, ${locale}`, () => {
        test.use({ viewport, locale });
        for (const [name, changes] of cases) {
          test(name, async ({ page }) => {
            await storeRecord(page, record(changes));
            await openApp(page);
            const screen = topScreen(page);
            await expect(screen.locator('.korvane-counter-text').last()).not.toBeEmpty();
            // Drawn in stages: the reset buttons come last.
            await expect(screen.locator('.korvane-reset')).toHaveCount(
              changes.manualShowCountTitle ? (changes.stopMode === 2 ? 2 : 1) : 0,
            );
            const apart = (
              a: { l: number; r: number; t: number; b: number },
              b: typeof a,
            ): boolean => a.r <= b.l || b.r <= a.l || a.b <= b.t || b.b <= a.t;
            // Once the block has taken the room the lines leave it.
            await expect
              .poll(() =>
                screen.evaluate((root) => {
                  const block = root.querySelector('.korvane-block')!.getBoundingClientRect();
                  const lines = root.querySelector('.korvane-counters')!.getBoundingClientRect();
                  return block.top >= lines.bottom;
                }),
              )
              .toBe(true);
            const boxes = await screen.evaluate((root) => {
              const rect = (el: Element) => {
                const r = el.getBoundingClientRect();
                return { l: r.left, r: r.right, t: r.top, b: r.bottom };
              };
              return {
                body: rect(root.querySelector('.korvane-body')!),
                block: rect(root.querySelector('.korvane-block')!),
                resets: [...root.querySelectorAll('.korvane-reset')].map(rect),
                texts: [...root.querySelectorAll('.korvane-counter > *')].flatMap((el) => {
                  const range = document.createRange();
                  range.selectNodeContents(el);
                  return [...range.getClientRects()].map((r) => ({
                    l: r.left,
                    r: r.right,
                    t: r.top,
                    b: r.bottom,
                  }));
                }),
                width: innerWidth,
              };
            });
            // Every line clear of the reset buttons and the block, and within the screen.
            for (const text of boxes.texts) {
              for (const reset of boxes.resets) expect(apart(text, reset)).toBe(true);
              expect(apart(text, boxes.block)).toBe(true);
              expect(text.l).toBeGreaterThanOrEqual(0);
              expect(text.r).toBeLessThanOrEqual(boxes.width);
            }
            expect(boxes.block.l).toBeGreaterThanOrEqual(0);
            expect(boxes.block.r).toBeLessThanOrEqual(boxes.width);
            expect(boxes.block.b - boxes.block.t).toBeGreaterThan(0);
            // Whole within the body, where it can be seen and tapped.
            expect(boxes.block.b, 'block bottom against the body').toBeLessThanOrEqual(
              boxes.body.b + 0.5,
            );
            const layout = await screen.evaluate((root) => {
              const block = root.querySelector('.korvane-block')!.getBoundingClientRect();
              const lines = [...root.querySelectorAll('.korvane-counter > *')].map((el) => {
                const range = document.createRange();
                range.selectNodeContents(el);
                return {
                  text: el.textContent ?? '',
                  bottom: el.getBoundingClientRect().bottom,
                  size: parseFloat(getComputedStyle(el).fontSize),
                  // One width per line: its words' boxes (a box per text between breaks) added up.
                  widths: Object.values(
                    [...range.getClientRects()]
                      .filter((r) => r.width > 0)
                      .reduce<Record<number, number>>((lines, r) => {
                        const line = Math.round(r.top);
                        lines[line] = (lines[line] ?? 0) + r.width;
                        return lines;
                      }, {}),
                  ),
                };
              });
              return { blockTop: block.top, lines };
            });
            const lowest = Math.max(...layout.lines.map((l) => l.bottom));
            expect(layout.blockTop - lowest, 'space above the block').toBeGreaterThanOrEqual(8);
            // The prompt breaks into lines that differ by at most one character.
            const prompt = layout.lines.find((l) => /設定停止|设定停止/.test(l.text));
            if (prompt && prompt.widths.length > 1) {
              const widths = prompt.widths;
              expect(
                Math.max(...widths) - Math.min(...widths),
                `line widths ${widths}`,
              ).toBeLessThanOrEqual(prompt.size + 0.5);
            }
          });
        }
      });
    }
  }
});

test.describe('the count field', () => {
  const field = (page: Page) => topScreen(page).locator('.settings-count-input');
  const hint = (page: Page) => topScreen(page).locator('.settings-count-hint');
  const progress = (page: Page) =>
    page.locator('.korvane-page .korvane-counter-countProgress .korvane-counter-text');
  const ways = {
    'a tap elsewhere': async (page: Page) => {
      await topScreen(page).locator('.settings-section').first().tap();
    },
    完成: async (page: Page) => {
      await topScreen(page).locator('.settings-done').tap();
    },
    back: async (page: Page) => {
      await page.goBack();
    },
  };
  for (const [way, leave] of Object.entries(ways)) {
    test(`keeps a typed count on ${way}`, async ({ page }) => {
      await storeRecord(page, record({ stopMode: 2 }));
      await openApp(page);
      await openSettings(page);
      await field(page).fill('20');
      await leave(page);
      await expect.poll(async () => JSON.parse((await storedRecord(page))!).count).toBe(20);
      if (way === 'a tap elsewhere') {
        await expect(hint(page)).toHaveCount(0);
        await topScreen(page).locator('.settings-done').tap();
      }
      await expect(progress(page)).toHaveText(/^\d+ \/ 20$/);
    });
  }

  for (const locale of ['zh-TW', 'zh-CN']) {
    test.describe(locale, () => {
      test.use({ locale });
      test('an entry that is no count stores nothing and says so until it changes', async ({
        page,
      }) => {
        await storeRecord(page, record({ stopMode: 2 }));
        await openApp(page);
        await openSettings(page);
        const text = locale === 'zh-CN' ? '请输入大于 0 的整数' : '請輸入大於 0 的整數';
        for (const bad of ['0', '-3', '12.5', 'abc', '9223372036854775808']) {
          await field(page).fill(bad);
          await expect(hint(page)).toHaveCount(0);
          await topScreen(page).locator('.settings-section').first().tap();
          await expect(hint(page)).toHaveText(text);
          await expect(field(page)).toHaveValue(bad);
          await expect(field(page)).toHaveAttribute('aria-invalid', 'true');
          // The hint sits under the field.
          const [f, h] = [await field(page).boundingBox(), await hint(page).boundingBox()];
          expect(h!.y).toBeGreaterThanOrEqual(f!.y + f!.height);
          await field(page).tap();
          await expect(hint(page)).toBeVisible();
          await page.keyboard.press('End');
          await page.keyboard.type('1');
          await expect(hint(page)).toHaveCount(0);
        }
        // By the keyboard's action key as well; then leaving keeps the stored count.
        await field(page).fill('abc');
        await field(page).press('Enter');
        await expect(hint(page)).toHaveText(text);
        await topScreen(page).locator('.settings-done').tap();
        await expect(progress(page)).toHaveText(/^\d+ \/ 100$/);
        expect(JSON.parse((await storedRecord(page))!).count).toBe(100);
      });
    });
  }
});

test.describe('sheets and notices', () => {
  const sheet = (page: Page) => page.locator('ion-modal.stop-time-sheet');
  const notice = (page: Page) => page.locator('ion-toast');
  const row = (page: Page) => topScreen(page).locator('.settings-stop-time-row');
  const save = (page: Page) => sheet(page).locator('.stop-time-save');

  /** The centre of `selector` and what a finger there would touch. */
  const hitAtCentre = (page: Page, selector: string) =>
    page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const hit = document.elementFromPoint(x, y);
      return { x, y, onIt: !!hit && (el === hit || el.contains(hit)), hit: hit?.tagName };
    }, selector);

  async function openStopTimeSheet(page: Page) {
    await row(page).tap();
    await expect(save(page)).toBeVisible();
    await sheetSettled(page);
  }

  const leaveWithNotice = {
    'closed by ✕': (page: Page) => sheet(page).locator('.sheet-close').tap(),
    'saved too early': (page: Page) => save(page).tap(),
  };
  for (const [how, leave] of Object.entries(leaveWithNotice)) {
    test(`the notice after a sheet ${how} never covers the reopened sheet`, async ({ page }) => {
      await storeRecord(page, record({ stopMode: 1 }));
      await openApp(page);
      await openSettings(page);
      await openStopTimeSheet(page);
      await leave(page);
      await expect(notice(page)).toBeVisible();
      await expect(sheet(page)).toHaveCount(0);
      await openStopTimeSheet(page);
      // Read once, well inside the notice's 2 s: a notice still there would take the tap.
      const target = await hitAtCentre(page, 'ion-modal.stop-time-sheet .stop-time-save');
      expect(target.onIt, `a tap on 保存 lands on ${target.hit}`).toBe(true);
      await page.touchscreen.tap(target.x, target.y);
      await expect(sheet(page)).toHaveCount(0);
    });
  }

  test('a notice showing goes when a screen opens', async ({ page }) => {
    await storeRecord(page, record({ stopMode: 1 }));
    await openApp(page);
    await openSettings(page);
    await openStopTimeSheet(page);
    await sheet(page).locator('.sheet-close').tap();
    await expect(notice(page)).toBeVisible();
    await topScreen(page).locator('.settings-title-row').tap();
    await expect(topScreen(page)).toHaveClass(/edit-page/);
    await screensSettled(page);
    // Read once, inside the notice's 2 s: gone, or on its way out and letting taps through.
    expect(await page.locator('ion-toast:not(.overlay-leaving)').count()).toBe(0);
  });

  test('the row takes a tap as soon as the sheet has begun to close', async ({ page }) => {
    // The sheets move slowly here, so that the tap certainly comes while one is leaving.
    await page.addInitScript(() => {
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (keyframes, options) {
        const root = this.getRootNode();
        const inModal =
          !!this.closest('ion-modal') ||
          (root instanceof ShadowRoot && root.host.matches('ion-modal'));
        const slow =
          inModal && typeof options === 'object' ? { ...options, duration: 3000 } : options;
        return animate.call(this, keyframes, slow);
      };
    });
    await storeRecord(page, record({ stopMode: 1 }));
    await openApp(page);
    await openSettings(page);
    const [x, y] = await row(page).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    });
    await openStopTimeSheet(page);
    const leaving = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalWillDismiss', () => resolve(), { once: true }),
        ),
    );
    await sheet(page).locator('.sheet-close').tap();
    await leaving;
    await page.touchscreen.tap(x!, y!);
    // The first one leaves; the one the tap asked for stays, and takes taps.
    await expect(sheet(page)).toHaveCount(1, { timeout: 10_000 });
    await sheetSettled(page);
    const target = await hitAtCentre(page, 'ion-modal.stop-time-sheet .stop-time-save');
    expect(target.onIt, `a tap on 保存 lands on ${target.hit}`).toBe(true);
  });

  const sheets = {
    'the colour sheet': {
      changes: {},
      open: async (page: Page) => {
        await topScreen(page).locator('.korvane-palette').tap();
      },
      modal: 'ion-modal.color-sheet',
      screen: /korvane-page/,
    },
    'the stop-time sheet': {
      changes: { stopMode: 1 },
      open: async (page: Page) => {
        await openSettings(page);
        await row(page).tap();
      },
      modal: 'ion-modal.stop-time-sheet',
      screen: /settings-page/,
    },
  } as const;
  for (const [name, { changes, open, modal, screen }] of Object.entries(sheets)) {
    test(`back closes ${name} and keeps the app; the next back is as before`, async ({ page }) => {
      await storeRecord(page, record(changes));
      await openApp(page);
      const app = page.url();
      await open(page);
      await expect(page.locator(modal)).toBeVisible();
      await sheetSettled(page);
      const url = page.url();
      await page.goBack();
      await expect(page.locator(modal)).toHaveCount(0);
      expect(page.url()).toBe(url);
      await expect(topScreen(page)).toHaveClass(screen);
      if (name === 'the stop-time sheet') {
        // As the close button does: nothing stored, the notice.
        await expect(notice(page)).toBeVisible();
        await page.goBack();
        await expect(topScreen(page)).toHaveClass(/korvane-page/);
        expect(page.url()).toBe(app);
      }
      // Closed by its button, the sheet leaves no step of its own in the history either.
      await open(page);
      await expect(page.locator(modal)).toBeVisible();
      await sheetSettled(page);
      await page.locator(modal).locator('.sheet-close').tap();
      await expect(page.locator(modal)).toHaveCount(0);
      if (name === 'the stop-time sheet') {
        await page.goBack();
        await expect(topScreen(page)).toHaveClass(/korvane-page/);
        expect(page.url()).toBe(app);
      } else {
        // On the knock screen back leaves the app, as it did before the sheet opened.
        await page.goBack();
        await expect.poll(() => page.url()).toBe('about:blank');
      }
    });
  }

  test('the hardware back button closes the sheet before the screen', async ({ page }) => {
    // As in the native shell, where Ionic hears the device's back button.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
    const hardwareBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await storeRecord(page, record({ stopMode: 1 }));
    await openApp(page);
    await openSettings(page);
    await openStopTimeSheet(page);
    await hardwareBack();
    await expect(sheet(page)).toHaveCount(0);
    await expect(notice(page)).toBeVisible();
    await expect(topScreen(page)).toHaveClass(/settings-page/);
    await screensSettled(page);
    await hardwareBack();
    await expect(topScreen(page)).toHaveClass(/korvane-page/);
  });
});

test.describe('colour cells', () => {
  const colours = (page: Page) => page.locator('ion-modal.color-sheet');
  const tabs = (page: Page) => colours(page).locator('ion-segment-button');

  async function openColours(page: Page) {
    await openApp(page);
    await topScreen(page).locator('.korvane-palette').tap();
    await expect(colours(page).locator('.colors-cell').first()).toBeVisible();
    // Until the sheet rests, a tap may meet its entrance.
    await page.waitForFunction(() =>
      document
        .querySelector('ion-modal.color-sheet')!
        .shadowRoot!.querySelector('.modal-wrapper')!
        .getAnimations({ subtree: true })
        .every((a) => a.playState !== 'running'),
    );
  }

  /** Notes what each finger that comes down touches: a cell by its name, the grid, or else. */
  const watchTouches = (page: Page) =>
    page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { touched: string[] }).touched = seen;
      document.addEventListener(
        'pointerdown',
        (e) => {
          const el = e.target as Element;
          const cell = el.closest('.colors-pages .colors-cell');
          seen.push(
            cell ? `cell ${cell.textContent}` : el.closest('.colors-pages') ? 'grid' : el.tagName,
          );
        },
        true,
      );
    });
  const lastTouched = (page: Page) =>
    page.evaluate(() => (window as unknown as { touched: string[] }).touched.at(-1) ?? '');

  /** A point in the middle of the grid's first row of cells. */
  const cellPoint = (page: Page) =>
    colours(page)
      .locator('.colors-pages')
      .evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + 8 + (r.width - 48) / 10 };
      });

  test('a cell takes a tap during the scroll that a tab tap started', async ({ page }) => {
    await openColours(page);
    const point = await cellPoint(page);
    await watchTouches(page);
    // The farthest tab scrolls the pages longest.
    await tabs(page).last().tap();
    await page.touchscreen.tap(point.x, point.y);
    // The finger met the moving pages (a cell, or the gap between two), not what lies under them.
    const hit = await lastTouched(page);
    expect(hit, 'what the finger touched').toMatch(/^(cell .+|grid)$/);
    if (hit.startsWith('cell ')) {
      await expect(colours(page).locator('.colors-cell[aria-pressed="true"]')).toHaveText(
        hit.slice(5),
      );
    }
  });
});
