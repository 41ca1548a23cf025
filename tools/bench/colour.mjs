// Palette tap → the first frame with a laid-out colour grid, 20 openings (closed with Escape
// between); then long tasks while every tab is tapped in turn and a grid is dragged.
import { ms, openApp, quantile, RECORD, touch } from './lib.mjs';

export default {
  name: 'colour',
  what: 'the colour sheet (20 openings, 9 tabs, grid drags)',
  async run({ browser, base }) {
    const { context, page, cdp } = await openApp(browser, base, RECORD({ mode: 1 }));
    const palette = await page.locator('.korvane-palette').boundingBox();
    const opens = [];
    for (let i = 0; i < 20; i++) {
      await page.evaluate(() => {
        // Reset before each opening, or the wait below would end at once on the previous opening's
        // frame time.
        window.__colour = { tap: null, painted: null };
        addEventListener(
          'pointerup',
          () => {
            window.__colour.tap = performance.now();
            const frame = () => {
              const cell = document.querySelector('ion-modal.color-sheet .colors-cell');
              // The cell can be in the document before it has a width, so this looks again each
              // frame until it is laid out. The frame after that gives the end time, on the same
              // clock as performance.now().
              if (cell && cell.clientWidth > 0) {
                requestAnimationFrame((t) => (window.__colour.painted = t));
              } else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
      await touch(cdp, palette);
      await page.waitForFunction(() => window.__colour.painted !== null);
      const { tap, painted } = await page.evaluate(() => window.__colour);
      opens.push(painted - tap);
      await page.waitForTimeout(600); // let the slide-up end
      await page.keyboard.press('Escape');
      // The old sheet must be gone first: its cells would match the next opening's selector and
      // end that measurement too early.
      await page.locator('ion-modal.color-sheet').waitFor({ state: 'detached' });
    }

    await touch(cdp, palette);
    await page.locator('ion-modal.color-sheet .colors-cell').first().waitFor();
    await page.waitForTimeout(800);
    // Drops the long tasks of the openings, so the count covers only the tabs and drags.
    await page.evaluate(() => (window.__bench.longTasks.length = 0));
    const tabs = page.locator('ion-modal.color-sheet ion-segment-button');
    const count = await tabs.count();
    for (let i = 0; i < count; i++) {
      await tabs.nth(i).tap();
      await page.waitForTimeout(350);
    }
    // Back to the first tab before its grid is measured and dragged.
    await tabs.nth(0).tap();
    await page.waitForTimeout(350);
    const grid = await page.locator('ion-modal.color-sheet .colors-grid').first().boundingBox();
    const x = grid.x + grid.width / 2;
    for (let k = 0; k < 6; k++) {
      // Even drags go up from 180 to 40 px below the grid's top, odd ones back down, so the six of
      // them alternate.
      const [from, to] = k % 2 ? [grid.y + 40, grid.y + 180] : [grid.y + 180, grid.y + 40];
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: from }],
      });
      for (let s = 1; s <= 10; s++) {
        // Ten equal moves of 14 px: an upward drag goes 166, 152 and so on, and the tenth lands
        // exactly on 40.
        const y = from + ((to - from) * s) / 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(300);
    }
    const { longTasks } = await page.evaluate(() => window.__bench);
    await context.close();
    // With 20 openings, quantile takes index 19 for p95, which is the slowest one, so a single
    // slow opening decides that row. The median is index 10, the eleventh fastest.
    return [
      ['palette tap → first grid painted, median', ms(quantile(opens, 0.5)), ''],
      ['palette tap → first grid painted, p95', ms(quantile(opens, 0.95)), '≤ 150 ms'],
      [`long tasks over ${count} tabs and grid drags`, String(longTasks.length), '0'],
    ];
  },
};
