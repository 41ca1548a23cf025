// Prints each voice's measured brightness and ring time, and the pairs that sit
// closest together, to guide tuning of voices.ts:
//   node tools/run-ts.mjs tools/sounds/inspect.ts
import { decaySeconds, energyAbove, spectralCentroid } from './analysis.ts';
import { render, SAMPLE_RATE } from './synth.ts';
import { VOICES } from './voices.ts';

export interface Features {
  centroid: number;
  decay: number;
}

export function features(x: Float32Array): Features {
  return { centroid: spectralCentroid(x, SAMPLE_RATE), decay: decaySeconds(x, SAMPLE_RATE) };
}

/** 1 = a quarter octave of centroid or a 1.32× ring-time ratio apart. */
export function distance(a: Features, b: Features): number {
  return Math.hypot(Math.log2(a.centroid / b.centroid) / 0.25, Math.log2(a.decay / b.decay) / 0.4);
}

export async function main(_args: string[]): Promise<void> {
  const all = VOICES.map((voice, i) => {
    const x = render(voice);
    const f = features(x);
    const hf = energyAbove(x, SAMPLE_RATE, 5000);
    console.log(
      `${String(i).padStart(2)} ${voice.name.padEnd(32)} centroid ${f.centroid.toFixed(0).padStart(5)} Hz` +
        `  decay ${f.decay.toFixed(3)} s  >5 kHz ${(hf * 100).toFixed(2)}%`,
    );
    return f;
  });
  const pairs: [number, number, number][] = [];
  for (let i = 0; i < all.length; i++) {
    for (let j = i + 1; j < all.length; j++) pairs.push([distance(all[i]!, all[j]!), i, j]);
  }
  pairs.sort((a, b) => a[0] - b[0]);
  console.log(
    'closest:',
    pairs
      .slice(0, 6)
      .map(([d, i, j]) => `${i}~${j} ${d.toFixed(2)}`)
      .join(', '),
  );
}
