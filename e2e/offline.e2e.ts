import { expect, test } from '@playwright/test';
import { knockScreen, openApp } from './app';

test('once loaded, the app starts again without a network', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is not controlled yet; the worker claims the page once active.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(knockScreen(page).locator('.korvane-block')).toBeVisible();
  await expect(page).toHaveTitle('Korvane');
  // The block picture and the sounds come from the cache too.
  const ok = await page.evaluate(async () =>
    Promise.all(
      ['/assets/korvane.png', '/assets/0.wav', '/assets/36.mp3'].map(
        async (u) => (await fetch(u)).ok,
      ),
    ),
  );
  expect(ok).toEqual([true, true, true]);
});
