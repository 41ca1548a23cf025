import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { soundAssetKey } from '../../settings/record/soundAsset';
import { createFetchAssets } from './assets';
import type { AudioService } from '../audio';
import { createWebAudio, LOOKAHEAD_MS } from './webAudio';
import type {
  AudioContextLike,
  AudioDecoderLike,
  AudioNodeLike,
  AudioParamLike,
  BufferSourceNodeLike,
  GainNodeLike,
} from './webAudio/api';

// ---- A small simulated Web Audio API ----

const RATE = 44100;

/**
 * The device's clocks: the output position advances with performance time (optionally drifting);
 * the device asks for audio every `callbackMs`, up to 1.5 ms late, rendering whole 128-frame quanta
 * `latency` ahead of the output.
 */
class SimClock {
  perf = 10_000;
  drift = 0;
  latency = 0.04;
  callbackMs = 10;
  // The context has been running for a while.
  readonly origin = this.perf - 5000;

  output(p: number): number {
    return ((p - this.origin) / 1000) * (1 + this.drift);
  }
  /** The latest callback: when it was due, and when it ran. */
  lastCallback(): { due: number; ran: number } {
    const late = (k: number) => ((k * 7727) % 16) / 10;
    let k = Math.floor((this.perf - this.origin) / this.callbackMs);
    if (this.origin + k * this.callbackMs + late(k) > this.perf) k--;
    const due = this.origin + k * this.callbackMs;
    return { due, ran: due + late(k) };
  }
  renderHead(): number {
    const head = this.output(this.lastCallback().due) + this.latency;
    return (Math.floor((head * RATE) / 128) * 128) / RATE;
  }
}

class FakeNode implements AudioNodeLike {
  readonly outputs = new Set<AudioNodeLike>();
  connect(destination: AudioNodeLike) {
    this.outputs.add(destination);
    return destination;
  }
  disconnect() {
    this.outputs.clear();
  }
}

interface ParamEvent {
  kind: 'set' | 'ramp';
  value: number;
  time: number;
  calledAt: number;
}

class FakeParam implements AudioParamLike {
  events: ParamEvent[] = [];
  constructor(private readonly ctx: FakeContext) {}
  private add(kind: ParamEvent['kind'], value: number, time: number) {
    this.events.push({ kind, value, time, calledAt: this.ctx.currentTime });
    this.events.sort((a, b) => a.time - b.time);
  }
  setValueAtTime(value: number, time: number) {
    this.add('set', value, time);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.add('ramp', value, time);
  }
  cancelScheduledValues(time: number) {
    this.events = this.events.filter((e) => e.time < time);
  }
  /** As a browser computes it: a ramp with no event before it starts when it was called. */
  valueAt(t: number): number {
    let value = 1;
    let since = -Infinity;
    for (const e of this.events) {
      if (e.kind === 'set') {
        if (e.time > t) break;
      } else if (t < e.time) {
        const from = Number.isFinite(since) ? since : e.calledAt;
        if (t <= from) break;
        return value + ((e.value - value) * (t - from)) / (e.time - from);
      }
      value = e.value;
      since = e.time;
    }
    return value;
  }
}

class FakeGain extends FakeNode implements GainNodeLike {
  readonly gain: FakeParam;
  constructor(ctx: FakeContext) {
    super();
    this.gain = new FakeParam(ctx);
  }
}

class FakeSource extends FakeNode implements BufferSourceNodeLike {
  buffer: AudioBuffer | null = null;
  onended: ((event: Event) => unknown) | null = null;
  /** `when` as passed, and the render position at the call. */
  started: { when: number | undefined; currentTime: number } | null = null;
  stops: number[] = [];
  constructor(private readonly ctx: FakeContext) {
    super();
  }
  start(when?: number) {
    if (this.started) throw new DOMException('started twice', 'InvalidStateError');
    if (when !== undefined && !(Number.isFinite(when) && when >= 0)) throw new RangeError('when');
    this.started = { when, currentTime: this.ctx.currentTime };
  }
  stop(when?: number) {
    if (!this.started) throw new DOMException('not started', 'InvalidStateError');
    this.stops.push(when ?? 0);
  }
  /** Where it sounds from: `when`, or at once. */
  get startTime(): number {
    const s = this.started!;
    return Math.max(s.when ?? 0, s.currentTime);
  }
  get startedAtOnce(): boolean {
    const s = this.started!;
    return s.when === undefined || s.when <= s.currentTime;
  }
  get gainNode(): FakeGain {
    return [...this.outputs][0] as FakeGain;
  }
  /** Whether it reaches the speaker at all. */
  get audible(): boolean {
    const gain = this.gainNode;
    const stop = this.stops.at(-1);
    return (
      gain !== undefined &&
      gain.outputs.has(this.ctx.destination) &&
      (stop === undefined || stop > this.startTime)
    );
  }
  end() {
    this.onended?.(new Event('ended'));
  }
}

class FakeContext implements AudioContextLike {
  state = 'running';
  readonly destination = new FakeNode();
  readonly baseLatency = 0.01;
  sampleRate = RATE;
  outputLatency: number | undefined = 0.03;
  readonly sources: FakeSource[] = [];
  readonly gains: FakeGain[] = [];
  decodes = 0;
  failDecodes = 0;
  resumes = 0;
  /** While set, resume() waits for it. */
  resumeGate: Promise<void> | null = null;
  getOutputTimestamp?: () => AudioTimestamp;
  private readonly listeners: (() => void)[] = [];

  constructor(
    readonly clock = new SimClock(),
    outputTimestamps = true,
  ) {
    if (outputTimestamps) {
      this.getOutputTimestamp = () => {
        const { due, ran } = clock.lastCallback();
        return { contextTime: clock.output(due), performanceTime: ran };
      };
    }
  }
  get currentTime() {
    return this.clock.renderHead();
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.push(listener);
  }
  setState(state: string) {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
  async resume() {
    this.resumes++;
    if (this.resumeGate) await this.resumeGate;
    this.setState('running');
  }
  async decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    this.decodes++;
    if (data.byteLength === 0) throw new TypeError('detached ArrayBuffer');
    const view = new DataView(data.slice(0));
    // Like a browser, the bytes handed over are detached.
    structuredClone(data, { transfer: [data] });
    await Promise.resolve();
    const tag = (at: number) => String.fromCharCode(...new Uint8Array(view.buffer, at, 4));
    if (this.failDecodes > 0 || view.byteLength < 44 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') {
      this.failDecodes = Math.max(0, this.failDecodes - 1);
      throw new DOMException('Unable to decode audio data', 'EncodingError');
    }
    // Decoded at the context's rate, as a browser does.
    const fileRate = view.getUint32(24, true);
    const sampleRate = this.sampleRate;
    const length = Math.round(((view.getUint32(40, true) / 2) * sampleRate) / fileRate);
    return {
      sampleRate,
      length,
      duration: length / sampleRate,
      numberOfChannels: 1,
    } as AudioBuffer;
  }
  createBufferSource() {
    const source = new FakeSource(this);
    this.sources.push(source);
    return source;
  }
  createGain() {
    const gain = new FakeGain(this);
    this.gains.push(gain);
    return gain;
  }
}

/** Counts the listeners it holds. */
class GestureTarget extends EventTarget {
  listeners = 0;
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.listeners++;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.listeners--;
    super.removeEventListener(...args);
  }
}

/** A 16-bit mono WAV of silence. */
function wav(seconds: number): Uint8Array {
  const frames = Math.round(seconds * RATE);
  const view = new DataView(new ArrayBuffer(44 + frames * 2));
  const text = (at: number, s: string) =>
    [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + frames * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, frames * 2, true);
  return new Uint8Array(view.buffer);
}

const A = 'assets/0.wav';
const B = 'assets/1.wav';
const FILES: Record<string, Uint8Array> = {
  '/assets/0.wav': wav(0.6),
  '/assets/1.wav': wav(0.3),
  '/assets/2.wav': wav(0.3),
  '/assets/bad.wav': new TextEncoder().encode('not a sound'),
};

let fetches: string[];
let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  fetches = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetches.push(url);
    const file = FILES[url];
    return file ? new Response(file.slice()) : new Response('missing', { status: 404 });
  });
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function setUp(
  options: {
    ctx?: FakeContext;
    createContext?: () => AudioContextLike;
    createDecoder?: () => AudioDecoderLike | null;
    afterFirstPaint?: () => Promise<void>;
    warmOutput?: () => void;
  } = {},
) {
  const ctx = options.ctx ?? new FakeContext();
  const gestures = new GestureTarget();
  // The real reader, counting its reads and keeping what each returned.
  const reader = createFetchAssets('/');
  const reads: { key: string; bytes?: ArrayBuffer }[] = [];
  const assets = {
    ...reader,
    bytes: async (key: string) => {
      const read: { key: string; bytes?: ArrayBuffer } = { key };
      reads.push(read);
      read.bytes = await reader.bytes(key);
      return read.bytes;
    },
  };
  const audio: AudioService = createWebAudio(assets, {
    createContext: options.createContext ?? (() => ctx),
    // Unless a test says otherwise, the fake context decodes, so its counts cover all decoding.
    createDecoder: options.createDecoder ?? (() => ctx),
    unlockTarget: gestures,
    now: () => ctx.clock.perf,
    afterFirstPaint: options.afterFirstPaint,
    warmOutput: options.warmOutput ?? (() => {}),
  });
  const gesture = (type = 'pointerdown') => gestures.dispatchEvent(new Event(type));
  return { ctx, audio, player: audio.createPlayer(), gesture, gestures, reads };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function expectFadedFrom(source: FakeSource, t: number) {
  const gain = source.gainNode.gain;
  const stop = source.stops.at(-1)!;
  expect(stop, 'stopped').toBeDefined();
  // Full until the next sound starts, silent by the time it stops, and no step in between.
  for (const before of [t - 0.02, t - 0.001]) expect(gain.valueAt(before)).toBe(1);
  expect(stop).toBeGreaterThanOrEqual(t + 0.005);
  expect(stop).toBeLessThanOrEqual(t + 0.05);
  expect(gain.valueAt(stop)).toBeLessThanOrEqual(0.001);
  // From just before the next sound's start: a cut right at it is the click to catch.
  for (let x = t - 0.001; x < stop; x += 0.0005) {
    expect(Math.abs(gain.valueAt(x + 0.0005) - gain.valueAt(x))).toBeLessThan(0.1);
  }
}

function expectFullLength(source: FakeSource) {
  expect(source.stops).toEqual([]);
  expect(source.gainNode.gain.valueAt(source.startTime + 1)).toBe(1);
}

// ---- Tests ----

describe('loading', () => {
  it('decodes ahead only after the first frame, while a play loads at once', async () => {
    let paint = () => {};
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const { player, reads } = setUp({ afterFirstPaint: () => painted });
    const ahead = player.preload(B);
    await settle();
    expect(reads).toEqual([]);
    await player.play(A);
    expect(reads.map((r) => r.key)).toEqual([A]);
    paint();
    await ahead;
    expect(reads.map((r) => r.key)).toEqual([A, B]);
  });

  it('fetches and decodes each sound once for all plays and players, then starts it within the call', async () => {
    const { ctx, audio, player } = setUp();
    const other = audio.createPlayer();
    await Promise.all([player.play(A), other.play(A), player.preload(B), other.play(A, 0)]);
    await Promise.all([other.play(B), player.play(A)]);
    expect(fetches.sort()).toEqual(['/assets/0.wav', '/assets/1.wav']);
    expect(ctx.decodes).toBe(2);

    const before = ctx.sources.length;
    void player.play(B);
    expect(ctx.sources.length).toBe(before + 1);
    expect(ctx.sources.at(-1)!.started).not.toBeNull();
    expect(ctx.sources.at(-1)!.buffer!.length).toBe(0.3 * RATE);
  });

  it.each<[string, string, { createContext?: () => AudioContextLike }]>([
    ['a missing file', 'assets/none.wav', {}],
    ['an undecodable file', 'assets/bad.wav', {}],
    [
      'a browser without Web Audio',
      A,
      {
        createContext: () => {
          throw new ReferenceError('AudioContext is not defined');
        },
      },
    ],
  ])('%s plays nothing, never rejects, and is logged once', async (_what, key, options) => {
    const { ctx, player } = setUp(options);
    await expect(player.play(key)).resolves.toBeUndefined();
    await expect(player.preload(key)).resolves.toBeUndefined();
    await expect(player.play(key, ctx.clock.perf + 100)).resolves.toBeUndefined();
    expect(ctx.sources).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('drops a knock whose sound is still loading when a later knock has sounded', async () => {
    const { ctx, player } = setUp();
    await player.preload(B);
    const slow = player.play(A);
    await player.play(B);
    await slow;
    expect(ctx.sources.map((s) => s.buffer!.length)).toEqual([0.3 * RATE]);
  });

  it.each([
    ['"37", with no file', soundAssetKey('37')],
    ['"", an empty name', soundAssetKey('')],
    ['"../index", outside the assets', soundAssetKey('../index')],
    ['an undecodable file', 'assets/bad.wav'],
  ])('tries sound %s once and remembers the failure for the run', async (_what, key) => {
    const { ctx, audio, player, reads } = setUp();
    for (let k = 0; k < 5; k++) {
      await player.play(key);
      await player.play(key, ctx.clock.perf + 20);
    }
    await audio.createPlayer().preload(key);
    expect(reads).toHaveLength(1);
    expect(ctx.decodes).toBeLessThanOrEqual(1);
    expect(ctx.sources).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // Other sounds still play.
    await player.play(A);
    expect(ctx.sources).toHaveLength(1);
  });

  it('keeps no raw bytes: it decodes the very bytes the reader handed over, once', async () => {
    const { ctx, player, reads } = setUp();
    const handed: ArrayBuffer[] = [];
    const decode = ctx.decodeAudioData.bind(ctx);
    ctx.decodeAudioData = (data) => {
      handed.push(data);
      return decode(data);
    };
    await player.play(A);
    await player.play(A);
    expect(reads).toHaveLength(1);
    expect(handed[0]).toBe(reads[0]!.bytes);
  });
});

describe('opening the audio device', () => {
  function counted(ctx: FakeContext) {
    const opened = { count: 0 };
    return { opened, createContext: () => (opened.count++, ctx) };
  }

  it('decodes ahead without opening it, then opens it at the first gesture, once', async () => {
    const ctx = new FakeContext();
    const decoder = new FakeContext();
    const { opened, createContext } = counted(ctx);
    const { audio, player, gesture } = setUp({ ctx, createContext, createDecoder: () => decoder });
    await player.preload(A);
    await audio.createPlayer().preload(B);
    expect(opened.count).toBe(0);
    expect(decoder.decodes).toBe(2);

    gesture('pointerdown');
    gesture('pointerup');
    expect(opened.count).toBe(1);
    // The buffer decoded ahead plays within the call, on the device's context.
    void player.play(A);
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!.buffer!.length).toBe(0.6 * RATE);
    // What is loaded later decodes on the context itself.
    await player.play('assets/2.wav');
    expect([decoder.decodes, ctx.decodes]).toEqual([2, 1]);
    expect(opened.count).toBe(1);
  });

  it.each([
    ['readies the output once, after the first frame, while no device is open', false, 1],
    ['needs no readying once a gesture has opened the device', true, 0],
  ])('%s', async (_what, gestureFirst, readied) => {
    let paint = () => {};
    const painted = new Promise<void>((resolve) => (paint = resolve));
    let warmed = 0;
    const { audio, player, gesture } = setUp({
      afterFirstPaint: () => painted,
      warmOutput: () => warmed++,
    });
    if (gestureFirst) gesture('pointerup');
    const ahead = [player.preload(A), audio.createPlayer().preload(B)];
    await settle();
    expect(warmed).toBe(0);
    paint();
    await Promise.all(ahead);
    await player.preload('assets/2.wav');
    expect(warmed).toBe(readied);
  });

  it('opens it for a sound asked for before any gesture (automatic play)', async () => {
    const ctx = new FakeContext();
    const { opened, createContext } = counted(ctx);
    const { player } = setUp({ ctx, createContext, createDecoder: () => new FakeContext() });
    await player.preload(A);
    expect(opened.count).toBe(0);
    await player.play(A, ctx.clock.perf + 100);
    expect(opened.count).toBe(1);
    expect(ctx.sources).toHaveLength(1);
  });

  it.each([
    ['decoded again at the device rate once it opens', 0, 44100],
    ['kept as it is when decoding again fails', 1, 48000],
  ])('a sound decoded ahead at another rate is %s', async (_what, failures, rate) => {
    const ctx = new FakeContext();
    const decoder = new FakeContext();
    decoder.sampleRate = 48000;
    const { player, gesture, reads } = setUp({ ctx, createDecoder: () => decoder });
    await player.preload(A);
    ctx.failDecodes = failures;
    gesture('pointerup');
    // Until then the sound decoded ahead plays, converted.
    void player.play(A);
    expect(ctx.sources.at(-1)!.buffer!.sampleRate).toBe(48000);
    await settle();
    await player.play(A);
    expect(ctx.sources.at(-1)!.buffer!.sampleRate).toBe(rate);
    expect(ctx.sources.at(-1)!.buffer!.duration).toBeCloseTo(0.6, 3);
    // Once only, either way.
    await player.play(A);
    await settle();
    expect(reads).toHaveLength(2);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, () => AudioDecoderLike | null]>([
    ['no decoder', () => null],
    [
      'a decoder that cannot be made',
      () => {
        throw new TypeError('OfflineAudioContext is not a constructor');
      },
    ],
  ])('with %s, loading opens the context and still plays', async (_what, createDecoder) => {
    const ctx = new FakeContext();
    const { opened, createContext } = counted(ctx);
    const { player } = setUp({ ctx, createContext, createDecoder });
    await player.preload(A);
    expect(opened.count).toBe(1);
    await player.play(A);
    expect(ctx.sources).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('unlocking', () => {
  it.each(['pointerdown', 'pointerup', 'touchend', 'keydown'])(
    'plays nothing while locked, and starts after a %s resumes audio',
    async (type) => {
      const ctx = new FakeContext();
      ctx.state = 'suspended';
      const { player, gesture, gestures } = setUp({ ctx });
      await player.preload(A);
      await player.play(A);
      await player.play(A, ctx.clock.perf + 50);
      expect(gestures.listeners).toBeGreaterThan(0);
      expect(ctx.sources).toEqual([]);

      gesture(type);
      await settle();
      expect(ctx.resumes).toBe(1);
      await player.play(A);
      expect(ctx.sources).toHaveLength(1);
      // The knocks from before are not made up for.
      await settle();
      expect(ctx.sources).toHaveLength(1);
      // Once running, nothing listens; after an interruption the next gesture resumes again.
      expect(gestures.listeners).toBe(0);
      gesture(type);
      expect(ctx.resumes).toBe(1);
      ctx.setState('interrupted');
      gesture(type);
      expect(ctx.resumes).toBe(2);
      await settle();
      expect(gestures.listeners).toBe(0);
    },
  );

  it('sounds the knock of the unlocking gesture once audio runs, and only the latest one', async () => {
    const ctx = new FakeContext();
    ctx.state = 'suspended';
    let open = () => {};
    ctx.resumeGate = new Promise<void>((resolve) => (open = resolve));
    const { player, gesture } = setUp({ ctx });
    await player.preload(A);
    await player.preload(B);
    gesture('pointerup');
    const knocks = [player.play(A), player.play(B)];
    await settle();
    expect(ctx.sources).toEqual([]);
    open();
    await Promise.all(knocks);
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!.buffer!.length).toBe(0.3 * RATE);
    expect(ctx.sources[0]!.startedAtOnce).toBe(true);
  });

  it('drops the knock of a gesture when audio does not start soon after', async () => {
    const ctx = new FakeContext();
    ctx.state = 'suspended';
    let open = () => {};
    ctx.resumeGate = new Promise<void>((resolve) => (open = resolve));
    const { player, gesture } = setUp({ ctx });
    await player.preload(A);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    gesture();
    const knock = player.play(A);
    await vi.advanceTimersByTimeAsync(1500);
    await expect(knock).resolves.toBeUndefined();
    open();
    await vi.advanceTimersByTimeAsync(10);
    expect(ctx.state).toBe('running');
    expect(ctx.sources).toEqual([]);
  });
});

describe('timing', () => {
  const PERIOD = 100;

  it.each<{
    clocks: string;
    timestamps: boolean;
    drift: number;
    tolerance: number;
    outputLatencyKnown?: boolean;
    callbackMs?: number;
  }>([
    { clocks: 'output timestamps', timestamps: true, drift: 0, tolerance: 0.002 },
    {
      clocks: 'output timestamps, drifting 100 ppm',
      timestamps: true,
      drift: 1e-4,
      tolerance: 0.005,
    },
    {
      clocks: 'output timestamps, no outputLatency, 40 ms device buffer',
      timestamps: true,
      drift: 0,
      tolerance: 0.005,
      outputLatencyKnown: false,
      callbackMs: 40,
    },
    { clocks: 'currentTime only', timestamps: false, drift: 0, tolerance: 0.008 },
  ])(
    'puts 1000 knocks on the audio clock at their due times, on an even grid ($clocks)',
    async ({ timestamps, drift, tolerance, outputLatencyKnown = true, callbackMs = 10 }) => {
      const clock = new SimClock();
      clock.drift = drift;
      clock.callbackMs = callbackMs;
      const ctx = new FakeContext(clock, timestamps);
      if (!outputLatencyKnown) ctx.outputLatency = undefined;
      const { player } = setUp({ ctx });
      await player.preload(A);
      const first = clock.perf + 1000;
      const offsets: number[] = [];
      for (let k = 0; k < 1000; k++) {
        const due = first + k * PERIOD;
        // Timers fire a little early (the lookahead), and late by up to 10 ms.
        clock.perf = due - 25 + ((k * 7919) % 101) / 10;
        await player.play(A, due);
        const source = ctx.sources.at(-1)!;
        expect(source.startedAtOnce).toBe(false);
        // Where a tap at `due` would start.
        offsets.push(source.startTime - (clock.output(due) + clock.latency));
      }
      // Once a few measurements have settled the latency estimate.
      for (const offset of offsets.slice(10))
        expect(Math.abs(offset)).toBeLessThanOrEqual(tolerance);
      const starts = ctx.sources.map((s) => s.startTime);
      const uneven = starts
        .slice(1)
        .filter((t, k) => Math.abs(t - starts[k]! - PERIOD / 1000) > 0.001).length;
      expect(uneven).toBeLessThanOrEqual(5);
    },
  );

  it('never schedules behind the render position, at any phase of the device buffer', async () => {
    const ctx = new FakeContext(new SimClock(), false);
    const { player } = setUp({ ctx });
    await player.preload(A);
    await player.preload(B);
    for (let k = 0; k < 60; k++) {
      // Past the previous pair's sounds, a little further into the buffer each time.
      ctx.clock.perf += 30.7;
      await player.play(A);
      await player.play(B, ctx.clock.perf + 1);
      const [ringing, next] = ctx.sources.slice(-2) as [FakeSource, FakeSource];
      expectFadedFrom(ringing, next.startTime);
    }
  });

  it.each([
    ['due before the call', () => {}, -10],
    ['due while the sound was still loading', (c: SimClock) => (c.perf += 200), 100],
  ])('starts a knock at once when it is %s', async (_what, meanwhile, dueIn) => {
    const { ctx, player } = setUp();
    const knock = player.play(A, ctx.clock.perf + dueIn);
    meanwhile(ctx.clock);
    await knock;
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!.startedAtOnce).toBe(true);
  });
});

describe('lookahead', () => {
  it.each([
    ['just past the lookahead', LOOKAHEAD_MS + 1],
    ['5 s ahead', 5000],
    ['a wrapped 2^31 ms timer ahead', 2 ** 31],
    ['1e300 ms ahead', 1e300],
    ['at infinity', Infinity],
  ])('creates no source for a knock due %s', async (_what, dueIn) => {
    const { ctx, player } = setUp();
    await player.preload(A);
    await expect(player.play(A, ctx.clock.perf + dueIn)).resolves.toBeUndefined();
    expect(ctx.sources).toEqual([]);
    // The knock due next still plays, scheduled ahead.
    await player.play(A, ctx.clock.perf + 25);
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!.startedAtOnce).toBe(false);
  });

  it('schedules a knock due within the lookahead', async () => {
    const { ctx, player } = setUp();
    await player.preload(A);
    await player.play(A, ctx.clock.perf + LOOKAHEAD_MS);
    expect(ctx.sources).toHaveLength(1);
    expect(ctx.sources[0]!.startedAtOnce).toBe(false);
  });
});

describe('one sound at a time', () => {
  async function ready() {
    const s = setUp();
    await s.player.preload(A);
    await s.player.preload(B);
    return s;
  }

  it.each([
    ['a tap', undefined],
    ['a scheduled knock', 60],
  ])('fades the ringing sound where %s starts, and lets the new one ring', async (_what, dueIn) => {
    const { ctx, player } = await ready();
    await player.play(A);
    ctx.clock.perf += 40;
    await player.play(B, dueIn === undefined ? undefined : ctx.clock.perf + dueIn);
    const [first, second] = ctx.sources as [FakeSource, FakeSource];
    expectFadedFrom(first, second.startTime);
    expectFullLength(second);
  });

  it('slots a tap in before a knock already scheduled: each sound fades where the next begins', async () => {
    const { ctx, player } = await ready();
    await player.play(A);
    await player.play(A, ctx.clock.perf + 80);
    ctx.clock.perf += 20;
    await player.play(B);
    const [ringing, scheduled, tap] = ctx.sources as [FakeSource, FakeSource, FakeSource];
    expect(tap.startTime).toBeLessThan(scheduled.startTime);
    expectFadedFrom(ringing, tap.startTime);
    expectFadedFrom(tap, scheduled.startTime);
    expectFullLength(scheduled);
  });

  it('keeps players apart', async () => {
    const { ctx, audio, player } = await ready();
    await player.play(A);
    await audio.createPlayer().play(B);
    for (const source of ctx.sources) expectFullLength(source);
  });

  it.each([
    ['as they end', true, 1],
    ['even when no ended event comes', false, 2],
  ])('disconnects sounds that are over %s, and only those', async (_what, ends, ringing) => {
    const { ctx, player } = await ready();
    for (let k = 0; k < 500; k++) {
      ctx.clock.perf += 100;
      await player.play(k % 2 ? A : B);
      if (ends && k > 0) ctx.sources.at(-2)!.end();
    }
    const over = ctx.sources.slice(0, -ringing);
    const still = ctx.sources.slice(-ringing);
    for (const source of over) {
      expect(source.outputs.size).toBe(0);
      expect(source.gainNode).toBeUndefined();
    }
    for (const source of still) expect(source.audible).toBe(true);
    expect(ctx.gains.filter((g) => g.outputs.size > 0)).toEqual(still.map((s) => s.gainNode));
  });

  it('on dispose fades the ringing sound, cancels one scheduled ahead, and plays nothing more', async () => {
    const { ctx, player } = await ready();
    await player.play(A);
    await player.play(B, ctx.clock.perf + 200);
    const loading = player.play('assets/2.wav');
    player.dispose();
    const t = ctx.currentTime;
    await loading;
    await player.play(A);
    await player.play(A, ctx.clock.perf + 50);
    const [ringing, scheduled] = ctx.sources as [FakeSource, FakeSource];
    expect(ctx.sources).toHaveLength(2);
    expectFadedFrom(ringing, t);
    expect(scheduled.audible).toBe(false);
  });
});

describe('scheduling ahead', () => {
  const PERIOD = 500;
  const grid = (first: number, n: number) =>
    Array.from({ length: n }, (_, k) => first + k * PERIOD);
  const spacings = (sources: FakeSource[]) =>
    sources.slice(1).map((s, k) => s.startTime - sources[k]!.startTime);

  it.each([
    ['output timestamps', true],
    ['currentTime only', false],
  ])(
    'places a stretch exactly one period apart, each sound fading where the next begins (%s)',
    async (_clocks, timestamps) => {
      const ctx = new FakeContext(new SimClock(), timestamps);
      const { player } = setUp({ ctx });
      await player.preload(A);
      const first = ctx.clock.perf + 300;
      // The first time has passed by the call: it plays nothing, the rest keep their places.
      await player.schedule(A, [ctx.clock.perf - 10, ...grid(first, 120)]);
      expect(ctx.sources).toHaveLength(120);
      for (const d of spacings(ctx.sources)) expect(d).toBeCloseTo(PERIOD / 1000, 9);
      expect(
        ctx.sources[0]!.startTime - (ctx.clock.output(first) + ctx.clock.latency),
      ).toBeLessThan(0.01);
      for (const [k, source] of ctx.sources.slice(0, -1).entries()) {
        expectFadedFrom(source, ctx.sources[k + 1]!.startTime);
      }
      expectFullLength(ctx.sources.at(-1)!);
    },
  );

  it('keeps the grid across a refill half a minute later, and into the timer’s knocks after it', async () => {
    const { ctx, player } = setUp();
    await player.preload(A);
    const first = ctx.clock.perf + 100;
    await player.schedule(A, grid(first, 120));
    ctx.clock.perf += 30_000;
    await player.schedule(A, grid(first + 120 * PERIOD, 60));
    ctx.clock.perf = first + 180 * PERIOD - 25;
    await player.play(A, first + 180 * PERIOD);
    expect(ctx.sources).toHaveLength(181);
    for (const d of spacings(ctx.sources)) expect(Math.abs(d - PERIOD / 1000)).toBeLessThan(0.001);
  });

  it('takes back only what is due after the boundary; the last one kept rings out whole', async () => {
    const { ctx, player } = setUp();
    await player.preload(A);
    const first = ctx.clock.perf + 100;
    await player.schedule(A, grid(first, 20));
    // Two have sounded, the third is due within the boundary.
    ctx.clock.perf = first + 2 * PERIOD - 20;
    player.cancelScheduled(ctx.clock.perf + 25);
    const [kept, gone] = [ctx.sources.slice(0, 3), ctx.sources.slice(3)];
    for (const source of gone) expect(source.audible).toBe(false);
    for (const source of kept) expect(source.audible).toBe(true);
    const last = kept.at(-1)!;
    expect(last.stops.at(-1)).toBeGreaterThanOrEqual(last.startTime + last.buffer!.duration);
    expect(last.gainNode.gain.valueAt(last.startTime + 0.55)).toBe(1);
    // Taken back once: a second call changes nothing, and the next knock fades the kept one.
    player.cancelScheduled(ctx.clock.perf + 25);
    await player.play(A, first + 3 * PERIOD);
    const next = ctx.sources.at(-1)!;
    expect(next.startTime - last.startTime).toBeCloseTo(PERIOD / 1000, 3);
    expectFadedFrom(last, next.startTime);
  });

  it('places nothing while audio is locked, or once disposed', async () => {
    const { ctx, player, audio } = setUp();
    await player.preload(A);
    ctx.setState('suspended');
    await player.schedule(A, grid(ctx.clock.perf + 100, 10));
    expect(ctx.sources).toEqual([]);
    ctx.setState('running');
    const other = audio.createPlayer();
    other.dispose();
    await other.schedule(A, grid(ctx.clock.perf + 100, 10));
    expect(ctx.sources).toEqual([]);
  });

  it('on dispose, none of a stretch sounds', async () => {
    const { ctx, player } = setUp();
    await player.preload(A);
    await player.schedule(A, grid(ctx.clock.perf + 100, 10));
    player.dispose();
    for (const source of ctx.sources) expect(source.audible).toBe(false);
  });
});
