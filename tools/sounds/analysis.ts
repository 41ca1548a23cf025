// Measurements used to check rendered sounds: level, onset, decay and spectral balance.

/** In-place iterative radix-2 FFT; length must be a power of two. */
export function fft(re: Float64Array, im: Float64Array): void {
  const n = re.length;
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      [re[i], re[j]] = [re[j]!, re[i]!];
      [im[i], im[j]] = [im[j]!, im[i]!];
    }
  }
  for (let size = 2; size <= n; size <<= 1) {
    const step = (-2 * Math.PI) / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < size / 2; k++) {
        const wr = Math.cos(step * k);
        const wi = Math.sin(step * k);
        const a = start + k;
        const b = a + size / 2;
        const tr = wr * re[b]! - wi * im[b]!;
        const ti = wr * im[b]! + wi * re[b]!;
        re[b] = re[a]! - tr;
        im[b] = im[a]! - ti;
        re[a]! += tr;
        im[a]! += ti;
      }
    }
  }
}

export function toFloat(samples: Int16Array): Float32Array {
  return Float32Array.from(samples, (s) => s / 32768);
}

export function peak(x: ArrayLike<number>): number {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]!));
  return p;
}

export function mean(x: ArrayLike<number>): number {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i]!;
  return s / x.length;
}

export const dB = (ratio: number) => 20 * Math.log10(ratio);

/** First sample whose magnitude reaches `thresholdDb` relative to the peak. */
export function onsetIndex(x: ArrayLike<number>, thresholdDb = -40): number {
  const level = peak(x) * 10 ** (thresholdDb / 20);
  for (let i = 0; i < x.length; i++) if (Math.abs(x[i]!) >= level) return i;
  return -1;
}

/** Power spectrum of the whole sound, zero-padded to a power of two; bin k is k·binHz. */
export function powerSpectrum(
  x: ArrayLike<number>,
  sampleRate: number,
): { power: Float64Array; binHz: number } {
  let n = 1;
  while (n < x.length) n <<= 1;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let i = 0; i < x.length; i++) re[i] = x[i]!;
  fft(re, im);
  const power = new Float64Array(n / 2);
  for (let k = 1; k < n / 2; k++) power[k] = re[k]! * re[k]! + im[k]! * im[k]!;
  return { power, binHz: sampleRate / n };
}

/** Power-weighted mean frequency (power, so the skirts of short decays don't dominate). */
export function spectralCentroid(x: ArrayLike<number>, sampleRate: number): number {
  const { power, binHz } = powerSpectrum(x, sampleRate);
  let num = 0;
  let den = 0;
  for (let k = 1; k < power.length; k++) {
    num += power[k]! * k * binHz;
    den += power[k]!;
  }
  return num / den;
}

/** Share of the sound's energy above `hz`. */
export function energyAbove(x: ArrayLike<number>, sampleRate: number, hz: number): number {
  const { power, binHz } = powerSpectrum(x, sampleRate);
  let above = 0;
  let total = 0;
  for (let k = 1; k < power.length; k++) {
    total += power[k]!;
    if (k * binHz > hz) above += power[k]!;
  }
  return above / total;
}

/** Seconds from the loudest 5 ms frame until the RMS envelope falls `dropDb` below it (or the end). */
export function decaySeconds(x: ArrayLike<number>, sampleRate: number, dropDb = 30): number {
  const frame = Math.round(sampleRate * 0.005);
  const env: number[] = [];
  for (let start = 0; start + frame <= x.length; start += frame) {
    let s = 0;
    for (let i = start; i < start + frame; i++) s += x[i]! * x[i]!;
    env.push(Math.sqrt(s / frame));
  }
  let top = 0;
  for (let i = 1; i < env.length; i++) if (env[i]! > env[top]!) top = i;
  const floor = env[top]! * 10 ** (-dropDb / 20);
  let end = top;
  while (end < env.length && env[end]! > floor) end++;
  return ((end - top) * frame) / sampleRate;
}
