import { expect, test, type Page } from '@playwright/test';
import {
  DEFAULT_TEXT,
  knockScreen,
  openApp,
  openSettings,
  storedRecord,
  storeRecord,
  topScreen,
} from './app';

// A page that no service worker serves, as on a first visit.
test.use({ serviceWorkers: 'block' });

const SHEET_CODE = /\/assets\/StopTimeSheet-[^/]+\.js$/;

/**
 * Counts the page's loads; until the load given by `restoredAt` (never by default), the stop-time
 * sheet's code answers 404, as after a deploy renamed it.
 */
async function deploy(page: Page, restoredAt = Infinity): Promise<() => number> {
  let loads = 0;
  page.on('load', () => loads++);
  await page.route(SHEET_CODE, (route) =>
    loads < restoredAt ? route.fulfill({ status: 404, body: '' }) : route.continue(),
  );
  return () => loads;
}

async function askForStopTime(page: Page): Promise<void> {
  await openSettings(page);
  await topScreen(page).locator('ion-segment-button').filter({ hasText: '定時' }).tap();
  await topScreen(page).locator('.settings-stop-time-row').tap();
}

test('a part of the app gone after a deploy reloads the page once, keeping the record', async ({
  page,
}) => {
  await storeRecord(page, DEFAULT_TEXT.replace('功德+1', '靜心+1'));
  // The reloaded page is the new version, whose files are all there.
  const loads = await deploy(page, 2);
  await openApp(page);
  await askForStopTime(page);
  // The reload starts again on the knock screen, with the change made just before it.
  await expect.poll(loads).toBe(2);
  await expect(knockScreen(page)).toBeVisible();
  const stored = JSON.parse((await storedRecord(page))!);
  expect(stored).toMatchObject({ title: '靜心+1', stopMode: 1 });
  // The new version's sheet opens.
  await openSettings(page);
  await topScreen(page).locator('.settings-stop-time-row').tap();
  await expect(page.locator('.stop-time-save')).toBeVisible();
});

test('a part that stays missing reloads only once, and the app goes on', async ({ page }) => {
  const loads = await deploy(page);
  await openApp(page);
  await askForStopTime(page);
  await expect.poll(loads).toBe(2);
  await expect(knockScreen(page)).toBeVisible();
  await askForStopTime(page);
  // Given time for a reload it would start, the page stays as it is and keeps working.
  await expect(topScreen(page).locator('.settings-stop-time-row')).toBeVisible();
  await topScreen(page).getByRole('button', { name: '完成' }).tap();
  await expect(knockScreen(page)).toBeVisible();
  expect(loads()).toBe(2);
});

test('offline, a part that cannot load does not reload the page', async ({ page, context }) => {
  let loads = 0;
  page.on('load', () => loads++);
  await openApp(page);
  await openSettings(page);
  await topScreen(page).locator('ion-segment-button').filter({ hasText: '定時' }).tap();
  await context.setOffline(true);
  await topScreen(page).locator('.settings-stop-time-row').tap();
  await topScreen(page).getByRole('button', { name: '完成' }).tap();
  await expect(knockScreen(page)).toBeVisible();
  expect(loads).toBe(1);
});
