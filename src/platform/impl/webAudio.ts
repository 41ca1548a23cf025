import type { AssetReader } from '../assets';
import type { AudioPlayer, AudioService } from '../audio';
import type { AudioContextLike, AudioDecoderLike, WarnOnce } from './webAudio/api';
import { audioTimeAt, type Anchor } from './webAudio/clockMapping';
import { oneAtATime, type Sound } from './webAudio/overlap';
import { createSoundCache } from './webAudio/soundCache';
import { createGestureUnlock } from './webAudio/unlock';

export interface WebAudioOptions {
  /**
   * Makes the shared context on first need (a gesture, or the first sound); by default an
   * interactive-latency AudioContext.
   */
  createContext?: () => AudioContextLike;
  /**
   * Decodes what is loaded before the context exists; by default an OfflineAudioContext. Null
   * where there is none: loading then opens the context.
   */
  createDecoder?: () => AudioDecoderLike | null;
  /** Receives the user gestures that unlock audio; by default `window` when there is one. */
  unlockTarget?: EventTarget | null;
  /** The clock of `play`'s `at`; by default `performance.now()`. */
  now?: () => number;
  /**
   * Settles once the page has drawn its first frame; `preload` waits for it, so decoding never
   * holds up the first paint. By default the first idle moment after the next animation frame;
   * at once where there are no frames.
   */
  afterFirstPaint?: () => Promise<void>;
  /**
   * Readies the audio output ahead of the first context, without holding the thread; run once,
   * with the first preload. By default it asks for the media devices: a browser's first context
   * otherwise waits inside its constructor, on the page's thread, for the browser's audio service
   * to start (a tenth of a second or more), and this starts it in the background.
   */
  warmOutput?: () => void;
}

const listDevices = (): void => {
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  devices?.enumerateDevices?.().catch(() => {});
};

/** After the next frame, once the page is idle (or half a second at most: the first knock). */
const nextFrameDrawn = (): Promise<void> =>
  typeof requestAnimationFrame === 'function'
    ? new Promise((resolve) =>
        requestAnimationFrame(() => {
          if (typeof requestIdleCallback === 'function') {
            requestIdleCallback(() => resolve(), { timeout: 500 });
          } else {
            setTimeout(resolve, 0);
          }
        }),
      )
    : Promise.resolve();

/**
 * The rate sounds are decoded at before the device's own is known: that of nearly every phone.
 * A device at another rate converts them as they play.
 */
const DECODE_RATE = 48_000;

const offlineDecoder = (): AudioDecoderLike | null =>
  typeof OfflineAudioContext === 'function' ? new OfflineAudioContext(1, 1, DECODE_RATE) : null;

/**
 * How far ahead a knock may be scheduled. The caller's timer asks a few ms ahead; a time further
 * out (a timer that fired early, a wrapped delay) would leave a node waiting for nothing, so such
 * a knock plays nothing rather than sounding early.
 */
export const LOOKAHEAD_MS = 1000;

const DONE: Promise<void> = Promise.resolve();

/** The Web Audio player: one shared context, each asset decoded once. */
export function createWebAudio(assets: AssetReader, options: WebAudioOptions = {}): AudioService {
  const now = options.now ?? (() => performance.now());
  const makeContext =
    options.createContext ?? (() => new AudioContext({ latencyHint: 'interactive' }));
  const makeDecoder = options.createDecoder ?? offlineDecoder;
  const unlockTarget =
    options.unlockTarget !== undefined
      ? options.unlockTarget
      : typeof window !== 'undefined'
        ? window
        : null;

  const afterFirstPaint = options.afterFirstPaint ?? nextFrameDrawn;
  const warmOutput = options.warmOutput ?? listDevices;
  let painted: Promise<void> | null = null;
  // Opening the device costs a long task on some systems (the first context of a browser
  // starts its audio service), so it waits for a gesture or a sound; decoding does not need it.
  let ctx: AudioContextLike | null = null;
  let contextFailed = false;
  let decoder: AudioDecoderLike | null | undefined;
  const warned = new Set<string>();
  let anchor: Anchor | null = null;

  const warnOnce: WarnOnce = (key, message, error) => {
    if (warned.has(key)) return;
    warned.add(key);
    console.warn(`audio: ${message}`, error);
  };

  const sounds = createSoundCache(assets, decoding, () => ctx, warnOnce);
  const unlock = createGestureUnlock(unlockTarget, context, onStateChange, warnOnce);

  function context(): AudioContextLike | null {
    if (ctx || contextFailed) return ctx;
    try {
      ctx = makeContext();
      ctx.addEventListener('statechange', onStateChange);
    } catch (error) {
      contextFailed = true;
      ctx = null;
      warnOnce('context', 'Web Audio is unavailable', error);
      return null;
    }
    onStateChange();
    sounds.deviceOpened();
    return ctx;
  }

  function onStateChange(): void {
    // A suspended context's clock stood still: map afresh.
    anchor = null;
    if (ctx) unlock.stateChanged(ctx);
  }

  /** What decodes now: the context once it is open, else the decoder, else a new context. */
  function decoding(): AudioDecoderLike | null {
    if (ctx) return ctx;
    if (decoder === undefined) {
      try {
        decoder = makeDecoder();
      } catch {
        decoder = null;
      }
    }
    return decoder ?? context();
  }

  return {
    createPlayer(): AudioPlayer {
      unlock.want(ctx?.state === 'running');

      const ringing = oneAtATime();
      let requested = 0;
      let lastStarted = 0;
      let disposed = false;

      // What `schedule` placed ahead, with the time each is due, until it is due.
      let ahead: { at: number; sound: Sound }[] = [];

      const connect = (c: AudioContextLike, buffer: AudioBuffer) => {
        const source = c.createBufferSource();
        const gain = c.createGain();
        source.buffer = buffer;
        source.connect(gain);
        gain.connect(c.destination);
        return { source, gain };
      };

      const start = (c: AudioContextLike, buffer: AudioBuffer, at: number | undefined) => {
        const { source, gain } = connect(c, buffer);
        let when = 0;
        if (at !== undefined && Number.isFinite(at)) {
          const perfNow = now();
          if (at > perfNow) {
            const mapped = audioTimeAt(c, at, perfNow, anchor);
            anchor = mapped.anchor;
            when = mapped.time;
          }
        }
        // Read last, just before the start: a context that has only just begun to render moves
        // its clock on while this task runs, and a time behind it would be heard late.
        const current = c.currentTime;
        if (when <= current) when = 0;
        const sound = ringing.track(source, gain, when || current, buffer.duration);
        if (when) source.start(when);
        else source.start();
        ringing.add(sound, current);
      };

      const startOrSkip = (
        buffer: AudioBuffer,
        at: number | undefined,
        request: number,
      ): void | Promise<void> => {
        // A later knock already sounding wins over one whose sound was slower to load.
        if (disposed || lastStarted > request) return;
        const c = context();
        if (!c) return;
        if (c.state !== 'running') {
          // Locked audio plays nothing rather than a burst on unlock, except the knock of the
          // unlocking gesture itself (its handler runs before the context has started).
          const unlocking = unlock.pending();
          if (!unlocking) return;
          return unlocking.then((running) => {
            if (running && request === requested) startOrSkip(buffer, at, request);
          });
        }
        if (at !== undefined && at - now() > LOOKAHEAD_MS) return;
        try {
          lastStarted = request;
          start(c, buffer, at);
        } catch (error) {
          warnOnce('start', 'could not start a sound', error);
        }
      };

      const placeAhead = (buffer: AudioBuffer, times: readonly number[]): void => {
        if (disposed) return;
        const c = context();
        // Locked audio plays nothing later either: its clock stands still.
        if (!c || c.state !== 'running') return;
        const perfNow = now();
        ahead = ahead.filter((x) => x.at > perfNow);
        const future = times.filter((t) => Number.isFinite(t) && t > perfNow);
        if (future.length === 0) return;
        // One mapping for all of them: their spacing on the audio clock is exactly the asked one.
        const mapped = audioTimeAt(c, future[0]!, perfNow, anchor);
        anchor = mapped.anchor;
        try {
          for (const at of future) {
            const when = mapped.time + (at - future[0]!) / 1000;
            const current = c.currentTime;
            if (when <= current) continue;
            const { source, gain } = connect(c, buffer);
            const sound = ringing.track(source, gain, when, buffer.duration);
            source.start(when);
            ringing.add(sound, current);
            ahead.push({ at, sound });
          }
        } catch (error) {
          warnOnce('start', 'could not start a sound', error);
        }
      };

      return {
        schedule(assetKey, times) {
          if (disposed || times.length === 0) return DONE;
          const buffer = sounds.decoded(assetKey);
          if (buffer) {
            placeAhead(buffer, times);
            return DONE;
          }
          return sounds.load(assetKey).then((loaded) => {
            if (loaded) placeAhead(loaded, times);
          });
        },

        cancelScheduled(after) {
          const c = ctx;
          const gone = ahead.filter((x) => x.at > after);
          if (gone.length === 0) return;
          ahead = ahead.filter((x) => x.at <= after);
          if (!c) return;
          try {
            ringing.cancel(
              gone.map((x) => x.sound),
              c.currentTime,
            );
          } catch (error) {
            warnOnce('stop', 'could not stop a sound', error);
          }
        },

        play(assetKey, at) {
          if (disposed) return DONE;
          const request = ++requested;
          const buffer = sounds.decoded(assetKey);
          if (buffer) return startOrSkip(buffer, at, request) ?? DONE;
          return sounds.load(assetKey).then((loaded) => {
            if (loaded) return startOrSkip(loaded, at, request);
          });
        },

        preload(assetKey) {
          if (sounds.requested(assetKey)) return sounds.load(assetKey).then(() => {});
          // Ahead of need, so never before the first frame: a play loads at once by itself.
          painted ??= afterFirstPaint().then(() => {
            if (!ctx) warmOutput();
          });
          return painted.then(() => (disposed ? undefined : sounds.load(assetKey))).then(() => {});
        },

        dispose() {
          if (disposed) return;
          disposed = true;
          const c = ctx;
          if (!c) return;
          ringing.fadeAll(c.currentTime, (error) =>
            warnOnce('stop', 'could not stop a sound', error),
          );
        },
      };
    },
  };
}
