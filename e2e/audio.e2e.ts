import { readFileSync } from 'node:fs';
import { parseWav } from '../tools/sounds/wav';
import { expect, test } from '@playwright/test';
import { openApp } from './app';

interface Start {
  /** performance.now() at the call. */
  at: number;
  when: number | undefined;
  currentTime: number;
  contextRate: number;
  length: number;
  sampleRate: number;
  duration: number;
}

interface Recorded {
  starts: Start[];
  /** performance.now() of the first frame in which the knock screen was visible. */
  shownAt: number | null;
}

test('automatic play sounds the default knock 1.2 s after the knock screen appears', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.addInitScript(() => {
    const recorded: Recorded = { starts: [], shownAt: null };
    (window as unknown as { recorded: Recorded }).recorded = recorded;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: Parameters<AudioBufferSourceNode['start']>
    ) {
      const buffer = this.buffer;
      recorded.starts.push({
        at: performance.now(),
        when: args[0],
        currentTime: this.context.currentTime,
        contextRate: this.context.sampleRate,
        length: buffer?.length ?? 0,
        sampleRate: buffer?.sampleRate ?? 0,
        duration: buffer?.duration ?? 0,
      });
      return start.apply(this, args);
    };
    const watch = () => {
      const screen = document.querySelector('.korvane-page');
      if (screen?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        recorded.shownAt = performance.now();
      } else {
        requestAnimationFrame(watch);
      }
    };
    requestAnimationFrame(watch);
  });

  await openApp(page);
  const read = () => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);
  await expect.poll(async () => (await read()).starts.length, { timeout: 4000 }).toBeGreaterThan(0);
  const { starts, shownAt } = await read();
  const first = starts[0]!;
  expect(shownAt).not.toBeNull();
  const after = (first.at - shownAt!) / 1000;
  expect(after).toBeGreaterThanOrEqual(0.9);
  expect(after).toBeLessThanOrEqual(2.5);

  // The buffer is assets/0.wav, decoded at the context's rate.
  const pcm = parseWav(readFileSync('public/assets/0.wav'));
  const wav = { frames: pcm.samples.length, sampleRate: pcm.sampleRate };
  expect(first.sampleRate).toBe(first.contextRate);
  expect(first.length).toBe(Math.round((wav.frames * first.contextRate) / wav.sampleRate));
  expect(first.duration).toBeCloseTo(wav.frames / wav.sampleRate, 3);
  // Never scheduled behind the render position.
  if (first.when) expect(first.when).toBeGreaterThan(first.currentTime);
  expect(errors).toEqual([]);
});
