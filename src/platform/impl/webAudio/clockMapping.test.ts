/*
 * Checks how audioTimeAt turns a performance time into a start time on the audio clock, using
 * plain objects as clock readings. Table cases make single calls, each with its own reading and
 * previous anchor, and check both the time and whether that anchor is kept or replaced. The last
 * test passes each returned anchor to the next call, since even spacing depends on that carried
 * state.
 */
import { describe, expect, it } from 'vitest';
import { audioTimeAt, type Anchor, type ClockReading } from './clockMapping';

// Performance times in ms, audio times in s. The knock is due 50 ms after `perfNow`.
const stepped: Anchor = { perf: 1000, audio: 5 };
const measured: Anchor = { perf: 1090, audio: 4.95, output: { contextTime: 4.9, latency: 0.05 } };
const latencies = { baseLatency: 0.01, outputLatency: 0.03 };
/** The output timestamp 100 ms after `measured`'s, read 10 ms later. */
const later = (contextTime: number, currentTime: number): ClockReading => ({
  ...latencies,
  // At 1190 `measured` predicts an output position of 4.9 + 0.1 = 5, so a contextTime of 5 agrees
  // and 5.02 is 20 ms off, past the 4 ms tolerance. By perfNow 1200 that output has reached 5.01,
  // so a currentTime of 5.06 gives a latency of 0.05.
  getOutputTimestamp: () => ({ contextTime, performanceTime: 1190 }),
  currentTime,
});

const cases: [
  what: string,
  reading: ClockReading,
  prev: Anchor | null,
  perfNow: number,
  time: number,
  anchor: 'kept' | Anchor,
][] = [
  [
    'without timestamps, the first knock maps from currentTime',
    { currentTime: 5 },
    null,
    1200,
    5.05,
    { perf: 1200, audio: 5 },
  ],
  [
    'currentTime trailing the anchor by less than a device buffer keeps it',
    { currentTime: 5.09 },
    stepped,
    1100,
    5.15,
    'kept',
  ],
  [
    'currentTime clearly ahead of the anchor maps afresh',
    { currentTime: 5.106 },
    stepped,
    1100,
    5.156,
    { perf: 1100, audio: 5.106 },
  ],
  [
    'currentTime far behind the anchor maps afresh',
    { currentTime: 5.04 },
    stepped,
    1100,
    5.09,
    { perf: 1100, audio: 5.04 },
  ],
  [
    'an empty timestamp counts as none',
    {
      ...latencies,
      getOutputTimestamp: () => ({ contextTime: 0, performanceTime: 0 }),
      currentTime: 0.2,
    },
    null,
    100,
    0.25,
    { perf: 100, audio: 0.2 },
  ],
  [
    'a timestamp anchors at the output position plus the latency, the larger one measured',
    {
      ...latencies,
      // By 1100 the output has reached 4.91 and currentTime leads it by 0.05, more than the
      // reported 0.04. The anchor becomes 4.95 at 1090, and the knock due at 1150 maps to 4.95 +
      // 0.06 = 5.01.
      getOutputTimestamp: () => ({ contextTime: 4.9, performanceTime: 1090 }),
      currentTime: 4.96,
    },
    stepped,
    1100,
    5.01,
    measured,
  ],
  [
    'a timestamp anchors with the reported latency when currentTime is nearer',
    {
      ...latencies,
      getOutputTimestamp: () => ({ contextTime: 4.9, performanceTime: 1090 }),
      currentTime: 4.93,
    },
    null,
    1100,
    5,
    { perf: 1090, audio: 4.94, output: { contextTime: 4.9, latency: 0.04 } },
  ],
  [
    'a timestamp that agrees with the anchor keeps it',
    later(5, 5.06),
    measured,
    1200,
    5.11,
    'kept',
  ],
  [
    'a timestamp that moved off the anchor maps afresh',
    later(5.02, 5.06),
    measured,
    1200,
    5.12,
    { perf: 1190, audio: 5.06, output: { contextTime: 5.02, latency: 0.04 } },
  ],
  [
    'a latency grown past the anchor’s maps afresh',
    later(5, 5.07),
    measured,
    1200,
    5.12,
    { perf: 1190, audio: 5.06, output: { contextTime: 5, latency: 0.06 } },
  ],
];

describe('audioTimeAt', () => {
  it.each(cases)('%s', (_what, reading, prev, perfNow, time, anchor) => {
    const mapped = audioTimeAt(reading, perfNow + 50, perfNow, prev);
    expect(mapped.time).toBeCloseTo(time, 9);
    if (anchor === 'kept') {
      // Identity, not equality: a rebuilt anchor with the same numbers would fail.
      expect(mapped.anchor).toBe(prev);
    } else {
      const { output, ...at } = mapped.anchor;
      expect(at.perf).toBe(anchor.perf);
      expect(at.audio).toBeCloseTo(anchor.audio, 9);
      // For an anchor taken from currentTime both sides must be undefined, so a stray output fails
      // here.
      expect(output?.contextTime).toBe(anchor.output?.contextTime);
      if (anchor.output) expect(output?.latency).toBeCloseTo(anchor.output.latency, 9);
    }
  });

  it('keeps knocks on a steady clock exactly their spacing apart', () => {
    // A device buffer of 10 ms: currentTime steps, trailing the true position by up to 10 ms.
    let anchor: Anchor | null = null;
    const times: number[] = [];
    for (let k = 0; k < 20; k++) {
      const perfNow = 1000 + k * 100 + ((k * 37) % 10);
      const currentTime = Math.floor((perfNow / 1000) * 100) / 100;
      // At k = 1 perfNow is 1107 and currentTime 1.1, 7 ms behind the first anchor, which is kept
      // and gives 1.15; mapping afresh would give 1.1 + 0.043 = 1.143.
      const mapped = audioTimeAt({ currentTime }, 1050 + k * 100, perfNow, anchor);
      anchor = mapped.anchor;
      times.push(mapped.time);
    }
    for (let k = 1; k < times.length; k++) {
      expect(times[k]! - times[k - 1]!).toBeCloseTo(0.1, 9);
    }
  });
});
