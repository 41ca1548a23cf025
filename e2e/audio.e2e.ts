import { readFileSync } from 'node:fs';
import { parseWav } from '../tools/sounds/wav';
import { expect, test, type Page } from '@playwright/test';
import { knockScreen, manual, openApp, record, recordSoundStarts, storeRecord } from './app';

/** Notes performance.now() of the first frame in which the knock screen was visible. */
async function watchShown(page: Page): Promise<() => Promise<number | null>> {
  await page.addInitScript(() => {
    const w = window as unknown as { shownAt: number | null };
    w.shownAt = null;
    const watch = () => {
      const screen = document.querySelector('.korvane-page');
      if (screen?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        w.shownAt = performance.now();
      } else {
        requestAnimationFrame(watch);
      }
    };
    requestAnimationFrame(watch);
  });
  return () => page.evaluate(() => (window as unknown as { shownAt: number | null }).shownAt);
}

test('automatic play sounds the default knock 1.2 s after the knock screen appears', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const sounds = await recordSoundStarts(page);
  const shown = await watchShown(page);
  await openApp(page);
  await expect.poll(async () => (await sounds()).length, { timeout: 4000 }).toBeGreaterThan(0);
  const [starts, shownAt] = [await sounds(), await shown()];
  const first = starts[0]!;
  expect(shownAt).not.toBeNull();
  const after = (first.at - shownAt!) / 1000;
  expect(after).toBeGreaterThanOrEqual(0.9);
  expect(after).toBeLessThanOrEqual(2.5);

  // The buffer is assets/0.wav, whole. Decoded ahead of the device, it may be at another rate
  // for the first knock; from then on it is at the context's.
  const pcm = parseWav(readFileSync('public/assets/0.wav'));
  const wav = { frames: pcm.samples.length, sampleRate: pcm.sampleRate };
  expect(first.duration).toBeCloseTo(wav.frames / wav.sampleRate, 3);
  await expect.poll(async () => (await sounds()).length, { timeout: 4000 }).toBeGreaterThan(1);
  const later = (await sounds()).at(-1)!;
  expect(later.sampleRate).toBe(later.contextRate);
  expect(later.length).toBe(Math.round((wav.frames * later.contextRate) / wav.sampleRate));
  // Never scheduled behind the render position.
  if (first.when) expect(first.when).toBeGreaterThan(first.currentTime);
  expect(errors).toEqual([]);
});

test('sound "36" loads assets/36.mp3 and plays it whole', async ({ page }) => {
  const fetched: { url: string; status: number }[] = [];
  page.on('response', (r) => fetched.push({ url: new URL(r.url()).pathname, status: r.status() }));
  const starts = await recordSoundStarts(page);
  await storeRecord(page, manual({ audioName: '36' }));
  await openApp(page);
  const block = knockScreen(page).locator('.korvane-block');
  await block.tap();
  await expect.poll(async () => (await starts()).length).toBe(1);
  // Decoded ahead of the device, the first may be at another rate; the next is at the context's.
  await page.waitForTimeout(300);
  await block.tap();
  await expect.poll(async () => (await starts()).length).toBe(2);
  const start = (await starts()).at(-1);
  expect(start!.sampleRate).toBe(start!.contextRate);
  // Only that file (read again when decoded at the device's rate).
  const sounds = fetched.filter((f) => /^\/assets\/\d+\.(wav|mp3)$/.test(f.url));
  expect(new Set(sounds.map((f) => `${f.url} ${f.status}`))).toEqual(
    new Set(['/assets/36.mp3 200']),
  );
  // The buffer is that file, decoded at the context's rate, as the page decodes it itself.
  const own = await page.evaluate(async (rate) => {
    const bytes = await (await fetch('/assets/36.mp3')).arrayBuffer();
    const ctx = new OfflineAudioContext({ numberOfChannels: 1, length: 1, sampleRate: rate });
    const buffer = await ctx.decodeAudioData(bytes);
    return { length: buffer.length, duration: buffer.duration };
  }, start!.contextRate);
  expect(own.duration).toBeGreaterThan(0.05);
  expect(start!.length).toBe(own.length);
  expect(start!.duration).toBeCloseTo(own.duration, 3);
});

test('automatic play stopped after 3 knocks shows "3 / 3" and sounds three times', async ({
  page,
}) => {
  const sounds = await recordSoundStarts(page);
  await storeRecord(page, record({ stopMode: 2, count: 3, internal: 0.2 }));
  await openApp(page);
  const progress = knockScreen(page).locator('.korvane-counter-text');
  await expect(progress).toHaveText('3 / 3');
  // It stays stopped.
  await page.waitForTimeout(800);
  await expect(progress).toHaveText('3 / 3');
  expect(await sounds()).toHaveLength(3);
});
