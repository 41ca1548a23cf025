import { readFileSync } from 'node:fs';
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

/** The frame count and sample rate of a PCM WAV file, read from its chunks. */
function wavShape(path: string): { frames: number; sampleRate: number } {
  const bytes = readFileSync(path);
  let sampleRate = 0;
  let frameBytes = 0;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === 'fmt ') {
      sampleRate = bytes.readUInt32LE(at + 12);
      frameBytes = bytes.readUInt16LE(at + 20);
    } else if (id === 'data') {
      return { frames: size / frameBytes, sampleRate };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error(`${path}: no data chunk`);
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
  const wav = wavShape('public/assets/0.wav');
  expect(first.sampleRate).toBe(first.contextRate);
  expect(first.length).toBe(Math.round((wav.frames * first.contextRate) / wav.sampleRate));
  expect(first.duration).toBeCloseTo(wav.frames / wav.sampleRate, 3);
  // Never scheduled behind the render position.
  if (first.when) expect(first.when).toBeGreaterThan(first.currentTime);
  expect(errors).toEqual([]);
});
