import type { AssetReader } from '../assets';
import type { AudioPlayer, AudioService } from '../audio';

// The parts of the Web Audio API the player uses: a browser's AudioContext has them all, and tests
// can fake them without building real nodes.

export interface AudioNodeLike {
  connect(destination: AudioNodeLike): unknown;
  disconnect(): void;
}

export interface AudioParamLike {
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
  cancelScheduledValues(time: number): unknown;
}

export interface GainNodeLike extends AudioNodeLike {
  readonly gain: AudioParamLike;
}

export interface BufferSourceNodeLike extends AudioNodeLike {
  buffer: AudioBuffer | null;
  onended: ((event: Event) => unknown) | null;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface AudioContextLike {
  readonly state: string;
  readonly currentTime: number;
  readonly destination: AudioNodeLike;
  readonly sampleRate: number;
  readonly baseLatency?: number;
  readonly outputLatency?: number;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): BufferSourceNodeLike;
  createGain(): GainNodeLike;
  getOutputTimestamp?(): AudioTimestamp;
  addEventListener(type: 'statechange', listener: () => void): void;
}

/** Decodes sounds ahead of need without opening the audio device. */
export type AudioDecoderLike = Pick<AudioContextLike, 'decodeAudioData'>;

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
}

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

/** Fade of a ringing sound when the next one starts: long enough not to click, short enough not to blur. */
const FADE_S = 0.015;
const STOP_AFTER_FADE_S = 0.005;
/** Margin past a sound's stop time before its nodes are released without waiting for 'ended'. */
const RELEASE_AFTER_S = 0.05;
/** Clock skew beyond which the performance↔audio mapping is measured again. */
const REANCHOR_S = 0.004;
/** `currentTime` lags the render position by up to one device buffer; only a larger lag is news. */
const CURRENT_TIME_LAG_S = 0.05;
/**
 * How far ahead a knock may be scheduled. The caller's timer asks a few ms ahead; a time further
 * out (a timer that fired early, a wrapped delay) would leave a node waiting for nothing, so such
 * a knock plays nothing rather than sounding early.
 */
export const LOOKAHEAD_MS = 1000;
/** A knock made during the unlocking gesture still sounds if audio starts this soon after. */
const UNLOCK_GRACE_MS = 1000;
// pointerup/touchend carry the user activation for touches (pointerdown does not), keydown for keys.
const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

/** Performance time (ms) ↔ time on the context's render clock (s). */
interface Anchor {
  perf: number;
  audio: number;
  /** Set when measured with getOutputTimestamp: the output position at `perf`, and the latency added. */
  output?: { contextTime: number; latency: number };
}

interface Sound {
  source: BufferSourceNodeLike;
  gain: GainNodeLike;
  /** Render-clock times. */
  start: number;
  end: number;
  /** When the fade-out begins; Infinity while none is scheduled. The gain is 1 until then. */
  fadeAt: number;
}

const DONE: Promise<void> = Promise.resolve();

const finite = (x: number | undefined): number => (x !== undefined && Number.isFinite(x) ? x : 0);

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
  let painted: Promise<void> | null = null;
  // Opening the device costs a long task on some systems (the first context of a browser
  // starts its audio service), so it waits for a gesture or a sound; decoding does not need it.
  let ctx: AudioContextLike | null = null;
  let contextFailed = false;
  let decoder: AudioDecoderLike | null | undefined;
  const redecoding = new Set<string>();
  // Settles null for a sound that could not be read or decoded: tried once, remembered for the run.
  const loading = new Map<string, Promise<AudioBuffer | null>>();
  // Read synchronously by play, so a tap with a decoded sound starts it within the same task.
  const decoded = new Map<string, AudioBuffer>();
  const warned = new Set<string>();
  let anchor: Anchor | null = null;
  let unlockWanted = false;
  let listening = false;
  /** Settles true when audio runs, false when the grace period after a gesture ends first. */
  let unlocking: { done: Promise<boolean>; settle: (running: boolean) => void } | null = null;

  const warnOnce = (key: string, message: string, error?: unknown) => {
    if (warned.has(key)) return;
    warned.add(key);
    console.warn(`audio: ${message}`, error);
  };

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
    for (const [key, buffer] of decoded) matchDeviceRate(key, buffer);
    return ctx;
  }

  /**
   * A sound decoded ahead at another rate than the device's plays converted; it is decoded again
   * at the device's rate in the background and swapped in. A failure keeps the one it has.
   */
  function matchDeviceRate(key: string, buffer: AudioBuffer): void {
    const c = ctx;
    if (!c || buffer.sampleRate === c.sampleRate || redecoding.has(key)) return;
    redecoding.add(key);
    void (async () => {
      try {
        decoded.set(key, await c.decodeAudioData(await assets.bytes(key)));
      } catch {
        // It still plays as it is.
      }
    })();
  }

  function onStateChange(): void {
    // A suspended context's clock stood still: map afresh.
    anchor = null;
    if (!ctx) return;
    if (ctx.state === 'running') {
      stopListening();
      unlocking?.settle(true);
    } else if (ctx.state !== 'closed' && unlockWanted) {
      // Also after an interruption (a call, the app in the background): the next gesture resumes.
      listen();
    }
  }

  const listenerOptions: AddEventListenerOptions = { capture: true, passive: true };

  function listen(): void {
    if (listening || !unlockTarget) return;
    listening = true;
    for (const type of UNLOCK_EVENTS)
      unlockTarget.addEventListener(type, onGesture, listenerOptions);
  }

  function stopListening(): void {
    if (!listening || !unlockTarget) return;
    listening = false;
    for (const type of UNLOCK_EVENTS)
      unlockTarget.removeEventListener(type, onGesture, listenerOptions);
  }

  function onGesture(): void {
    const c = context();
    if (!c || c.state === 'running' || c.state === 'closed') {
      stopListening();
      return;
    }
    if (!unlocking) {
      let settle: (running: boolean) => void = () => {};
      const done = new Promise<boolean>((resolve) => (settle = resolve));
      const entry = { done, settle };
      unlocking = entry;
      const timer = setTimeout(() => entry.settle(false), UNLOCK_GRACE_MS);
      void done.then(() => {
        clearTimeout(timer);
        if (unlocking === entry) unlocking = null;
      });
    }
    try {
      // Called within the gesture's task: browsers allow the start only there.
      c.resume().then(
        () => onStateChange(),
        (error: unknown) => warnOnce('resume', 'could not start audio', error),
      );
    } catch (error) {
      warnOnce('resume', 'could not start audio', error);
    }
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

  /** The decoded asset, or null after logging why not. Never rejects. */
  function load(key: string): Promise<AudioBuffer | null> {
    let pending = loading.get(key);
    if (!pending) {
      const c = decoding();
      if (!c) return Promise.resolve(null);
      pending = (async () => {
        try {
          // The bytes are ours: decoding detaches them and only the decoded buffer stays.
          const buffer = await c.decodeAudioData(await assets.bytes(key));
          decoded.set(key, buffer);
          matchDeviceRate(key, buffer);
          return buffer;
        } catch (error) {
          warnOnce(`load ${key}`, `could not load ${key}`, error);
          return null;
        }
      })();
      loading.set(key, pending);
    }
    return pending;
  }

  /** The render-clock time at which a sound must start to be heard at performance time `at`. */
  function audioTimeAt(c: AudioContextLike, at: number, perfNow: number): number {
    const ts = c.getOutputTimestamp?.();
    const contextTime = finite(ts?.contextTime);
    const performanceTime = finite(ts?.performanceTime);
    if (contextTime > 0 && performanceTime > 0) {
      // The output timestamp is a consistent pair, free of the render quantum's steps. Taps start at
      // currentTime and are heard one output latency later; adding that latency gives scheduled knocks
      // the same delay, and keeps a short lookahead from landing behind the render position.
      const outputNow = contextTime + (perfNow - performanceTime) / 1000;
      const latency = Math.max(
        finite(c.baseLatency) + finite(c.outputLatency),
        c.currentTime - outputNow,
      );
      const prev = anchor;
      const held = prev?.output;
      const keep =
        prev !== null &&
        held !== undefined &&
        Math.abs(contextTime - (held.contextTime + (performanceTime - prev.perf) / 1000)) <=
          REANCHOR_S &&
        latency <= held.latency + REANCHOR_S;
      const use: Anchor = keep
        ? prev
        : { perf: performanceTime, audio: contextTime + latency, output: { contextTime, latency } };
      anchor = use;
      return use.audio + (at - use.perf) / 1000;
    }
    // currentTime advances in steps and trails the render position by up to one device buffer:
    // keep the anchor unless the clock is now clearly ahead of it, or far behind.
    const prev = anchor;
    const skew = prev ? c.currentTime - (prev.audio + (perfNow - prev.perf) / 1000) : NaN;
    const use: Anchor =
      prev && skew <= REANCHOR_S && skew >= -CURRENT_TIME_LAG_S
        ? prev
        : { perf: perfNow, audio: c.currentTime };
    anchor = use;
    return use.audio + (at - use.perf) / 1000;
  }

  return {
    createPlayer(): AudioPlayer {
      if (!unlockWanted) {
        unlockWanted = true;
        if (!ctx || ctx.state !== 'running') listen();
      }

      /** This player's sounds that may still ring, by start time. */
      const sounds: Sound[] = [];
      let requested = 0;
      let lastStarted = 0;
      let disposed = false;

      const fade = (sound: Sound, at: number) => {
        if (sound.fadeAt <= at || sound.end <= at) return;
        sound.fadeAt = at;
        const gain = sound.gain.gain;
        // Whatever was scheduled comes later than `at`, and until then the gain is exactly 1.
        gain.cancelScheduledValues(at);
        gain.setValueAtTime(1, at);
        gain.linearRampToValueAtTime(0, at + FADE_S);
        sound.source.stop(at + FADE_S + STOP_AFTER_FADE_S);
      };

      const stopTime = (sound: Sound) =>
        Math.min(sound.end, sound.fadeAt + FADE_S + STOP_AFTER_FADE_S);

      const release = (sound: Sound) => {
        sound.source.onended = null;
        sound.source.disconnect();
        sound.gain.disconnect();
        const i = sounds.indexOf(sound);
        if (i >= 0) sounds.splice(i, 1);
      };

      const start = (c: AudioContextLike, buffer: AudioBuffer, at: number | undefined) => {
        const current = c.currentTime;
        let when = 0;
        if (at !== undefined && Number.isFinite(at)) {
          const perfNow = now();
          if (at > perfNow) when = audioTimeAt(c, at, perfNow);
        }
        if (when <= current) when = 0;
        const source = c.createBufferSource();
        const gain = c.createGain();
        source.buffer = buffer;
        source.connect(gain);
        gain.connect(c.destination);
        const begin = when || current;
        const sound: Sound = {
          source,
          gain,
          start: begin,
          end: begin + buffer.duration,
          fadeAt: Infinity,
        };
        source.onended = () => release(sound);
        if (when) source.start(when);
        else source.start();
        // Sounds long silent go even if their 'ended' is late (it waits while audio is suspended).
        for (
          let old = sounds[0];
          old && stopTime(old) < current - RELEASE_AFTER_S;
          old = sounds[0]
        ) {
          sounds.shift();
          release(old);
        }
        // Keep one sound at a time: each fades out where the next one (by start time) begins.
        let i = sounds.length;
        while (i > 0 && (sounds[i - 1]?.start ?? -Infinity) > begin) i--;
        sounds.splice(i, 0, sound);
        const before = sounds[i - 1];
        const after = sounds[i + 1];
        if (before) fade(before, begin);
        if (after) fade(sound, after.start);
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
          if (!unlocking) return;
          return unlocking.done.then((running) => {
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

      return {
        play(assetKey, at) {
          if (disposed) return DONE;
          const request = ++requested;
          const buffer = decoded.get(assetKey);
          if (buffer) return startOrSkip(buffer, at, request) ?? DONE;
          return load(assetKey).then((loaded) => {
            if (loaded) return startOrSkip(loaded, at, request);
          });
        },

        preload(assetKey) {
          if (loading.has(assetKey)) return load(assetKey).then(() => {});
          // Ahead of need, so never before the first frame: a play loads at once by itself.
          painted ??= afterFirstPaint();
          return painted.then(() => (disposed ? undefined : load(assetKey))).then(() => {});
        },

        dispose() {
          if (disposed) return;
          disposed = true;
          const c = ctx;
          if (!c) return;
          const t = c.currentTime;
          // A sound scheduled later than the fade stops before it starts, so it never sounds.
          for (const sound of [...sounds]) {
            try {
              fade(sound, t);
            } catch (error) {
              warnOnce('stop', 'could not stop a sound', error);
            }
          }
        },
      };
    },
  };
}
