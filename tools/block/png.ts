// Just enough PNG to inspect what resvg writes (8-bit RGBA, not interlaced) and to write the
// alpha-only picture (8-bit palette whose entries differ only in transparency) and opaque
// pictures as RGB with a filter chosen per row.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

export interface Image {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA, row by row. */
  rgba: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function decodePng(file: Uint8Array): Image {
  if (!SIGNATURE.every((b, i) => file[i] === b)) throw new Error('not a PNG');
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let width = 0;
  let height = 0;
  let palette: Uint8Array | undefined;
  let rgb = false;
  let transparency: Uint8Array = new Uint8Array(0);
  const idat: Uint8Array[] = [];
  for (let at = 8; at < file.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...file.subarray(at + 4, at + 8));
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colourType, , , interlace] = data.subarray(8);
      if (depth !== 8 || ![2, 3, 6].includes(colourType!) || interlace !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}`);
      }
      if (colourType === 3) palette = new Uint8Array(0);
      if (colourType === 2) rgb = true;
    } else if (type === 'PLTE') palette = data;
    else if (type === 'tRNS') transparency = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    at += 12 + length;
  }

  const raw = inflateSync(Buffer.concat(idat));
  const bpp = palette ? 1 : rgb ? 3 : 4;
  const stride = width * bpp;
  if (raw.length !== height * (stride + 1)) throw new Error('PNG data has the wrong length');
  const rgba = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      const left = i >= bpp ? rgba[row + i - bpp]! : 0;
      const up = y > 0 ? rgba[row - stride + i]! : 0;
      const upLeft = y > 0 && i >= bpp ? rgba[row - stride + i - bpp]! : 0;
      let predictor: number;
      switch (filter) {
        case 0:
          predictor = 0;
          break;
        case 1:
          predictor = left;
          break;
        case 2:
          predictor = up;
          break;
        case 3:
          predictor = (left + up) >> 1;
          break;
        case 4: {
          const p = left + up - upLeft;
          const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
          predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
          break;
        }
        default:
          throw new Error(`bad PNG filter ${filter} on row ${y}`);
      }
      rgba[row + i] = (line[i]! + predictor) & 0xff;
    }
  }
  if (rgb) {
    const out = new Uint8Array(width * height * 4).fill(255);
    for (let i = 0; i < width * height; i++) out.set(rgba.subarray(i * 3, i * 3 + 3), i * 4);
    return { width, height, rgba: out };
  }
  if (!palette) return { width, height, rgba };
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const entry = rgba[i]!;
    if (entry * 3 >= palette.length) throw new Error(`palette entry ${entry} is missing`);
    out.set(palette.subarray(entry * 3, entry * 3 + 3), i * 4);
    out[i * 4 + 3] = entry < transparency.length ? transparency[entry]! : 255;
  }
  return { width, height, rgba: out };
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * A picture that only a mask reads: black everywhere, palette entry i with opacity i, so every
 * alpha level survives in one byte a pixel. Unfiltered rows compress best for this content.
 */
export function encodeAlphaPng(alpha: Uint8Array, width: number, height: number): Uint8Array {
  if (alpha.length !== width * height) throw new Error('alpha has the wrong length');
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 3, 0, 0, 0], 8);
  const levels = Uint8Array.from({ length: 256 }, (_, i) => i);
  const rows = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++)
    rows.set(alpha.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from(SIGNATURE),
      chunk('IHDR', ihdr),
      chunk('PLTE', new Uint8Array(256 * 3)),
      chunk('tRNS', levels),
      chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}

/** The usual PNG heuristic: per row, the filter whose output has the smallest absolute sum. */
function filterRows(raw: Uint8Array, stride: number, height: number, bpp: number): Buffer {
  const out = Buffer.alloc(height * (stride + 1));
  const line = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    let bestSum = Infinity;
    for (let filter = 0; filter <= 4; filter++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= bpp ? raw[row + i - bpp]! : 0;
        const up = y > 0 ? raw[row - stride + i]! : 0;
        const upLeft = y > 0 && i >= bpp ? raw[row - stride + i - bpp]! : 0;
        let predictor = 0;
        if (filter === 1) predictor = left;
        else if (filter === 2) predictor = up;
        else if (filter === 3) predictor = (left + up) >> 1;
        else if (filter === 4) {
          const p = left + up - upLeft;
          const pa = Math.abs(p - left);
          const pb = Math.abs(p - up);
          const pc = Math.abs(p - upLeft);
          predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
        }
        const v = (raw[row + i]! - predictor) & 0xff;
        line[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        out[y * (stride + 1)] = filter;
        out.set(line, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/** An opaque picture as 8-bit RGB: a quarter smaller than RGBA before compression. */
export function encodeRgbPng(rgba: Uint8Array, width: number, height: number): Uint8Array {
  if (rgba.length !== width * height * 4) throw new Error('rgba has the wrong length');
  const raw = new Uint8Array(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    if (rgba[i * 4 + 3] !== 255) throw new Error(`pixel ${i} is not opaque`);
    raw.set(rgba.subarray(i * 4, i * 4 + 3), i * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from(SIGNATURE),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(filterRows(raw, width * 3, height, 3), { level: 9, memLevel: 9 })),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}
