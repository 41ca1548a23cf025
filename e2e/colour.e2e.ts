import { expect, test, type Page } from '@playwright/test';
import {
  floatingText,
  knockScreen,
  manual,
  openApp,
  record,
  recordSoundStarts,
  sheetSettled,
  storeRecord,
  storedRecord,
} from './app';

const manualWithCounter = manual({ manualShowCountTitle: true });

const sheet = (page: Page) => page.locator('ion-modal.color-sheet');
const block = (page: Page) => knockScreen(page).locator('.korvane-block');
const cell = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const marked = (page: Page) => sheet(page).locator('.colors-cell[aria-pressed="true"]');

/** The sheet's visible top edge, from its wrapper inside the modal. */
const sheetTop = (page: Page) =>
  page.evaluate(() => {
    const wrapper = document
      .querySelector('ion-modal.color-sheet')
      ?.shadowRoot?.querySelector('.modal-wrapper');
    return wrapper ? Math.round(wrapper.getBoundingClientRect().top) : null;
  });

async function openSheet(page: Page): Promise<void> {
  await knockScreen(page).locator('.korvane-palette').tap();
  await expect(sheet(page)).toBeVisible();
  // The slide-up takes about 500 ms; wait until it rests at its full height.
  await expect.poll(() => sheetTop(page)).toBe(800 - 290);
  await expect(sheet(page).locator('.colors-grid').first()).toBeVisible();
}

/** A finger drag through the CDP touch API, as Ionic's sheet gesture needs real touches. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  toY: number,
  toX = from.x,
  beforeRelease: () => Promise<void> = async () => {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const at = (i: number) => [
    { x: from.x + ((toX - from.x) * i) / steps, y: from.y + ((toY - from.y) * i) / steps },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(16);
  }
  await beforeRelease();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const blockColour = (page: Page) =>
  block(page).evaluate((el) => getComputedStyle(el).backgroundColor);

// Each locale names the colours in its own script: en reads the Traditional texts.
for (const [locale, tab, names] of [
  ['zh-TW', '紅', ['粉紅', '妃色', '品紅']],
  ['en-US', '紅', ['粉紅', '妃色', '品紅']],
  ['zh-CN', '红', ['粉红', '妃色', '品红']],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the sheet opens at 290 of the height with the app’s name in its header', async ({
      page,
    }) => {
      await openApp(page);
      await openSheet(page);
      const box = async (selector: string) => sheet(page).locator(selector).boundingBox();
      expect(await box('.color-sheet-head')).toMatchObject({ y: 510, height: 40, width: 390 });
      expect(await box('.color-sheet-body')).toMatchObject({ y: 550, height: 250 });
      const handle = await box('.color-sheet-grab');
      expect(handle).toMatchObject({ y: 518, width: 50, height: 6, x: 170 });
      await expect(sheet(page).locator('.color-sheet-title')).toHaveText('Korvane');
      const title = await sheet(page)
        .locator('.color-sheet-title')
        .evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            left: el.getBoundingClientRect().left + parseFloat(style.paddingLeft),
            weight: style.fontWeight,
          };
        });
      expect(title).toEqual({ left: 16, weight: '700' });
      // Five square cells a row, 8 apart with 8 of margin: (390 − 6 × 8) / 5 wide.
      const cells = sheet(page).locator('.colors-grid').first().locator('.colors-cell');
      const [a, b] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!];
      expect(a.width).toBeCloseTo(68.4, 1);
      expect(a.height).toBeCloseTo(a.width, 1);
      expect(b.x - (a.x + a.width)).toBeCloseTo(8, 1);
      expect(a.x).toBeCloseTo(8, 1);
      const close = sheet(page).getByRole('button', { name: locale === 'zh-CN' ? '关闭' : '關閉' });
      await expect(close).toBeVisible();
      // No colour is marked for the default "000000"; the first tab is open.
      await expect(marked(page)).toHaveCount(0);
      await expect(sheet(page).locator('ion-segment-button.segment-button-checked')).toHaveText(
        tab,
      );
      await expect(sheet(page).locator('ion-segment-button')).toHaveText(
        locale === 'zh-CN'
          ? ['红', '黄', '绿', '蓝', '苍', '水', '灰白', '黑', '金银']
          : ['紅', '黃', '綠', '藍', '蒼', '水', '灰白', '黑', '金銀'],
      );
      await expect(cells.locator('.colors-name').first()).toHaveText(names[0]);
      await expect(cells.locator('.colors-name').nth(1)).toHaveText(names[1]);
      await expect(cells.locator('.colors-name').nth(2)).toHaveText(names[2]);
      // It cannot be pulled higher than its full height.
      await drag(page, { x: 100, y: 525 }, 200);
      await page.waitForTimeout(700);
      expect(await sheetTop(page)).toBe(510);
    });
  });
}

/** A finger that stops before it lifts (its last 100 ms still), so that it flicks nothing on. */
const holdStill = (page: Page) => () => page.waitForTimeout(150);

/** The sheet's top once nothing moves it any more (no animation running on its wrapper). */
const restingTop = async (page: Page) => {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const modal = document.querySelector('ion-modal.color-sheet');
        const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper');
        return wrapper?.getAnimations({ subtree: true }).length ?? -1;
      }),
    )
    .toBe(0);
  return sheetTop(page);
};

// The drag's paths, each a test of its own: a phone-speed machine under load takes several
// seconds for each drag and the sheet's settling after it.
test('pulled up, the sheet stays at its full height, also while the finger is down', async ({
  page,
}) => {
  await openApp(page);
  await openSheet(page);
  // Once it has come up, its backdrop stays over the knock screen: clear, but taking touches.
  await restingTop(page);
  const backdrop = await sheet(page).evaluate((modal) => {
    const el = modal.shadowRoot!.querySelector('ion-backdrop')!;
    return { shown: el.getBoundingClientRect().height, taps: getComputedStyle(el).pointerEvents };
  });
  expect(backdrop.shown).toBeGreaterThan(0);
  expect(backdrop.taps).not.toBe('none');
  // Pulled up, it stays at its full 290, also while the finger is still down.
  await drag(page, { x: 100, y: 525 }, 200, 100, async () => {
    expect(await sheetTop(page)).toBe(510);
  });
  expect(await restingTop(page)).toBe(510);
});

test('let go by a finger that stopped, the sheet rests where it was let go', async ({ page }) => {
  await openApp(page);
  await openSheet(page);
  await restingTop(page);
  // A third of the way down, then nearly closed.
  await drag(page, { x: 100, y: 525 }, 625, 100, holdStill(page));
  expect(await restingTop(page)).toBe(610);
  await drag(page, { x: 100, y: 625 }, 810, 100, holdStill(page));
  // 5 px left: above 0.005 of the 800 px screen.
  expect(await restingTop(page)).toBe(795);
});

test('nearly closed, the sheet comes back up to its full height, no higher, then closes at 4 px', async ({
  page,
}) => {
  await openApp(page);
  await openSheet(page);
  await restingTop(page);
  await drag(page, { x: 100, y: 525 }, 810, 100, holdStill(page));
  expect(await restingTop(page)).toBe(795);
  await drag(page, { x: 100, y: 797 }, 100, 100, holdStill(page));
  expect(await restingTop(page)).toBe(510);
  await expect(sheet(page).locator('.colors-grid').first()).toBeInViewport();
  // 4 px left, 0.005 of the screen: it closes.
  await drag(page, { x: 100, y: 525 }, 811, 100, holdStill(page));
  await expect(sheet(page)).toHaveCount(0);
});

test('a picked colour shows on the block at once; count and floating text stay', async ({
  page,
}) => {
  await storeRecord(page, manualWithCounter);
  await openApp(page);
  for (let i = 0; i < 3; i++) await block(page).tap();
  const floating = floatingText(page);
  await expect(floating).toHaveCount(0, { timeout: 3000 });
  await openSheet(page);
  const grid = sheet(page).locator('.colors-grid').first();
  await grid.evaluate((el) => (el.scrollTop = 30));
  await cell(page, '絳紫').tap();
  await expect(cell(page, '絳紫')).toHaveAttribute('aria-pressed', 'true');
  // The tab in view and the grid's position stay.
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(30);
  await expect(sheet(page).locator('ion-segment-button.segment-button-checked')).toHaveText('紅');
  await expect(marked(page)).toHaveCount(1);
  expect(await blockColour(page)).toBe('rgb(140, 67, 86)');
  await cell(page, '粉紅').tap();
  await expect(marked(page)).toHaveText('粉紅');
  expect(await blockColour(page)).toBe('rgb(255, 179, 167)');
  await expect(knockScreen(page).locator('.korvane-counter-text')).toHaveText(['3']);
  await expect(floating).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect.poll(async () => JSON.parse((await storedRecord(page))!).colorHex).toBe('#ffb3a7');
});

const closers: [string, (page: Page) => Promise<void>][] = [
  ['its close button', (page) => sheet(page).getByRole('button', { name: '關閉' }).tap()],
  // On the block: the tap closes the sheet and does not reach the knock screen.
  ['a tap outside it', (page) => page.touchscreen.tap(195, 380)],
  // Down until 4 px are left, 0.005 of the 800 px screen (the finger goes on past the edge).
  ['a drag down to the bottom', (page) => drag(page, { x: 100, y: 525 }, 811)],
  ['Escape', (page) => page.keyboard.press('Escape')],
];
for (const [how, close] of closers) {
  test(`${how} closes the sheet`, async ({ page }) => {
    await storeRecord(page, manualWithCounter);
    await openApp(page);
    await openSheet(page);
    await close(page);
    await expect(sheet(page)).toHaveCount(0);
    const counter = knockScreen(page).locator('.korvane-counter-text');
    await expect(counter).toHaveText(['0']);
    // The knock screen takes touches again, and the sheet opens anew.
    await block(page).tap();
    await expect(counter).toHaveText(['1']);
    await openSheet(page);
  });
}

test('after a reload the block keeps the colour and the sheet reopens on it', async ({ page }) => {
  await openApp(page);
  await openSheet(page);
  await sheet(page).locator('ion-segment-button', { hasText: '黑' }).tap();
  const ink = cell(page, '煤黑');
  await expect(ink).toBeInViewport();
  await ink.tap();
  await expect(ink).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => JSON.parse((await storedRecord(page))!).colorHex).toBe('#312520');

  await page.reload();
  await expect(block(page)).toBeVisible();
  expect(await blockColour(page)).toBe('rgb(49, 37, 32)');
  await openSheet(page);
  await expect(sheet(page).locator('ion-segment-button.segment-button-checked')).toHaveText('黑');
  await expect(marked(page)).toHaveText('煤黑');
  await expect(marked(page)).toBeInViewport({ ratio: 1 });
});

test('automatic knocks go on sounding while the sheet is open', async ({ page }) => {
  const sounds = await recordSoundStarts(page);
  await storeRecord(page, record({ internal: 0.3, manualShowCountTitle: true }));
  await openApp(page);
  await openSheet(page);
  const starts = async () => (await sounds()).length;
  const counter = knockScreen(page).locator('.korvane-counter-text');
  const before = await starts();
  const counted = Number(await counter.textContent());
  await cell(page, '品紅').tap();
  await page.waitForTimeout(1500);
  expect(await starts()).toBeGreaterThanOrEqual(before + 3);
  expect(Number(await counter.textContent())).toBeGreaterThanOrEqual(counted + 3);
  await expect(sheet(page)).toBeVisible();
});

test.describe('with another catalogue', () => {
  test.use({ serviceWorkers: 'block' });

  /** Serves `body` as the catalogue once `ready` resolves. */
  const catalogue = (page: Page, body: string, ready: Promise<unknown> = Promise.resolve()) =>
    page.route('**/assets/slide*.mp3', async (route) => {
      await ready;
      await route.fulfill({ body, contentType: 'audio/mpeg' });
    });

  test('shows progress, then a failed load’s description; the header still closes', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await catalogue(page, '[{"title":"紅","colors":[{"name":"朱","hex":7}]}]', held);
    await openApp(page);
    await knockScreen(page).locator('.korvane-palette').tap();
    await expect(sheet(page).locator('.colors-progress')).toBeVisible();
    release();
    const error = sheet(page).getByRole('alert');
    await expect(error).toHaveText('colors[0].hex of section 0 is a number, not a string');
    await expect(sheet(page).locator('.colors-grid')).toHaveCount(0);
    const box = (await error.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    await sheet(page).getByRole('button', { name: '關閉' }).tap();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a colour that cannot be read is a placeholder that can still be chosen', async ({
    page,
  }) => {
    await catalogue(
      page,
      JSON.stringify([
        {
          title: '<b>試</b>',
          colors: [
            { name: '紅', hex: '#ff0000' },
            { name: '<img src=x onerror=alert(1)>', hex: 'zz0000' },
          ],
        },
      ]),
    );
    await openApp(page);
    await openSheet(page);
    // Catalogue texts are shown as text.
    await expect(sheet(page).locator('ion-segment-button')).toHaveText('<b>試</b>');
    const odd = cell(page, '<img src=x onerror=alert(1)>');
    await expect(odd).toHaveClass(/unreadable/);
    await odd.tap();
    await expect(odd).toHaveAttribute('aria-pressed', 'true');
    // The block falls back to black for a colour it cannot read; the text is kept as chosen.
    expect(await blockColour(page)).toBe('rgb(0, 0, 0)');
    await expect.poll(async () => JSON.parse((await storedRecord(page))!).colorHex).toBe('zz0000');
    await cell(page, '紅').tap();
    expect(await blockColour(page)).toBe('rgb(255, 0, 0)');
  });
});

test('a drag on a grid scrolls it; a sideways swipe changes the page and its tab', async ({
  page,
}) => {
  await openApp(page);
  await openSheet(page);
  const grid = sheet(page).locator('.colors-grid').first();
  await drag(page, { x: 200, y: 760 }, 640);
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  expect(await sheetTop(page)).toBe(510);
  await drag(page, { x: 330, y: 700 }, 700, 60);
  await expect(sheet(page).locator('ion-segment-button.segment-button-checked')).toHaveText('黃');
  await expect(cell(page, '鵝黃')).toBeInViewport();
});

/** The colour drawn at a point of the page, from a screenshot (what the user sees). */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = new OffscreenCanvas(1, 1);
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    },
    `data:image/png;base64,${shot.toString('base64')}`,
  );
}

test('the block above the open sheet shows its colour undimmed; the sheet is frosted', async ({
  page,
}) => {
  await storeRecord(page, manual({ colorHex: 'c04851' }));
  await openApp(page);
  const box = (await block(page).boundingBox())!;
  // A point of the block well above the sheet's top edge (510 on this 800-high screen).
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height * 0.3) };
  expect(at.y).toBeLessThan(800 - 290 - 20);
  const before = await pixel(page, at.x, at.y);
  await openSheet(page);
  const after = await pixel(page, at.x, at.y);
  for (let i = 0; i < 3; i++) expect(Math.abs(after[i]! - before[i]!)).toBeLessThanOrEqual(6);
  // Still untouchable: a tap there lands on the sheet's clear backdrop, not on the block.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, at)).toBe(
    'ION-MODAL',
  );
  const look = await sheet(page).evaluate((el) => {
    const content = el.shadowRoot!.querySelector('.modal-wrapper')!;
    const style = getComputedStyle(content);
    return { filter: style.backdropFilter, background: style.backgroundColor };
  });
  expect(look.filter).toMatch(/blur\(/);
  // Translucent still.
  const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(look.background)?.[1] ?? 1);
  expect(alpha).toBeLessThan(1);
});

for (const viewport of [
  { width: 390, height: 800 },
  { width: 844, height: 390 },
  { width: 568, height: 320 },
]) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the sheet shows whole rows of colours, five a row or more, as many as fit', async ({
      page,
    }) => {
      await openApp(page);
      await knockScreen(page).locator('.korvane-palette').tap();
      await expect(sheet(page).locator('.colors-grid').first()).toBeVisible();
      await sheetSettled(page);
      const grid = await sheet(page)
        .locator('.colors-grid')
        .first()
        .evaluate((el) => {
          const frame = el.getBoundingClientRect();
          const cells = [...el.querySelectorAll('.colors-cell')].map((c) =>
            c.getBoundingClientRect(),
          );
          const whole = cells.filter((c) => c.top >= frame.top && c.bottom <= frame.bottom + 0.5);
          const rows = new Set(whole.map((c) => Math.round(c.top)));
          const firstRow = cells.filter((c) => Math.round(c.top) === Math.round(cells[0]!.top));
          return {
            rows: rows.size,
            perRow: firstRow.length,
            square: cells[0]!.width / cells[0]!.height,
          };
        });
      expect(grid.perRow).toBeGreaterThanOrEqual(5);
      if (viewport.width < 400) expect(grid.perRow).toBe(5);
      expect(grid.rows).toBeGreaterThanOrEqual(2);
      expect(grid.square).toBeCloseTo(1, 1);
    });

    // Halfway down the green and the blue sections: rows the sheet opens scrolled to.
    for (const [name, hex] of [
      ['青色', '#00e09e'],
      ['黛紫', '#574266'],
    ] as const) {
      test(`the sheet opens with the colour in use (${name}) whole in view`, async ({ page }) => {
        await storeRecord(page, manual({ colorHex: hex }));
        await openApp(page);
        await knockScreen(page).locator('.korvane-palette').tap();
        await expect(marked(page)).toHaveAccessibleName(name);
        await expect(marked(page)).toBeVisible();
        await sheetSettled(page);
        const seen = await marked(page).evaluate((el) => {
          const frame = el.closest('.colors-grid')!.getBoundingClientRect();
          const box = el.getBoundingClientRect();
          return { top: box.top - frame.top, bottom: frame.bottom - box.bottom };
        });
        expect(seen.top).toBeGreaterThanOrEqual(0);
        expect(seen.bottom).toBeGreaterThanOrEqual(0);
      });
    }
  });
}
