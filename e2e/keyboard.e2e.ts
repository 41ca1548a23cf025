import { expect, test, type Page } from '@playwright/test';
import {
  knockScreen,
  manual,
  openApp,
  record,
  screensSettled,
  storedRecord,
  storeRecord,
  topScreen,
} from './app';

// The whole app by keyboard alone: Tab reaches every control, Space and Enter use it, arrows move
// the slider and the wheels, Escape closes the sheets.

/** Whether the focus, through shadow roots, is on or inside `target`, and shows its ring. */
const focusOn = (target: ReturnType<Page['locator']>) =>
  target.evaluate((el) => {
    // The focus chain through shadow roots: Ionic's controls focus a button inside their own.
    const chain: Element[] = [];
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) {
      chain.push(a);
    }
    const host = (el.getRootNode() as ShadowRoot).host;
    const on = chain.some((a) => a === el || el.contains(a) || a === host);
    return { on, ring: on && chain.at(-1)!.matches(':focus-visible') };
  });

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
async function tabTo(
  page: Page,
  target: ReturnType<Page['locator']>,
  { back = false, limit = 40 } = {},
): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if ((await focusOn(target)).on) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

const stored = async (page: Page) => JSON.parse((await storedRecord(page)) ?? 'null');

test('knock screen and colour sheet by keyboard', async ({ page }) => {
  await storeRecord(page, manual({ manualShowCountTitle: true }));
  await openApp(page);
  const screen = knockScreen(page);
  await tabTo(page, screen.locator('.korvane-block'));
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  await expect(screen.locator('.korvane-counter-text')).toHaveText('2');

  await tabTo(page, screen.locator('.korvane-palette'));
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.color-sheet');
  await expect(sheet.locator('.colors-cell').first()).toBeVisible();
  await tabTo(page, sheet.locator('.colors-cell').first());
  await page.keyboard.press('Enter');
  await expect(sheet.locator('.colors-cell[aria-pressed="true"]')).toHaveCount(1);
  await expect.poll(async () => (await stored(page))?.colorHex).not.toBe('000000');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('settings, the slider, the wheels and the editor by keyboard', async ({ page }) => {
  // The wheels start at the clock's hour; the arrow key turns the hour wheel back one, and in the
  // hour after midnight there was none to turn to.
  await page.clock.setFixedTime(new Date('2026-12-20T10:15:30'));
  await storeRecord(page, record({ stopMode: 1 }));
  await openApp(page);
  await tabTo(page, knockScreen(page).locator('.korvane-settings'));
  await page.keyboard.press('Enter');
  const settings = page.locator('.settings-page');
  await expect(settings.locator('.settings-sounds')).toBeVisible();

  // The editor: Enter on the title row, type, done by keyboard.
  await tabTo(page, settings.locator('.settings-title-row'));
  await page.keyboard.press('Enter');
  await expect(topScreen(page)).toHaveClass(/edit-page/);
  // The field takes the focus by itself once the editor is in place.
  await expect(topScreen(page).locator('input')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('鍵盤+1');
  // Done sits in the bar above the field.
  await tabTo(page, topScreen(page).getByRole('button', { name: '完成' }), { back: true });
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await stored(page))?.title).toBe('鍵盤+1');
  await expect(settings.locator('.settings-title-row')).toContainText('鍵盤+1');

  // The stop-time row opens the wheel sheet; an arrow key turns the focused wheel; Escape closes.
  await tabTo(page, settings.locator('.settings-stop-time-row'));
  await page.keyboard.press('Enter');
  const wheels = page.locator('ion-modal.stop-time-sheet');
  await expect(wheels).toBeVisible();
  const hour = wheels.locator('ion-picker-column').first();
  const before = await hour.evaluate((el) => (el as HTMLIonPickerColumnElement).value);
  await tabTo(page, hour);
  await page.keyboard.press('ArrowDown');
  await expect
    .poll(() => hour.evaluate((el) => (el as HTMLIonPickerColumnElement).value))
    .not.toBe(before);
  await page.keyboard.press('Escape');
  await expect(wheels).toHaveCount(0);

  // The slider: one step up from 1.2 by arrow key stores the position above it.
  await tabTo(page, settings.locator('ion-range'));
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => (await stored(page))?.internal).toBe(1.288);

  // A sound tile by Space.
  await tabTo(page, settings.locator('.settings-sounds button').nth(3));
  await page.keyboard.press('Space');
  await expect.poll(async () => (await stored(page))?.audioName).toBe('3');
});

test('a screen that closes gives the focus back to the control that opened it @dev', async ({
  page,
}) => {
  await openApp(page);
  const gear = knockScreen(page).locator('.korvane-settings');
  await tabTo(page, gear);
  await page.keyboard.press('Enter');
  const settings = page.locator('.settings-page');
  const titleRow = settings.locator('.settings-title-row');
  await tabTo(page, titleRow);
  await page.keyboard.press('Enter');
  await expect(topScreen(page)).toHaveClass(/edit-page/);
  // Back from the editor (the browser's back): the focus is on the row again, and Tab goes on.
  await page.goBack();
  await expect(topScreen(page)).toHaveClass(/settings-page/);
  await expect.poll(() => focusOn(titleRow)).toEqual({ on: true, ring: true });
  await tabTo(page, settings.getByRole('button', { name: '完成' }), { back: true });
  await page.keyboard.press('Enter');
  await expect(topScreen(page)).toHaveClass(/korvane-page/);
  await expect.poll(() => focusOn(gear)).toEqual({ on: true, ring: true });
});

test('after a tap, the focus comes back to the gear without a ring', async ({ page }) => {
  await openApp(page);
  const gear = knockScreen(page).locator('.korvane-settings');
  await gear.tap();
  await expect(topScreen(page)).toHaveClass(/settings-page/);
  await screensSettled(page);
  await topScreen(page).getByRole('button', { name: '完成' }).tap();
  await expect(topScreen(page)).toHaveClass(/korvane-page/);
  await expect.poll(() => focusOn(gear)).toEqual({ on: true, ring: false });
});
