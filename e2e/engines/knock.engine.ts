import { describe, expect, it } from 'vitest';
import {
  BLOCK,
  COUNTER,
  DEFAULT_TEXT,
  KNOCK,
  sound,
  probe,
  manual,
  record,
  stored,
  text,
  until,
  untilText,
  engineSession,
} from './flows';

const app = engineSession();

describe('start-up', () => {
  it.each([
    ['no stored record', undefined, [], 'rgb(0, 0, 0)', '功德+1'],
    [
      'a stored record',
      manual({ manualShowCountTitle: true, colorHex: '#1a2b3c', title: '靜心+1' }),
      ['0'],
      'rgb(26, 43, 60)',
      '靜心+1',
    ],
    ['a corrupt record', '{"title":', [], 'rgb(0, 0, 0)', '功德+1'],
  ])('with %s the knock screen opens', async (_, seeded, counter, colour, title) => {
    await app.open(seeded);
    const { s } = app;
    expect(await text(s, COUNTER)).toEqual(counter);
    expect(
      await s.evaluate(
        (sel) => getComputedStyle(document.querySelector(sel)!).backgroundColor,
        BLOCK,
      ),
    ).toBe(colour);
    await untilText(s, `${KNOCK} .korvane-float-text`, [title]);
    await app.noErrors();
  });
});

describe('knocks', () => {
  it('each tap counts and starts a sound; the first one starts the audio', async () => {
    await app.open(manual({ manualShowCountTitle: true }));
    const { s } = app;
    expect((await probe(s)).starts).toEqual([]);
    await s.click(BLOCK);
    await untilText(s, COUNTER, ['1']);
    // The gesture made the one audio context.
    expect((await probe(s)).contexts).toHaveLength(1);
    if (sound) {
      await until(
        'the audio to run',
        () => probe(s),
        (p) => p.contexts[0]?.state === 'running',
      );
      // The knock of the unlocking tap sounds too.
      await until(
        'the first sound',
        () => probe(s),
        (p) => p.starts.length === 1,
      );
    }
    for (let i = 2; i <= 6; i++) {
      await s.click(BLOCK);
      await untilText(s, COUNTER, [String(i)]);
    }
    if (sound) {
      const p = await until(
        'six sounds',
        () => probe(s),
        (p) => p.starts.length === 6,
      );
      expect(p.starts.every((x) => x.state === 'running')).toBe(true);
      expect(p.contexts).toHaveLength(1);
    }
    await app.noErrors();
  });

  it('automatic play at 0.1 s for 5 s sounds every knock it counts', async () => {
    await app.open(record({ internal: 0.1, manualShowCountTitle: true }));
    const { s } = app;
    // A gesture lets audio start; from then on each knock sounds.
    await s.click(BLOCK);
    if (sound)
      await until(
        'the audio to run',
        () => probe(s),
        (p) => p.contexts[0]?.state === 'running',
      );
    const from = await s.evaluate(() => ({
      count: Number(document.querySelector('.korvane-page .korvane-counter-text')!.textContent),
      starts: (window as unknown as { probe: { starts: unknown[] } }).probe.starts.length,
    }));
    const read = () =>
      s.evaluate(() => ({
        count: Number(document.querySelector('.korvane-page .korvane-counter-text')!.textContent),
        starts: (window as unknown as { probe: { starts: unknown[] } }).probe.starts.length,
      }));
    const after = await until('50 more knocks', read, (r) => r.count >= from.count + 50, 20_000);
    const knocks = after.count - from.count;
    const sounds = after.starts - from.starts;
    // At 0.1 s a knock, 50 knocks take 5 s.
    expect(knocks).toBeGreaterThanOrEqual(50);
    if (sound) {
      expect(Math.abs(knocks - sounds), `${knocks} knocks, ${sounds} sounds`).toBeLessThanOrEqual(
        1,
      );
    }
    await app.noErrors();
  });

  it('automatic play stops at its count and stays stopped', async () => {
    await app.open(record({ stopMode: 2, count: 12, internal: 0.1 }));
    const { s } = app;
    // No tap: one after the stop would be a knock of its own.
    await untilText(s, COUNTER, ['12 / 12']);
    const at = (await probe(s)).starts.length;
    // Long enough for several more knocks, were any coming.
    await new Promise((r) => setTimeout(r, 1000));
    expect(await text(s, COUNTER)).toEqual(['12 / 12']);
    const p = await probe(s);
    expect(p.starts).toHaveLength(at);
    expect(p.counter.at(-1)).toBe('12 / 12');
    await app.noErrors();
  });
});

it('the stored record is not rewritten by a start', async () => {
  await app.open(DEFAULT_TEXT);
  expect(await stored(app.s)).toEqual(JSON.parse(DEFAULT_TEXT));
});
