import { expect, test, type Page } from '@playwright/test';
import { knockScreen, openApp, openSettings, record, storedRecord } from './app';

const settings = (page: Page) => page.locator('.settings-page');
const segment = (page: Page, name: string) =>
  settings(page).locator('ion-segment-button').filter({ hasText: name });
const stored = async (page: Page) => JSON.parse((await storedRecord(page)) ?? 'null');

// Two windows of the app in one browser share its storage.
test('a change in one window survives the next change in another, and both screens show it @dev', async ({
  context,
}) => {
  const [a, b] = [await context.newPage(), await context.newPage()];
  await a.addInitScript(
    (text) => {
      if (window === window.top && !localStorage.getItem('CapacitorStorage.settings'))
        localStorage.setItem('CapacitorStorage.settings', text);
    },
    record({ stopMode: 2 }),
  );
  for (const page of [a, b]) await openApp(page);
  await openSettings(a);
  await expect(segment(a, '自動')).toHaveClass(/segment-button-checked/);

  // B switches to manual play.
  await openSettings(b);
  await segment(b, '手動').tap();
  await expect.poll(async () => (await stored(b)).mode).toBe(1);
  // A's open settings screen shows it, without the rows of automatic play.
  await expect(segment(a, '手動')).toHaveClass(/segment-button-checked/);
  await expect(settings(a).locator('.settings-stop-mode')).toHaveCount(0);

  // A then chooses a sound: the stored record keeps B's manual play.
  const tile = settings(a).getByRole('button', { name: '音色3', exact: true });
  await tile.tap();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await stored(a)).audioName).toBe('3');
  expect(await stored(a)).toMatchObject({ mode: 1, stopMode: 2, audioName: '3' });

  // B's knock screen, from the record as A left it: manual play, so no count progress.
  await b.goBack();
  await expect(settings(b)).toHaveCount(0);
  await expect(knockScreen(b).locator('.korvane-counter')).toHaveCount(0);
  await b.reload();
  await openSettings(b);
  await expect(settings(b).locator('.settings-sound-label')).toHaveText('聲音 (音色3)');
});
