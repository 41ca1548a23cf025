// 16-bit PCM mono WAV: the canonical 44-byte header followed by little-endian samples.

export interface PcmAudio {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /**
   * With more than one channel, parseWav leaves the samples interleaved as they are stored.
   */
  samples: Int16Array;
}

/** Float samples in [-1, 1] to 16-bit integers, rounded and clamped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    // Full scale 1 maps to 32767 and −1 to −32767, so −32768 comes only from input below −1.
    // Clamping has to precede the store, since an Int16Array wraps values that do not fit.
    out[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i]! * 32767)));
  }
  return out;
}

export function encodeWav(samples: Int16Array, sampleRate: number): Uint8Array {
  const dataBytes = samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out its own 8-byte chunk header: 44 − 8 = 36, plus the samples.
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  // Bytes per second at 2 bytes per mono sample: 88200 for 44100 Hz.
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  // Written one by one because the file is little-endian whatever the machine's own byte order.
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + 2 * i, samples[i]!, true);
  return bytes;
}

/** Reads PCM WAV by walking its chunks, so it also accepts files with extra chunks. */
export function parseWav(bytes: Uint8Array): PcmAudio {
  // The offset matters when `bytes` is a window into a larger buffer, as a Node Buffer can be.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE')
    throw new Error('not a RIFF/WAVE file');
  let fmt: Omit<PcmAudio, 'samples'> | undefined;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = tag(offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    // Checked before the body is read, so a wrong size is reported by chunk name.
    if (body + size > bytes.length) throw new Error(`chunk ${id} overruns the file`);
    if (id === 'fmt ') {
      if (view.getUint16(body, true) !== 1) throw new Error('not PCM');
      fmt = {
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bitsPerSample: view.getUint16(body + 14, true),
      };
    } else if (id === 'data') {
      if (!fmt) throw new Error('data chunk before fmt chunk');
      if (fmt.bitsPerSample !== 16) throw new Error(`unsupported ${fmt.bitsPerSample}-bit PCM`);
      // Two bytes per sample; an odd last byte is dropped.
      const samples = new Int16Array(size >> 1);
      for (let i = 0; i < samples.length; i++) samples[i] = view.getInt16(body + 2 * i, true);
      // Reading stops at the first data chunk, so whatever follows it is not examined.
      return { ...fmt, samples };
    }
    // Chunks start on even offsets and the pad byte is not counted in the size: a 5-byte body at
    // 20 puts the next chunk at 26.
    offset = body + size + (size & 1);
  }
  throw new Error('no data chunk');
}
