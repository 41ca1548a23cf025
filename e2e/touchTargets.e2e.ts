import { expect, test, type Page } from '@playwright/test';
import {
  manual,
  openApp,
  openSettings,
  record,
  screensSettled,
  storeRecord,
  topScreen,
  sheetSettled,
} from './app';

/** What a finger can tap; anything matching it in a screen or sheet is checked. */
const TAPPABLE = [
  'button',
  'input',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-back-button',
  'ion-fab-button',
  'ion-toggle',
  'ion-segment-button',
  'ion-range',
  'ion-input',
  'ion-picker-column',
].join(',');

const openRow = async (page: Page, row: RegExp) => {
  await openSettings(page);
  await topScreen(page).getByText(row).first().tap();
  await expect(page.locator('.settings-page.ion-page-hidden')).toHaveCount(1);
  await screensSettled(page);
};

interface Screen {
  record: string;
  open: (page: Page) => Promise<void>;
  /** Where the screen or sheet lives (a bar of its own may lie outside the screen). */
  root: string[];
  /** Controls that must be among those found, so that a screen drawn wrongly fails too. */
  expected: string[];
}

const SCREENS: Record<string, Screen> = {
  'knock screen': {
    record: manual({ manualShowCountTitle: true, stopMode: 2 }),
    open: async () => {},
    root: ['.korvane-page'],
    expected: ['.korvane-palette', '.korvane-settings', '.korvane-reset', '.korvane-fullscreen'],
  },
  'knock screen with two counters': {
    // Two reset buttons, one above the other, closer than 48 px: they split the space.
    record: record({ manualShowCountTitle: true, stopMode: 2, internal: 600 }),
    open: async (page) => {
      await expect(page.locator('.korvane-reset')).toHaveCount(2);
    },
    root: ['.korvane-page'],
    expected: ['.korvane-reset-counter'],
  },
  'settings, count stop': {
    record: record({ stopMode: 2 }),
    open: openSettings,
    root: ['.settings-page'],
    expected: [
      '.settings-done',
      '.settings-mode ion-segment-button',
      '.settings-stop-mode ion-segment-button',
      '.settings-count-input',
      '.settings-interval',
      '.settings-sound',
      '.settings-about',
    ],
  },
  'settings, manual play': {
    record: manual(),
    open: openSettings,
    root: ['.settings-page'],
    expected: ['.settings-done', '.settings-show-count', '.settings-title-row'],
  },
  'settings, clock stop': {
    record: record({ stopMode: 1 }),
    open: openSettings,
    root: ['.settings-page'],
    expected: ['.settings-stop-time-row'],
  },
  'stop-time sheet': {
    record: record({ stopMode: 1 }),
    open: async (page) => {
      await openSettings(page);
      await topScreen(page).locator('.settings-stop-time-row').tap();
      await expect(page.locator('ion-modal .stop-time-save')).toBeVisible();
      await sheetSettled(page);
    },
    root: ['ion-modal'],
    expected: ['.sheet-close', '.stop-time-save', 'ion-picker-column'],
  },
  'colour sheet': {
    record: manual(),
    open: async (page) => {
      await topScreen(page).locator('.korvane-palette').tap();
      await expect(page.locator('ion-modal .colors-cell').first()).toBeVisible();
      await sheetSettled(page);
    },
    root: ['ion-modal'],
    expected: ['.sheet-close', '.colors-tabs ion-segment-button', '.colors-cell'],
  },
  editor: {
    record: manual(),
    open: (page) => openRow(page, /^功德\+1$/),
    root: ['.edit-page', '.edit-presets'],
    expected: ['ion-back-button', '.edit-done', '.edit-field', '.edit-preset'],
  },
  about: {
    record: manual(),
    open: (page) => openRow(page, /^關於我們$/),
    root: ['.about-page'],
    expected: ['ion-back-button'],
  },
  document: {
    record: manual(),
    open: (page) => openRow(page, /^隱私政策$/),
    root: ['.web-page'],
    expected: ['ion-back-button'],
  },
};

interface Miss {
  control: string;
  size: string;
  misses: string[];
}

/**
 * Every visible tappable control in `root`, and the corners of the 48 px box around its centre
 * that a finger there would not reach it at (what is there instead). Corners outside the
 * window are left out: the screen's edge bounds the box there.
 */
const misses = (page: Page, root: string, tappable: string) =>
  page.evaluate(
    ([rootSelector, selector]) => {
      const roots = [...document.querySelectorAll(rootSelector!)].filter(
        (r) => !r.classList.contains('ion-page-hidden') && !r.closest('.ion-page-hidden'),
      );
      const rootEl = roots.at(-1)!;
      // A sheet's edge bounds the box as the window's does.
      const bounds = (
        rootEl.shadowRoot?.querySelector('.modal-wrapper') ?? document.documentElement
      ).getBoundingClientRect();
      const owner = (hit: Element | null, control: Element) => {
        // A field's label passes its taps to the field.
        if (hit instanceof HTMLLabelElement && hit.control === control) return true;
        for (let at: Node | null = hit; at;) {
          if (at === control) return true;
          at = at.parentNode ?? (at instanceof ShadowRoot ? at.host : null);
          if (at instanceof ShadowRoot) at = at.host;
        }
        return false;
      };
      const describe = (el: Element | null) =>
        el
          ? `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).trim().split(/\s+/).join('.') : ''}`
          : 'nothing';
      const controls = [...rootEl.querySelectorAll(selector!)].filter((el) => {
        // The outermost of nested matches is the control (an input inside ion-input).
        const outer = el.parentElement?.closest(selector!);
        if (outer && rootEl.contains(outer)) return false;
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && style.visibility !== 'hidden';
      });
      const found: string[] = [];
      const result: { control: string; size: string; misses: string[] }[] = [];
      for (const el of controls) {
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const r = el.getBoundingClientRect();
        const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
        const name = describe(el);
        found.push(name);
        const wrong: string[] = [];
        for (const [dx, dy] of [
          [-1, -1],
          [1, -1],
          [-1, 1],
          [1, 1],
          [0, 0],
        ]) {
          // A pixel inside the box's corner: on its edge, the pixel may belong to either side.
          const [x, y] = [cx + dx! * 23, cy + dy! * 23];
          if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
          if (x < bounds.left || y < bounds.top || x > bounds.right || y > bounds.bottom) continue;
          const hit = document.elementFromPoint(x, y);
          // Where controls lie closer than 48 px, each keeps its own drawn box.
          const neighbour = controls.find((other) => {
            if (other === el || !owner(hit, other)) return false;
            const o = other.getBoundingClientRect();
            return x >= o.left && x <= o.right && y >= o.top && y <= o.bottom;
          });
          if (!owner(hit, el) && !neighbour) wrong.push(`(${dx},${dy}) → ${describe(hit)}`);
        }
        if (wrong.length)
          result.push({
            control: name,
            size: `${Math.round(r.width)}×${Math.round(r.height)}`,
            misses: wrong,
          });
      }
      return { found, result };
    },
    [root, tappable],
  );

/**
 * Text whose lines are as short as a font can make them: every line box that the font's own
 * metrics would size is 1 em high. A control that is 48 px only because of our machine's fonts
 * falls short here; sizes the layout sets stay as they are.
 */
const SHORT_LINES = 'html { line-height: 1 !important; }';

for (const [name, screen] of Object.entries(SCREENS)) {
  for (const lines of ['', 'with the shortest lines']) {
    test(
      `every control on the ${name} takes a tap anywhere in a 48 px box around its centre ${lines}`.trim(),
      async ({ page }) => {
        await storeRecord(page, screen.record);
        if (lines)
          await page.addInitScript((css) => {
            addEventListener('DOMContentLoaded', () => {
              const style = document.createElement('style');
              style.textContent = css;
              document.head.append(style);
            });
          }, SHORT_LINES);
        await openApp(page);
        await screen.open(page);
        for (const expected of screen.expected)
          await expect(page.locator(expected).locator('visible=true').first()).toBeVisible();
        const missed: Miss[] = [];
        for (const root of screen.root) missed.push(...(await misses(page, root, TAPPABLE)).result);
        expect(missed).toEqual([]);
      },
    );
  }
}
