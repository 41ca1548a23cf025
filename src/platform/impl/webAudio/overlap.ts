import type { BufferSourceNodeLike, GainNodeLike } from './api';

/** Fade of a ringing sound when the next one starts: long enough not to click, short enough not to blur. */
const FADE_S = 0.015;
const STOP_AFTER_FADE_S = 0.005;
/** Margin past a sound's stop time before its nodes are released without waiting for 'ended'. */
const RELEASE_AFTER_S = 0.05;

export interface Sound {
  source: BufferSourceNodeLike;
  gain: GainNodeLike;
  /** Render-clock times. */
  start: number;
  end: number;
  /** When the fade-out begins; Infinity while none is scheduled. The gain is 1 until then. */
  fadeAt: number;
}

/** One player's sounds that may still ring, by start time. */
export interface OneAtATime {
  /** A sound about to start at `start` (render clock) for `duration` s; released when it ends. */
  track(source: BufferSourceNodeLike, gain: GainNodeLike, start: number, duration: number): Sound;
  /**
   * The sound has started (`current` is the render position): it fades out where the next one
   * by start time begins, and the one before it fades where it begins.
   */
  add(sound: Sound, current: number): void;
  /**
   * Fades every sound out from `at`: one scheduled later stops before it starts, so it never
   * sounds. A sound that cannot be stopped is reported and the others still are.
   */
  fadeAll(at: number, failed: (error: unknown) => void): void;
  /**
   * Takes back sounds that have not begun by `current` (render position): they never sound, and
   * the sound before them fades where the next one left begins, or rings out whole.
   */
  cancel(gone: readonly Sound[], current: number): void;
}

/** One sound at a time: each fades out where the next one (by start time) begins. */
export function oneAtATime(): OneAtATime {
  const sounds: Sound[] = [];

  const release = (sound: Sound) => {
    sound.source.onended = null;
    sound.source.disconnect();
    sound.gain.disconnect();
    const i = sounds.indexOf(sound);
    if (i >= 0) sounds.splice(i, 1);
  };

  return {
    track(source, gain, start, duration) {
      const sound: Sound = { source, gain, start, end: start + duration, fadeAt: Infinity };
      source.onended = () => release(sound);
      return sound;
    },
    add(sound, current) {
      // Sounds long silent go even if their 'ended' is late (it waits while audio is suspended).
      for (let old = sounds[0]; old && stopTime(old) < current - RELEASE_AFTER_S; old = sounds[0]) {
        sounds.shift();
        release(old);
      }
      let i = sounds.length;
      while (i > 0 && (sounds[i - 1]?.start ?? -Infinity) > sound.start) i--;
      sounds.splice(i, 0, sound);
      const before = sounds[i - 1];
      const after = sounds[i + 1];
      if (before) fade(before, sound.start);
      if (after) fade(sound, after.start);
    },
    cancel(gone, current) {
      let earliest = Infinity;
      for (const sound of gone) {
        if (sound.start <= current || !sounds.includes(sound)) continue;
        earliest = Math.min(earliest, sound.start);
        // Stopped before its start, a source never plays.
        sound.source.stop();
        release(sound);
      }
      if (earliest === Infinity) return;
      const i = sounds.findLastIndex((s) => s.start < earliest);
      const before = sounds[i];
      if (!before || before.fadeAt < earliest) return;
      unfade(before);
      const after = sounds[i + 1];
      if (after) fade(before, after.start);
    },
    fadeAll(at, failed) {
      for (const sound of [...sounds]) {
        try {
          fade(sound, at);
        } catch (error) {
          failed(error);
        }
      }
    },
  };
}

function fade(sound: Sound, at: number): void {
  if (sound.fadeAt <= at || sound.end <= at) return;
  sound.fadeAt = at;
  const gain = sound.gain.gain;
  // Whatever was scheduled comes later than `at`, and until then the gain is exactly 1.
  gain.cancelScheduledValues(at);
  gain.setValueAtTime(1, at);
  gain.linearRampToValueAtTime(0, at + FADE_S);
  sound.source.stop(at + FADE_S + STOP_AFTER_FADE_S);
}

/** Lets a sound whose fade has not begun ring out whole again. */
function unfade(sound: Sound): void {
  const gain = sound.gain.gain;
  gain.cancelScheduledValues(sound.fadeAt);
  sound.fadeAt = Infinity;
  // The last stop asked for is the one that holds.
  sound.source.stop(sound.end);
}

const stopTime = (sound: Sound) => Math.min(sound.end, sound.fadeAt + FADE_S + STOP_AFTER_FADE_S);
