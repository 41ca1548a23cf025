import type { AudioContextLike } from './api';

/** Clock skew beyond which the performance↔audio mapping is measured again. */
const REANCHOR_S = 0.004;
/** `currentTime` lags the render position by up to one device buffer; only a larger lag is news. */
const CURRENT_TIME_LAG_S = 0.05;

/** Performance time (ms) ↔ time on the context's render clock (s). */
export interface Anchor {
  perf: number;
  audio: number;
  /** Set when measured with getOutputTimestamp: the output position at `perf`, and the latency added. */
  output?: { contextTime: number; latency: number };
}

/** What the mapping reads from the audio context: its render position, output timestamp and latencies. */
export type ClockReading = Pick<
  AudioContextLike,
  'currentTime' | 'getOutputTimestamp' | 'baseLatency' | 'outputLatency'
>;

const finite = (x: number | undefined): number => (x !== undefined && Number.isFinite(x) ? x : 0);

/**
 * The render-clock time at which a sound must start to be heard at performance time `at`, when
 * it is `perfNow` and the context reads `reading`; with the anchor to keep for the next call. The
 * previous anchor is kept while the clocks agree with it, so that knocks keep their spacing.
 * Depends on nothing else: the same readings and anchor give the same answer.
 */
export function audioTimeAt(
  reading: ClockReading,
  at: number,
  perfNow: number,
  prev: Anchor | null,
): { time: number; anchor: Anchor } {
  const ts = reading.getOutputTimestamp?.();
  const contextTime = finite(ts?.contextTime);
  const performanceTime = finite(ts?.performanceTime);
  let use: Anchor;
  if (contextTime > 0 && performanceTime > 0) {
    // The output timestamp is a consistent pair, free of the render quantum's steps. Taps start at
    // currentTime and are heard one output latency later; adding that latency gives scheduled knocks
    // the same delay, and keeps a short lookahead from landing behind the render position.
    const outputNow = contextTime + (perfNow - performanceTime) / 1000;
    const latency = Math.max(
      finite(reading.baseLatency) + finite(reading.outputLatency),
      reading.currentTime - outputNow,
    );
    const held = prev?.output;
    const keep =
      prev !== null &&
      held !== undefined &&
      Math.abs(contextTime - (held.contextTime + (performanceTime - prev.perf) / 1000)) <=
        REANCHOR_S &&
      latency <= held.latency + REANCHOR_S;
    use = keep
      ? prev
      : { perf: performanceTime, audio: contextTime + latency, output: { contextTime, latency } };
  } else {
    // currentTime advances in steps and trails the render position by up to one device buffer:
    // keep the anchor unless the clock is now clearly ahead of it, or far behind.
    const skew = prev ? reading.currentTime - (prev.audio + (perfNow - prev.perf) / 1000) : NaN;
    use =
      prev && skew <= REANCHOR_S && skew >= -CURRENT_TIME_LAG_S
        ? prev
        : { perf: perfNow, audio: reading.currentTime };
  }
  return { time: use.audio + (at - use.perf) / 1000, anchor: use };
}
