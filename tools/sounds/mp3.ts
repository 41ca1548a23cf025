/*
 * Encodes 16-bit mono samples as MP3, and reads a finished stream back only as far as its frame
 * headers. encodeMp3 feeds the encoder one frame's worth of samples at a time and joins the pieces
 * it returns; mp3Frames hops from header to header without decoding audio. The samples-per-frame
 * constant is exported so that a frame count can be turned into a length.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

const FRAME = 1152;

export function encodeMp3(samples: Int16Array, sampleRate: number, kbps = 128): Uint8Array {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < samples.length; i += FRAME) {
    parts.push(encoder.encodeBuffer(samples.subarray(i, i + FRAME)));
  }
  // The encoder buffers samples between calls, so without this the end of the sound would be
  // missing.
  parts.push(encoder.flush());
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

export interface Mp3Frame {
  offset: number;
  bytes: number;
  sampleRate: number;
  mono: boolean;
  bitrateKbps: number;
}

const BITRATES_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES_MPEG1 = [44100, 48000, 32000];

/** Walks MPEG-1 Layer III frame headers (skipping an ID3v2 tag); throws on a broken stream. */
export function mp3Frames(bytes: Uint8Array): Mp3Frame[] {
  let offset = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // The tag length holds 7 bits per byte and leaves out the 10-byte tag header: bytes 0, 0, 2, 1
    // mean 257, so audio starts at 267.
    const size =
      ((bytes[6]! & 0x7f) << 21) |
      ((bytes[7]! & 0x7f) << 14) |
      ((bytes[8]! & 0x7f) << 7) |
      (bytes[9]! & 0x7f);
    offset = 10 + size;
  }
  const frames: Mp3Frame[] = [];
  while (offset + 4 <= bytes.length) {
    if (
      bytes.length - offset === 128 &&
      bytes[offset] === 0x54 &&
      bytes[offset + 1] === 0x41 &&
      bytes[offset + 2] === 0x47
    ) {
      return frames; // trailing ID3v1 tag
    }
    const b1 = bytes[offset + 1]!;
    const b2 = bytes[offset + 2]!;
    const b3 = bytes[offset + 3]!;
    // The mask ignores the lowest bit, which only tells whether a checksum follows, so 0xfa and
    // 0xfb both pass.
    if (bytes[offset] !== 0xff || (b1 & 0xfe) !== 0xfa) {
      throw new Error(`no MPEG-1 Layer III frame at byte ${offset}`);
    }
    const bitrateKbps = BITRATES_L3[b2 >> 4];
    const sampleRate = RATES_MPEG1[(b2 >> 2) & 3];
    // Bitrate index 0 or 15 and rate index 3 end here, so the frame length below is positive and
    // the walk advances.
    if (!bitrateKbps || !sampleRate) throw new Error(`bad frame header at byte ${offset}`);
    // At 128 kbps and 44100 Hz this is 417 bytes, or 418 with the padding bit set.
    const frameBytes = Math.floor((144000 * bitrateKbps) / sampleRate) + ((b2 >> 1) & 1);
    frames.push({ offset, bytes: frameBytes, sampleRate, mono: b3 >> 6 === 3, bitrateKbps });
    offset += frameBytes;
  }
  if (offset !== bytes.length) throw new Error('truncated final frame');
  return frames;
}

export const MP3_SAMPLES_PER_FRAME = FRAME;
