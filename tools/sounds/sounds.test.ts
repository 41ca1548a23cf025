/*
 * Checks the generated sound files, and the WAV and measuring helpers they rely on. Every voice is
 * generated once as the module loads; the asset tests share those bytes and the PCM behind them,
 * comparing the bytes with the files on disk and measuring level, onset, decay and brightness. The
 * last two groups feed the helpers small inputs with results that can be worked out by hand, so a
 * failure there points at a helper rather than at a voice.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  dB,
  decaySeconds,
  energyAbove,
  mean,
  onsetIndex,
  peak,
  spectralCentroid,
  toFloat,
} from './analysis.ts';
import { ASSET_DIR, fileName, generateAll, generateSound, voicePcm } from './generate.ts';
import { distance, features } from './inspect.ts';
import { MP3_SAMPLES_PER_FRAME, mp3Frames } from './mp3.ts';
import { SAMPLE_RATE } from './synth.ts';
import { VOICES } from './voices.ts';
import { encodeWav, parseWav, toInt16 } from './wav.ts';

const generated = generateAll();

// PCM of every voice as shipped: decoded from the WAV, or the encoder input for the MP3.
const pcm = VOICES.map((_, index) => {
  const bytes = generated.get(fileName(index))!;
  return fileName(index).endsWith('.wav') ? parseWav(bytes).samples : voicePcm(index);
});

const table = VOICES.map((voice, index) => ({ index, name: voice.name, file: fileName(index) }));

/**
 * Root mean square over samples from `from` up to but not including `to`; the range must not be
 * empty, or the division gives NaN.
 */
function rms(x: Float32Array, from: number, to: number): number {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i]! * x[i]!;
  return Math.sqrt(s / (to - from));
}

describe('sound assets', () => {
  it('ships 37 voices: 0–35 as WAV and 36 as MP3', () => {
    // A Map keeps insertion order, so this checks the order of the files as well as their names.
    expect([...generated.keys()]).toEqual([
      ...Array.from({ length: 36 }, (_, i) => `${i}.wav`),
      '36.mp3',
    ]);
  });

  it.each(table)('public/assets/$file is what the synthesiser produces', ({ file }) => {
    const committed = readFileSync(`${ASSET_DIR}${file}`);
    // Compare as a boolean: a byte-level diff of two audio files is unreadable.
    expect(
      committed.equals(generated.get(file)!),
      `${file} is stale; run tools/sounds/generate.ts`,
    ).toBe(true);
  });

  it('renders each voice independently of what was rendered before', () => {
    // This order differs from the ascending one of generateAll, so random state carried over from
    // one render to the next would change the bytes.
    for (const index of [36, 17, 0]) {
      expect(Buffer.from(generateSound(index)).equals(generated.get(fileName(index))!)).toBe(true);
    }
  });

  it.each(table.filter((t) => t.file.endsWith('.wav')))(
    '$file is 16-bit mono PCM at 44.1 kHz',
    ({ file }) => {
      const wav = parseWav(generated.get(file)!);
      expect({ rate: wav.sampleRate, channels: wav.channels, bits: wav.bitsPerSample }).toEqual({
        rate: 44100,
        channels: 1,
        bits: 16,
      });
    },
  );

  it.each(table)('$index ($name) is a clean, normalised hit', ({ index }) => {
    const x = toFloat(pcm[index]!);
    const n = x.length;
    expect(n / 44100).toBeLessThanOrEqual(1.5);
    expect(n / 44100).toBeGreaterThanOrEqual(0.25);

    const peakDb = dB(peak(x));
    // The window has to hold two targets: −1 dB for the WAV voices and −0.55 dB for the MP3 voice,
    // whose encoder input is rendered 0.45 dB hotter.
    expect(peakDb).toBeGreaterThanOrEqual(-1.5);
    expect(peakDb).toBeLessThanOrEqual(-0.5);
    expect(Math.abs(mean(x))).toBeLessThan(1e-3);
    // Starts sounding within 2 ms: no leading silence before the strike.
    expect(onsetIndex(x, -40)).toBeGreaterThanOrEqual(0);
    // 2 ms at 44.1 kHz is 88.2 samples. The lower bound above is needed because −1, the result for
    // no onset, would pass this one.
    expect(onsetIndex(x, -40)).toBeLessThan(88);

    // Percussive: the end is far quieter than the strike, and fades to silence without a click.
    const w = Math.round(0.05 * SAMPLE_RATE);
    // Compares the last 50 ms (2205 samples) with the first; −30 dB is a ratio of about 0.032. A
    // fully silent tail gives −Infinity, which passes.
    expect(dB(rms(x, n - w, n) / rms(x, 0, w))).toBeLessThan(-30);
    expect(dB(peak(x.subarray(n - 88)) / peak(x))).toBeLessThan(-50);
    // Checked on the integers, where 1 is the smallest step away from silence.
    expect(Math.abs(pcm[index]!.at(-1)!)).toBeLessThanOrEqual(1);
  });

  it('36.mp3 is a 128 kbps mono 44.1 kHz MPEG-1 Layer III stream of the voice’s length', () => {
    const frames = mp3Frames(generated.get('36.mp3')!);
    // mp3Frames skips a leading ID3v2 tag, so a first offset of 0 shows that the file starts
    // directly with audio.
    expect(frames[0]!.offset).toBe(0);
    for (const f of frames)
      expect(f).toMatchObject({ sampleRate: 44100, mono: true, bitrateKbps: 128 });
    // The encoder adds its delay and pads the last frame, but never more than a few frames.
    const samples = pcm[36]!.length;
    // For example, 44100 samples need at least 39 frames and may take up to 41.
    const coded = frames.length * MP3_SAMPLES_PER_FRAME;
    expect(coded).toBeGreaterThanOrEqual(samples);
    expect(coded).toBeLessThanOrEqual(samples + 3 * MP3_SAMPLES_PER_FRAME);
  });

  it('no two voices are alike in both brightness and ring time', () => {
    const measured = pcm.map((samples) => features(toFloat(samples)));
    // Close pairs are collected rather than asserted one by one, so a failure lists them all by
    // name.
    const tooClose: string[] = [];
    for (let i = 0; i < measured.length; i++) {
      for (let j = i + 1; j < measured.length; j++) {
        const d = distance(measured[i]!, measured[j]!);
        // With equal ring times, centroids of 1000 and 1100 Hz are about 0.55 apart and count as
        // too close; 1000 and 1200 Hz are about 1.05 apart and pass.
        if (d < 1)
          tooClose.push(`${i} ${VOICES[i]!.name} ~ ${j} ${VOICES[j]!.name} (${d.toFixed(2)})`);
      }
    }
    expect(tooClose).toEqual([]);
  });

  it('the default voice is a dry, mid-pitched tok rather than a ring or a harsh click', () => {
    const x = toFloat(pcm[0]!);
    const centroid = spectralCentroid(x, SAMPLE_RATE);
    expect(centroid).toBeGreaterThan(450);
    expect(centroid).toBeLessThan(1500);
    expect(energyAbove(x, SAMPLE_RATE, 5000)).toBeLessThan(0.01);
    const decay = decaySeconds(x, SAMPLE_RATE);
    expect(decay).toBeGreaterThan(0.06);
    expect(decay).toBeLessThan(0.25);
  });
});

describe('wav', () => {
  it('round-trips samples, including the extremes, through encodeWav and parseWav', () => {
    const samples = Int16Array.from([0, 1, -1, 32767, -32768, 1234, -4321]);
    // The rate differs from that of the voices, so a header with a fixed 44100 would fail.
    const wav = parseWav(encodeWav(samples, 22050));
    expect(wav).toMatchObject({ sampleRate: 22050, channels: 1, bitsPerSample: 16 });
    expect([...wav.samples]).toEqual([...samples]);
  });

  it('clamps out-of-range floats instead of wrapping', () => {
    // 0.5 × 32767 is 16383.5, which rounds up to 16384.
    expect([...toInt16(Float32Array.from([1.5, -1.5, 0.5]))]).toEqual([32767, -32768, 16384]);
  });
});

describe('analysis', () => {
  // One second of a sine whose amplitude falls to 1/e after `tau` seconds.
  const tone = (hz: number, tau: number) =>
    Float32Array.from(
      { length: SAMPLE_RATE },
      (_, i) => Math.exp(-i / SAMPLE_RATE / tau) * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE),
    );

  it.each([
    { hz: 220, tau: 0.05 },
    { hz: 1000, tau: 0.1 },
    { hz: 5000, tau: 0.2 },
  ])('measures a $hz Hz tone decaying with τ = $tau s', ({ hz, tau }) => {
    const x = tone(hz, tau);
    expect(Math.abs(spectralCentroid(x, SAMPLE_RATE) / hz - 1)).toBeLessThan(0.03);
    // −30 dB is reached after τ·ln(10^1.5) seconds, within one 5 ms analysis frame.
    expect(Math.abs(decaySeconds(x, SAMPLE_RATE) - tau * Math.log(10 ** 1.5))).toBeLessThan(0.006);
  });
});
