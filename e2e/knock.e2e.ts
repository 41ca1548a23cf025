import { expect, test, type Page } from '@playwright/test';
import {
  expectOneResetSince,
  floatingText,
  knockScreen,
  openApp,
  openSettings,
  storeRecord,
  stretchFloatingText,
  topScreen,
  manual,
  PAYLOADS,
  record,
  screensSettled,
  watchCounter,
} from './app';

const block = (page: Page) => knockScreen(page).locator('.korvane-block');
/**
 * When the floating text's animations began (performance.now() time), whether or not they still
 * play: compared with a mark taken before a tap, this tells a restart without timing the machine.
 */
const animationStarts = (page: Page) =>
  knockScreen(page)
    .locator('.korvane-float-text')
    .evaluate((el) => el.getAnimations().map((a) => Number(a.startTime)));
const counterTexts = (page: Page) => knockScreen(page).locator('.korvane-counter-text');

test('taps on the block count and restart the floating text @dev', async ({ page }) => {
  // Long enough to be read on any machine; its end is then brought about, not waited for.
  await stretchFloatingText(page, 600_000);
  await storeRecord(page, manual({ manualShowCountTitle: true }));
  await openApp(page);
  await expect(counterTexts(page)).toHaveText(['0']);
  await expect(floatingText(page)).toHaveText('功德+1');
  // The first floating text plays to its end: nothing of it is left to see.
  await floatingText(page).evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
  await expect(floatingText(page)).toHaveCount(0);
  for (let i = 0; i < 10; i++) await block(page).tap();
  await expect(counterTexts(page)).toHaveText(['10']);
  // One floating text at a time, freshly started by the last tap.
  await expect(floatingText(page)).toHaveCount(1);
  await expect(floatingText(page)).toHaveText('功德+1');
  await expect(knockScreen(page).locator('ion-header')).toBeVisible();
});

test('the keyboard knocks on the focused block', async ({ page }) => {
  await storeRecord(page, manual({ manualShowCountTitle: true }));
  await openApp(page);
  await block(page).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(counterTexts(page)).toHaveText(['2']);
});

test('a tap beside the block toggles full screen; a tap on the block never does', async ({
  page,
}) => {
  await storeRecord(page, manual());
  await openApp(page);
  const header = knockScreen(page).locator('ion-header');
  const fab = knockScreen(page).locator('.korvane-fullscreen');
  await block(page).tap();
  await expect(header).toBeVisible();
  await page.touchscreen.tap(40, 600);
  await expect(header).toHaveCount(0);
  await expect(fab).toHaveCount(0);
  expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await block(page).tap();
  await expect(header).toHaveCount(0);
  // A second tap on the same place right after the change would be the rest of a double tap.
  await screensSettled(page);
  await page.touchscreen.tap(40, 600);
  await expect(header).toBeVisible();
  await expect(fab).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();

  await fab.tap();
  await expect(header).toHaveCount(0);
  // Leaving full screen by the browser's own means returns to the normal view.
  await page.evaluate(() => document.exitFullscreen());
  await expect(header).toBeVisible();
});

test('a tap on the floating text neither knocks nor toggles full screen', async ({ page }) => {
  await stretchFloatingText(page, 60_000);
  await storeRecord(page, manual({ manualShowCountTitle: true }));
  await openApp(page);
  await block(page).tap();
  await expect(counterTexts(page)).toHaveText(['1']);
  const box = (await floatingText(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(knockScreen(page).locator('ion-header')).toBeVisible();
  await expect(counterTexts(page)).toHaveText(['1']);
});

test('once the floating text has played out, a tap where it was is a tap on the body @dev', async ({
  page,
}) => {
  await storeRecord(page, manual({ manualShowCountTitle: true }));
  await openApp(page);
  await block(page).tap();
  const box = (await floatingText(page).boundingBox())!;
  await expect(floatingText(page)).toHaveCount(0, { timeout: 3000 });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(knockScreen(page).locator('ion-header')).toHaveCount(0);
  await expect(counterTexts(page)).toHaveText(['1']);
  // The next knock shows it again, from the start: its animations begin after the tap was sent.
  const sent = await page.evaluate(() => performance.now());
  await block(page).tap();
  await expect(floatingText(page)).toHaveCount(1);
  const starts = await animationStarts(page);
  expect(starts).toHaveLength(2);
  for (const t of starts) expect(t).toBeGreaterThanOrEqual(sent);
});

test('full screen does not restart the floating text', async ({ page }) => {
  await stretchFloatingText(page, 60_000);
  await storeRecord(page, manual());
  await openApp(page);
  await block(page).tap();
  const started = await floatingText(page).evaluate((el) => el.getAnimations()[0]?.startTime);
  await page.touchscreen.tap(40, 600);
  await expect(knockScreen(page).locator('ion-header')).toHaveCount(0);
  const after = await floatingText(page).evaluate((el) => el.getAnimations()[0]?.startTime);
  expect(after).toBe(started);
});

for (const [what, changes, texts, captions, resets] of [
  ['the defaults show no counter', {}, [], [], 0],
  [
    'a count stop shows progress',
    { stopMode: 2, count: 100 },
    ['0 / 100'],
    ['達到指定次數停止'],
    1,
  ],
  [
    'a clock stop without a time asks for one',
    { stopMode: 1 },
    ['請在設定頁設定停止時間'],
    ['達到指定時間停止'],
    0,
  ],
  ['the plain counter shows in automatic mode too', { manualShowCountTitle: true }, ['0'], [], 1],
  [
    'plain counter and progress together',
    { manualShowCountTitle: true, stopMode: 2, count: 9223372036854775807n },
    ['0', '0 / 9223372036854775807'],
    ['達到指定次數停止'],
    2,
  ],
] as const) {
  test(`counter rows: ${what}`, async ({ page }) => {
    // Read as the screen opens: a ten-minute interval keeps automatic play from counting on
    // meanwhile, however slow the machine.
    await storeRecord(page, record({ ...changes, internal: 600 }));
    await openApp(page);
    await expect(counterTexts(page)).toHaveText([...texts]);
    await expect(knockScreen(page).locator('.korvane-counter-caption')).toHaveText([...captions]);
    await expect(knockScreen(page).locator('.korvane-reset')).toHaveCount(resets);
  });
}

test('a clock stop shows the local hour and minute', async ({ page }) => {
  await page.clock.install({ time: new Date(2026, 11, 20, 6, 0, 0) });
  const at = new Date(2026, 11, 20, 7, 5, 0).getTime();
  await storeRecord(page, record({ stopMode: 1, stopDateTime: at }));
  await openApp(page);
  await expect(counterTexts(page)).toHaveText(['7:05']);
});

test('reset in manual mode zeroes the counter and does not start knocking', async ({ page }) => {
  await storeRecord(page, manual({ manualShowCountTitle: true }));
  await openApp(page);
  await block(page).tap();
  await block(page).tap();
  await expect(counterTexts(page)).toHaveText(['2']);
  await knockScreen(page).locator('.korvane-reset').tap();
  await expect(counterTexts(page)).toHaveText(['0']);
  await page.waitForTimeout(1500);
  await expect(counterTexts(page)).toHaveText(['0']);
  await expect(knockScreen(page).locator('ion-header')).toBeVisible();
});

test('automatic play counts on its own and closing settings restarts the counter', async ({
  page,
}) => {
  const log = await watchCounter(page);
  await storeRecord(page, record({ internal: 0.3, manualShowCountTitle: true }));
  await openApp(page);
  await expect
    .poll(async () => Number(await counterTexts(page).first().textContent()))
    .toBeGreaterThan(2);
  const mark = (await log()).length;
  await openSettings(page);
  // Covered, the knock screen goes on knocking.
  const covered = Number(await counterTexts(page).first().textContent());
  await expect
    .poll(async () => Number(await counterTexts(page).first().textContent()))
    .toBeGreaterThan(covered);
  await topScreen(page).getByRole('button', { name: '完成' }).tap();
  await expect(topScreen(page)).toHaveClass(/korvane-page/);
  // From the log, not a reading taken later: at 0.3 s a knock, a slow machine's reading would
  // come after the counter has climbed again.
  await expectOneResetSince(page, log, mark);
});

for (const [hex, css] of [
  ['#1a2b3c', 'rgb(26, 43, 60)'],
  ['80ff0000', 'rgba(255, 0, 0, 0.5'],
  ['not a colour', 'rgb(0, 0, 0)'],
] as const) {
  test(`the block is drawn in colour ${hex}`, async ({ page }) => {
    await storeRecord(page, manual({ colorHex: hex }));
    await openApp(page);
    await expect
      .poll(() => block(page).evaluate((el) => getComputedStyle(el).backgroundColor))
      .toContain(css);
  });
}

/**
 * Where the floating text sits, from layout boxes (unaffected by its scale animation), once the
 * screen has settled: the same in two frames running. Until then the screen's components may
 * still be drawing themselves and its width observer refitting the text to a new box.
 */
const floatingBox = (page: Page) =>
  floatingText(page).evaluate(async (el: HTMLElement) => {
    const read = () => {
      const body = el.closest('.korvane-body')!.getBoundingClientRect();
      const box = el.parentElement!.getBoundingClientRect();
      const top = box.top + el.offsetTop;
      return {
        left: box.left + el.offsetLeft - body.left,
        right: body.right - (box.left + el.offsetLeft + el.offsetWidth),
        centreAboveMiddle: (body.top + body.bottom) / 2 - (top + el.offsetHeight / 2),
        fontSize: parseFloat(getComputedStyle(el).fontSize),
        lines: Math.round(el.offsetHeight / parseFloat(getComputedStyle(el).lineHeight)),
        clipped: el.scrollWidth > el.clientWidth,
      };
    };
    const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    let last = read();
    for (;;) {
      await nextFrame();
      const now = read();
      if (JSON.stringify(now) === JSON.stringify(last)) return now;
      last = now;
    }
  });

for (const [what, title, clipped] of [
  ['fits at full size', '功德+1', false],
  ['shrinks to fit', '一二三四五六七八九十一二三四五', false],
  ['shrinks to the smallest size, then is clipped', '功德無量'.repeat(20), true],
  ['with line breaks stays on one line', 'line one\nline two\nline three', false],
] as const) {
  test(`a title that ${what} stays on screen on one line, right edge and centre kept`, async ({
    page,
  }) => {
    await stretchFloatingText(page, 60_000);
    await storeRecord(page, manual({ title }));
    await openApp(page);
    const box = await floatingBox(page);
    expect(box.lines).toBe(1);
    expect(box.left).toBeGreaterThanOrEqual(16);
    expect(box.right).toBeCloseTo(16, 0);
    expect(box.centreAboveMiddle).toBeCloseTo(75, 0);
    expect(box.fontSize).toBeGreaterThanOrEqual(12);
    expect(box.fontSize).toBeLessThanOrEqual(30);
    expect(box.clipped).toBe(clipped);
    if (title.length <= 8) expect(box.fontSize).toBe(30);
    if (clipped) expect(box.fontSize).toBe(12);
  });
}

test('a turned screen fits the running text and the next ones to the new width', async ({
  page,
}) => {
  await stretchFloatingText(page, 60_000);
  await storeRecord(page, manual({ title: '一二三四五六七八九十一二三四五' }));
  await openApp(page);
  expect((await floatingBox(page)).fontSize).toBeLessThan(30);
  await page.setViewportSize({ width: 800, height: 390 });
  await expect.poll(async () => (await floatingBox(page)).fontSize).toBe(30);
  await page.setViewportSize({ width: 390, height: 800 });
  await block(page).tap();
  await expect.poll(async () => (await floatingBox(page)).fontSize).toBeLessThan(30);
  const box = await floatingBox(page);
  expect(box.clipped).toBe(false);
  expect(box.right).toBeCloseTo(16, 0);
});

test('a 1 MB title: the knock screen lays out a short prefix and the record keeps it all', async ({
  page,
}) => {
  const title = '功德+1 '.repeat(2 ** 18).slice(0, 2 ** 20);
  // The knock's text stays until it has been read, however slow the machine.
  await stretchFloatingText(page, 600_000);
  await storeRecord(page, manual({ title, manualShowCountTitle: true }));
  await openApp(page);
  await block(page).tap();
  await expect(counterTexts(page)).toHaveText(['1']);
  const shown = await floatingText(page).textContent();
  expect(shown!.length).toBeLessThan(5000);
  expect(title.startsWith(shown!.slice(0, -1))).toBe(true);
  const stored = await page.evaluate(
    (key) => localStorage.getItem(key),
    'CapacitorStorage.settings',
  );
  expect(JSON.parse(stored!).title).toBe(title);
});

test('the floating text runs on across a settings visit instead of starting over', async ({
  page,
}) => {
  await stretchFloatingText(page, 4000);
  await storeRecord(page, manual());
  await openApp(page);
  // Covered while it runs, the start-up text (count 0) finishes while hidden.
  await openSettings(page);
  await expect(floatingText(page)).toHaveCount(0, { timeout: 6000 });
  await topScreen(page).getByRole('button', { name: '完成' }).tap();
  await expect(topScreen(page)).toHaveClass(/korvane-page/);
  // The visit's SettingsEvent keeps count 0 and the title: the text is not replayed.
  await expect(floatingText(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(floatingText(page)).toHaveCount(0);

  // After a knock the event's reset to 0 is a new key: the text plays once more, from its start.
  await block(page).tap();
  await openSettings(page);
  await expect(floatingText(page)).toHaveCount(0, { timeout: 6000 });
  const sent = await page.evaluate(() => performance.now());
  await topScreen(page).getByRole('button', { name: '完成' }).tap();
  await expect(topScreen(page)).toHaveClass(/korvane-page/);
  const starts = await animationStarts(page);
  expect(starts).toHaveLength(2);
  for (const t of starts) expect(t).toBeGreaterThanOrEqual(sent);
  await expect(floatingText(page)).toHaveCount(0, { timeout: 6000 });
  await page.waitForTimeout(500);
  await expect(floatingText(page)).toHaveCount(0);
});

test('a visit shorter than the animation resumes it where it would be', async ({ page }) => {
  await stretchFloatingText(page, 60_000);
  await storeRecord(page, manual());
  await openApp(page);
  await block(page).tap();
  const [before, after] = await floatingText(page).evaluate(async (el) => {
    const page = el.closest('.ion-page')!;
    const times = () => el.getAnimations().map((a) => [a.startTime, a.playState]);
    const before = times();
    // Hidden the way Ionic hides a covered page.
    page.classList.add('ion-page-hidden');
    await new Promise((r) => setTimeout(r, 200));
    page.classList.remove('ion-page-hidden');
    return [before, times()];
  });
  expect(before).toHaveLength(2);
  expect(after).toEqual(before);
});

test('Escape leaves full screen as a tap on the body does', async ({ page }) => {
  await storeRecord(page, manual());
  await openApp(page);
  const header = knockScreen(page).locator('ion-header');
  await page.touchscreen.tap(40, 600);
  await expect(header).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(header).toBeVisible();
  await expect(knockScreen(page).locator('.korvane-fullscreen')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  // In the normal view Escape changes nothing.
  await page.keyboard.press('Escape');
  await expect(header).toBeVisible();
});

/** Relative luminance of an sRGB colour (0–255 channels). */
const luminance = ([r, g, b]: number[]) => {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
};
const contrast = (a: number[], b: number[]) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

for (const [hex, rgb] of [
  ['000000', [0, 0, 0]],
  ['ffffff', [255, 255, 255]],
  ['1a4fd6', [26, 79, 214]],
  ['ffd700', [255, 215, 0]],
] as const) {
  test(`the focused block shows a ring that stands out on colour #${hex}`, async ({ page }) => {
    await storeRecord(page, manual({ colorHex: hex }));
    await openApp(page);
    const b = (await block(page).boundingBox())!;
    // The 12 px beside the block's left edge, along its middle.
    const strip = async () => {
      const shot = await page.screenshot({
        clip: { x: b.x - 12, y: b.y + b.height / 2, width: 12, height: 1 },
      });
      return page.evaluate(async (png) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${png}`)).blob(),
        );
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const data = ctx.getImageData(0, 0, bitmap.width, 1).data;
        return Array.from({ length: bitmap.width }, (_, i) => [...data.slice(i * 4, i * 4 + 3)]);
      }, shot.toString('base64'));
    };
    const unfocused = await strip();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      if (await block(page).evaluate((el) => el === document.activeElement)) break;
    }
    await expect(block(page)).toBeFocused();
    const pixels = await strip();
    const white = [255, 255, 255];
    // Part of the ring stands out on the white body, part on the block's colour.
    expect(Math.max(...pixels.map((p) => contrast(p, white)))).toBeGreaterThanOrEqual(3);
    expect(Math.max(...pixels.map((p) => contrast(p, [...rgb])))).toBeGreaterThanOrEqual(3);
    // Without focus there is no ring.
    expect(Math.max(...unfocused.map((p) => contrast(p, white)))).toBeLessThan(1.1);
  });
}

test('an interval of 1e300 s counts nothing: the timer does not fire early', async ({ page }) => {
  await storeRecord(page, record({ internal: 1e300, manualShowCountTitle: true }));
  await openApp(page);
  await page.waitForTimeout(5000);
  await expect(counterTexts(page)).toHaveText(['0']);
});

for (const payload of PAYLOADS) {
  test(`the record's title ${payload} shows as text on the knock screen`, async ({ page }) => {
    page.on('dialog', (d) => void d.dismiss());
    await stretchFloatingText(page, 60_000);
    await storeRecord(
      page,
      record({
        title: payload,
        manualShowCountTitle: true,
        stopMode: 2,
        count: 5,
        internal: 100.0,
      }),
    );
    await openApp(page);
    await expect(floatingText(page)).toHaveText(payload);
    await block(page).tap();
    await expect(floatingText(page)).toHaveText(payload);
    await expect(counterTexts(page)).toHaveText(['1', '1 / 5']);
    // Nothing in it but the plain span that holds the words.
    expect(
      await floatingText(page).evaluate((el) =>
        [...el.querySelectorAll('*')].map((e) => e.outerHTML.replace(e.innerHTML, '')),
      ),
    ).toEqual(['<span inert=""></span>']);
    // Long enough for the meta refresh to have navigated.
    await page.waitForTimeout(1500);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(knockScreen(page).locator('ion-content')).toBeVisible();
    expect(
      await page.evaluate(() => ({
        img: document.querySelectorAll('img[src="x"]').length,
        meta: document.querySelectorAll('meta[http-equiv="refresh"]').length,
        style: [...document.querySelectorAll('style')].filter((s) =>
          s.textContent?.includes('visibility:hidden!important'),
        ).length,
      })),
    ).toEqual({ img: 0, meta: 0, style: 0 });
  });
}

test.describe('several fingers', () => {
  type Point = { x: number; y: number; id: number };
  /** Presses (touchStart: the fingers now down) or lifts (touchEnd: the fingers lifted). */
  let touch: (page: Page, type: 'touchStart' | 'touchEnd', points: Point[]) => Promise<void>;
  const centre = async (page: Page, id: number, dx = 0): Promise<Point> => {
    const box = (await block(page).boundingBox())!;
    return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2, id };
  };
  const pressed = (page: Page) => block(page).evaluate((el) => el.classList.contains('pressed'));

  test.beforeEach(async ({ page }) => {
    // One session holds the touches between the calls.
    const cdp = await page.context().newCDPSession(page);
    touch = async (_, type, points) => {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    };
    await storeRecord(page, manual({ manualShowCountTitle: true }));
    await openApp(page);
    await expect(counterTexts(page)).toHaveText(['0']);
  });

  for (const [resting, where] of [
    ['on the body', async () => ({ x: 20, y: 700, id: 0 })],
    ['on the block', (page: Page) => centre(page, 0, -30)],
  ] as const) {
    test(`with a finger resting ${resting}, each tap of another knocks`, async ({ page }) => {
      const rest = await where(page);
      await touch(page, 'touchStart', [rest]);
      const tap = await centre(page, 1, 30);
      for (let i = 0; i < 10; i++) {
        await touch(page, 'touchStart', [rest, tap]);
        await touch(page, 'touchEnd', [tap]);
      }
      await expect(counterTexts(page)).toHaveText(['10']);
      // The resting finger lifted from the block knocks once more; from the body it does not.
      await touch(page, 'touchEnd', [rest]);
      await expect(counterTexts(page)).toHaveText([resting === 'on the block' ? '11' : '10']);
    });
  }

  test('two fingers drumming knock for every lift, and the press lasts while one is down', async ({
    page,
  }) => {
    const left = await centre(page, 0, -30);
    const right = await centre(page, 1, 30);
    for (let i = 0; i < 20; i++) {
      await touch(page, 'touchStart', [left]);
      await touch(page, 'touchStart', [left, right]);
      await touch(page, 'touchEnd', [left]);
      expect(await pressed(page)).toBe(true);
      await touch(page, 'touchEnd', [right]);
    }
    await expect(counterTexts(page)).toHaveText(['40']);
    expect(await pressed(page)).toBe(false);
  });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the floating text fades in place and a press shades the block instead of shrinking it @dev', async ({
    page,
  }) => {
    await stretchFloatingText(page, 600_000);
    await storeRecord(page, manual());
    await openApp(page);
    await block(page).tap();
    await expect(floatingText(page)).toHaveText('功德+1');
    // Nothing of its animation changes its size or place: only its opacity moves.
    const animated = await floatingText(page).evaluate((el) =>
      el
        .getAnimations()
        .flatMap((a) => (a.effect as KeyframeEffect).getKeyframes())
        .flatMap((k) => Object.keys(k))
        .filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p)),
    );
    expect(new Set(animated)).toEqual(new Set(['opacity']));

    // A finger held on the block: once its transition is over, the block keeps its size and is
    // drawn lighter.
    const cdp = await page.context().newCDPSession(page);
    const box = (await block(page).boundingBox())!;
    const finger = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await expect(block(page)).toHaveClass(/pressed/);
    await block(page).evaluate((el) =>
      Promise.all(el.getAnimations().map((a) => a.finished.catch(() => {}))),
    );
    const pressed = await block(page).evaluate((el) => {
      const style = getComputedStyle(el);
      return { transform: style.transform, opacity: Number(style.opacity) };
    });
    expect(pressed.transform).toBe('none');
    expect(pressed.opacity).toBeLessThan(0.95);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(block(page)).not.toHaveClass(/pressed/);
  });
});
