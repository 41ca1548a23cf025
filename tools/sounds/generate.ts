import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { encodeMp3 } from './mp3.ts';
import { render, SAMPLE_RATE } from './synth.ts';
import { VOICES } from './voices.ts';
import { encodeWav, toInt16 } from './wav.ts';

export const ASSET_DIR = fileURLToPath(new URL('../../public/assets/', import.meta.url));

/** The last voice ships as MP3; every other one as WAV. */
export function fileName(index: number): string {
  return index === VOICES.length - 1 ? `${index}.mp3` : `${index}.wav`;
}

const PEAK_DB = -1;
// lamejs's streams decode about 0.45 dB (×0.95) quieter than the PCM fed in (seen with both
// mpg123 and libmad), so the MP3 voice is rendered hotter to play back at the same peak.
const MP3_MAKEUP_DB = 0.45;

/** The PCM of a voice as it is fed to the file encoder. */
export function voicePcm(index: number): Int16Array {
  const voice = VOICES[index];
  if (!voice) throw new RangeError(`no voice ${index}`);
  const isMp3 = fileName(index).endsWith('.mp3');
  return toInt16(render(voice, PEAK_DB + (isMp3 ? MP3_MAKEUP_DB : 0)));
}

export function generateSound(index: number): Uint8Array {
  const pcm = voicePcm(index);
  return fileName(index).endsWith('.mp3')
    ? encodeMp3(pcm, SAMPLE_RATE)
    : encodeWav(pcm, SAMPLE_RATE);
}

export function generateAll(): Map<string, Uint8Array> {
  return new Map(VOICES.map((_, i) => [fileName(i), generateSound(i)]));
}

export async function main(_args: string[]): Promise<void> {
  await mkdir(ASSET_DIR, { recursive: true });
  let total = 0;
  for (const [name, bytes] of generateAll()) {
    await writeFile(`${ASSET_DIR}${name}`, bytes);
    total += bytes.length;
  }
  console.log(`wrote ${VOICES.length} sounds (${(total / 1024).toFixed(0)} KiB) to ${ASSET_DIR}`);
}
