// Modal synthesis of struck objects. A strike is a short contact pulse (plus some
// noise, since real contacts are never clean) that drives a bank of decaying
// resonators, one per vibration mode; an optional filtered-noise "click" models
// the contact sound itself. Everything is plain arithmetic on a seeded PRNG, so a
// voice always renders to the same samples.

import { prng } from '../prng';

export const SAMPLE_RATE = 44100;
export const MAX_SECONDS = 1.5;

/** [frequency ratio to f0, gain, T60 seconds, optional beat in Hz] */
export type Mode = readonly [ratio: number, gain: number, t60: number, beatHz?: number];

export interface Voice {
  readonly name: string;
  readonly seed: number;
  /** Rendered length in seconds, fade-out included. */
  readonly duration: number;
  /** Frequency of ratio 1 in Hz. */
  readonly f0: number;
  readonly modes: readonly Mode[];
  /** Contact time of the striker (short = hard, bright) and the share of noise in the strike. */
  readonly mallet: { readonly contactMs: number; readonly noise: number };
  /** Band-passed noise burst heard at the contact. */
  readonly click?: {
    readonly gain: number;
    readonly hz: number;
    readonly q: number;
    readonly decayMs: number;
  };
  /** Pitch starts `depth` (fraction) high and relaxes with time constant `ms`, as a struck membrane does. */
  readonly bend?: { readonly depth: number; readonly ms: number };
  readonly fadeMs?: number;
}

const LN1000 = Math.log(1000);

function strike(voice: Voice, rand: () => number): Float64Array {
  const len = Math.max(2, Math.round((voice.mallet.contactMs / 1000) * SAMPLE_RATE));
  const pulse = new Float64Array(len);
  let area = 0;
  for (let i = 0; i < len; i++) {
    const hann = Math.sin((Math.PI * (i + 0.5)) / len) ** 2;
    pulse[i] = hann;
    area += hann;
  }
  const noise = voice.mallet.noise;
  for (let i = 0; i < len; i++) {
    // Unit area keeps mode amplitudes independent of contact time at low frequencies.
    const h = pulse[i]! / area;
    pulse[i] = h * (1 - noise) + h * noise * (2 * rand() - 1) * 4;
  }
  return pulse;
}

function addModes(out: Float64Array, voice: Voice, excitation: Float64Array): void {
  const nyquistGuard = 0.45 * SAMPLE_RATE;
  const n = out.length;
  for (const [ratio, gain, t60, beat] of voice.modes) {
    // A beating mode is a degenerate pair split by `beat` Hz (slightly asymmetric, as in real bowls).
    const pair: [number, number][] = beat
      ? [
          [-beat / 2, 0.62],
          [beat / 2, 0.38],
        ]
      : [[0, 1]];
    for (const [offset, share] of pair) {
      const f = voice.f0 * ratio + offset;
      if (f <= 0 || f * (1 + (voice.bend?.depth ?? 0)) >= nyquistGuard) continue;
      const r = Math.exp(-LN1000 / (t60 * SAMPLE_RATE));
      const g = gain * share;
      let re = 0;
      let im = 0;
      if (!voice.bend) {
        const w = (2 * Math.PI * f) / SAMPLE_RATE;
        const pr = r * Math.cos(w);
        const pi = r * Math.sin(w);
        for (let i = 0; i < n; i++) {
          const x = i < excitation.length ? excitation[i]! : 0;
          const nre = pr * re - pi * im + x;
          im = pr * im + pi * re;
          re = nre;
          out[i]! += g * im;
        }
      } else {
        const { depth, ms } = voice.bend;
        const k = Math.exp(-1000 / (ms * SAMPLE_RATE));
        let dev = depth;
        for (let i = 0; i < n; i++) {
          const w = (2 * Math.PI * f * (1 + dev)) / SAMPLE_RATE;
          dev *= k;
          const pr = r * Math.cos(w);
          const pi = r * Math.sin(w);
          const x = i < excitation.length ? excitation[i]! : 0;
          const nre = pr * re - pi * im + x;
          im = pr * im + pi * re;
          re = nre;
          out[i]! += g * im;
        }
      }
    }
  }
}

function addClick(out: Float64Array, voice: Voice, rand: () => number): void {
  const c = voice.click;
  if (!c) return;
  // RBJ band-pass (0 dB peak) on white noise, under a fast exponential envelope.
  const w = (2 * Math.PI * Math.min(c.hz, 0.45 * SAMPLE_RATE)) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * c.q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  const decay = Math.exp(-1000 / (c.decayMs * SAMPLE_RATE));
  const len = Math.min(out.length, Math.ceil((c.decayMs / 1000) * SAMPLE_RATE * 10));
  let env = c.gain;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < len; i++) {
    const x = (2 * rand() - 1) * env;
    env *= decay;
    const y = b0 * x - b0 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i]! += y;
  }
}

/** One-pole/one-zero DC blocker, ~20 Hz corner. */
function dcBlock(buf: Float64Array): void {
  const R = Math.exp((-2 * Math.PI * 20) / SAMPLE_RATE);
  let x1 = 0;
  let y1 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i]!;
    const y = x - x1 + R * y1;
    x1 = x;
    y1 = y;
    buf[i] = y;
  }
}

/** Renders a voice to samples in [-1, 1], peak-normalised to `peakDb` dBFS. */
export function render(voice: Voice, peakDb = -1): Float32Array {
  const seconds = Math.min(voice.duration, MAX_SECONDS);
  const n = Math.round(seconds * SAMPLE_RATE);
  const rand = prng(voice.seed);
  const buf = new Float64Array(n);
  addModes(buf, voice, strike(voice, rand));
  addClick(buf, voice, rand);
  dcBlock(buf);

  // Raised-cosine fade so the file ends on silence rather than a cut.
  const fade = Math.min(n, Math.round(((voice.fadeMs ?? seconds * 200) / 1000) * SAMPLE_RATE));
  for (let i = 0; i < fade; i++) {
    const j = n - fade + i;
    buf[j]! *= 0.5 + 0.5 * Math.cos((Math.PI * (i + 1)) / fade);
  }

  let peak = 0;
  for (let i = 0; i < n; i++) peak = Math.max(peak, Math.abs(buf[i]!));
  const scale = peak > 0 ? 10 ** (peakDb / 20) / peak : 0;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = buf[i]! * scale;
  return out;
}
