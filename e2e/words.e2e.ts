import { expect, test, type Page } from '@playwright/test';
import { openApp, openSettings, record, storeRecord, topScreen } from './app';

/**
 * Every place in the screen on top where a line of Chinese text breaks inside a word: for each
 * element holding text, the characters that begin a new line, checked against the word
 * boundaries of the browser's segmenter.
 */
const breaksInsideWords = (page: Page) =>
  topScreen(page).evaluate((root) => {
    const words = new Intl.Segmenter('zh', { granularity: 'word' });
    const cjk = /[\u3400-\u9fff]/;
    const found: { text: string; lines: string[] }[] = [];
    let wrapped = 0;
    for (const el of root.querySelectorAll('*')) {
      const nodes = [...el.childNodes];
      if (!nodes.some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) continue;
      if (!nodes.every((n) => n.nodeType === Node.TEXT_NODE || n.nodeName === 'WBR')) continue;
      const text = el.textContent!;
      if (!cjk.test(text) || (el as HTMLElement).offsetParent === null) continue;
      // Each character's box, in the element's text.
      const starts: number[] = [];
      let at = 0;
      let lastTop: number | null = null;
      for (const node of nodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (let i = 0; i < node.textContent!.length; i++, at++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          if (box.width === 0 || /\s/.test(node.textContent![i]!)) continue;
          if (lastTop !== null && box.top > lastTop + box.height / 2) starts.push(at);
          lastTop = box.top;
        }
      }
      if (starts.length === 0) continue;
      wrapped++;
      const boundaries = new Set([...words.segment(text)].map((s) => s.index));
      if (starts.some((s) => !boundaries.has(s))) {
        const cuts = [0, ...starts, text.length];
        found.push({ text, lines: cuts.slice(1).map((end, i) => text.slice(cuts[i], end)) });
      }
    }
    return { found, wrapped };
  });

for (const locale of ['zh-TW', 'zh-CN', 'en']) {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
    // 320 px at a page zoom of 200 %: nearly every text wraps.
    { width: 160, height: 284 },
  ]) {
    test.describe(`${locale}, ${viewport.width}×${viewport.height}`, () => {
      test.use({ locale, viewport });

      test('lines of the knock screen and the settings screen break between words only', async ({
        page,
      }) => {
        await storeRecord(page, record({ stopMode: 1, manualShowCountTitle: true }));
        await openApp(page);
        await expect(topScreen(page).locator('.korvane-counter-caption')).toHaveCount(1);
        const knock = await breaksInsideWords(page);
        expect(knock.found).toEqual([]);
        // The stop prompt needs two lines or more on every one of these screens.
        expect(knock.wrapped).toBeGreaterThan(0);
        await openSettings(page);
        await expect(topScreen(page).locator('.settings-stop-mode')).toBeVisible();
        expect((await breaksInsideWords(page)).found).toEqual([]);
      });
    });
  }
}
