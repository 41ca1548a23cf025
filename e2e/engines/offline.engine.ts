/*
 * Checks that an app loaded once comes back from its service worker while the server drops its
 * connections, still counts a knock and can still fetch its assets.
 */
import { expect, it } from 'vitest';
import { BLOCK, COUNTER, manual, until, untilText, engineSession } from './flows';

const app = engineSession();

it('once loaded, the app starts again with no network, and knocks', async () => {
  await app.open(manual({ manualShowCountTitle: true }));
  const { s, server } = app;
  // Going offline any earlier would let the reload reach the server instead of the worker.
  await until(
    'the service worker to control the page',
    () =>
      s.evaluate(
        () =>
          navigator.serviceWorker?.controller !== null &&
          navigator.serviceWorker?.controller !== undefined,
      ),
    Boolean,
    20_000,
  );
  server.setOffline(true);
  try {
    await app.reload();
    expect(await s.evaluate(() => document.title)).toBe('Korvane');
    await s.click(BLOCK);
    await untilText(s, COUNTER, ['1']);
    // The block picture and a sound come from the cache.
    const ok = await s.evaluate(() =>
      Promise.all(['/assets/korvane.png', '/assets/0.wav'].map(async (u) => (await fetch(u)).ok)),
    );
    expect(ok).toEqual([true, true]);
    await app.noErrors();
  } finally {
    // Runs after a failed check too, so the server is never left offline.
    server.setOffline(false);
  }
});
