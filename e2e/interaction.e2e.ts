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
  for (const viewport of [
    { width: 320, height: 568 },
    { width: 390, height: 800 },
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
            const layout = await screen.evaluate((root) => {
              const block = root.querySelector('.korvane-block')!.getBoundingClientRect();
              const lines = [...root.querySelectorAll('.korvane-counter > *')].map((el) => {
                const range = document.createRange();
                range.selectNodeContents(el);
                return {
                  text: el.textContent ?? '',
                  bottom: el.getBoundingClientRect().bottom,
                  size: parseFloat(getComputedStyle(el).fontSize),
                  widths: [...range.getClientRects()].map((r) => r.width),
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
