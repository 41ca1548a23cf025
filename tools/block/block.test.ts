import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  blockSvg,
  placement,
  SLIT_CENTRE,
  toPixel,
  type BlockOptions,
  type Point,
} from './drawing.ts';
import { generateAll, ICON_BACKGROUND, OUTPUTS } from './generate.ts';
import { decodePng, type Image } from './png.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const committed = (path: string): Uint8Array => new Uint8Array(readFileSync(root + path));

const alphaAt = (img: Image, p: Point): number =>
  img.rgba[(Math.round(p.y) * img.width + Math.round(p.x)) * 4 + 3]!;

function pixels(
  img: Image,
): { x: number; y: number; r: number; g: number; b: number; a: number }[] {
  const out = [];
  for (let i = 0; i < img.width * img.height; i++) {
    const [r, g, b, a] = img.rgba.subarray(i * 4, i * 4 + 4) as unknown as number[];
    out.push({
      x: (i % img.width) + 0.5,
      y: Math.floor(i / img.width) + 0.5,
      r: r!,
      g: g!,
      b: b!,
      a: a!,
    });
  }
  return out;
}

const luma = (r: number, g: number, b: number): number => 0.2126 * r + 0.7152 * g + 0.0722 * b;

describe('block assets', () => {
  let generated: Map<string, Uint8Array>;
  // The 2732 px splash source alone takes seconds to draw on a busy machine.
  beforeAll(() => {
    generated = generateAll();
  }, 60_000);

  it('committed files are exactly what the generator makes now', () => {
    expect([...generated.keys()].sort()).toEqual(Object.keys(OUTPUTS).sort());
    for (const [path, bytes] of generated) {
      expect(Buffer.compare(committed(path), bytes), `${path} is stale: regenerate`).toBe(0);
    }
  });

  it('the PNG reader agrees with resvg’s own pixels', () => {
    const rendered = new Resvg(blockSvg({ size: 160, fit: { box: 0.9 }, cutout: true })).render();
    const img = decodePng(new Uint8Array(rendered.asPng()));
    const raw = rendered.pixels; // premultiplied, so colour only compares where opaque
    expect([img.width, img.height]).toEqual([160, 160]);
    let partial = 0;
    for (let i = 0; i < raw.length; i += 4) {
      expect(img.rgba[i + 3]).toBe(raw[i + 3]);
      if (raw[i + 3] === 255)
        expect([...img.rgba.subarray(i, i + 3)]).toEqual([...raw.subarray(i, i + 3)]);
      else if (raw[i + 3]! > 0) partial++;
    }
    expect(partial).toBeGreaterThan(100);
  });

  // resvg happens to write only "Sub" rows, so every filter type gets a known answer here.
  it.each([
    [0, [200, 185, 30, 255, 10, 250, 70, 128], [15, 130, 35, 0, 100, 5, 220, 255]],
    [1, [200, 185, 30, 255, 66, 65, 40, 129], [15, 130, 35, 0, 85, 131, 185, 255]],
    [2, [200, 185, 30, 255, 10, 250, 70, 128], [71, 201, 5, 1, 90, 11, 150, 127]],
    [3, [200, 185, 30, 255, 166, 158, 55, 1], [171, 38, 20, 129, 88, 71, 168, 191]],
    [4, [200, 185, 30, 255, 66, 65, 40, 129], [71, 201, 5, 1, 90, 76, 150, 255]],
  ])('the PNG reader undoes filter type %i', (filter, row0, row1) => {
    const chunk = (type: string, data: Uint8Array): Buffer => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(data.length);
      head.write(type, 4, 'latin1');
      return Buffer.concat([head, data, Buffer.alloc(4)]); // the reader does not check CRCs
    };
    const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 6, 0, 0, 0]);
    const raw = Uint8Array.from([filter, ...row0, filter, ...row1]);
    const file = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array()),
    ]);
    expect([...decodePng(new Uint8Array(file)).rgba]).toEqual([
      200, 185, 30, 255, 10, 250, 70, 128, 15, 130, 35, 0, 100, 5, 220, 255,
    ]);
  });

  it.each([
    ['public/assets/korvane.png', 600, 'transparent'],
    ['public/favicon.png', 64, 'transparent'],
    ['resources/icon-foreground.png', 1024, 'transparent'],
    ['public/icons/icon-192.png', 192, 'opaque'],
    ['public/icons/icon-512.png', 512, 'opaque'],
    ['public/icons/icon-maskable-512.png', 512, 'opaque'],
    ['public/icons/icon-180.png', 180, 'opaque'],
    ['resources/icon-only.png', 1024, 'opaque'],
    ['resources/icon-background.png', 1024, 'opaque'],
  ] as const)('%s is %i px square and %s', (path, size, kind) => {
    const img = decodePng(committed(path));
    expect([img.width, img.height]).toEqual([size, size]);
    const all = pixels(img);
    if (kind === 'opaque') {
      expect(all.every((p) => p.a === 255)).toBe(true);
    } else {
      const border = all.filter((p) => p.x < 1 || p.y < 1 || p.x > size - 1 || p.y > size - 1);
      expect(border.every((p) => p.a === 0)).toBe(true);
      expect(all.filter((p) => p.a > 127).length).toBeGreaterThan(size * size * 0.1);
    }
  });

  it('the RGB icons keep every pixel of the drawing', () => {
    const options = OUTPUTS['public/icons/icon-192.png'] as BlockOptions;
    const drawn = new Resvg(blockSvg(options), { shapeRendering: 2 }).render().pixels;
    const img = decodePng(committed('public/icons/icon-192.png'));
    expect(Buffer.compare(Buffer.from(img.rgba), Buffer.from(drawn))).toBe(0);
  });

  it('the alpha-only picture keeps every opacity level of the drawing', () => {
    const options = { size: 600, fit: { box: 0.92 }, cutout: true } as const;
    const drawn = new Resvg(blockSvg(options), { shapeRendering: 2 }).render().pixels;
    const img = decodePng(committed('public/assets/korvane.png'));
    const levels = new Set<number>();
    for (let i = 0; i < 600 * 600; i++) {
      if (img.rgba[i * 4 + 3] !== drawn[i * 4 + 3]) throw new Error(`alpha differs at pixel ${i}`);
      levels.add(img.rgba[i * 4 + 3]!);
    }
    expect(levels.size).toBeGreaterThan(200);
  });

  it('the picture’s alpha alone shows the slit and the grain', () => {
    const img = decodePng(committed('public/assets/korvane.png'));
    const place = placement(600, { box: 0.92 });
    const alphas = (from: number, to: number): number[] => {
      const out = [];
      for (let dy = from; dy <= to; dy += 4) {
        out.push(alphaAt(img, toPixel({ x: SLIT_CENTRE.x, y: SLIT_CENTRE.y + dy }, place)));
      }
      return out.sort((a, b) => a - b);
    };
    expect(alphas(0, 0)[0]).toBeLessThan(0.25 * 255);
    // Wood above and below the mouth: solid, thinned only along grain lines.
    for (const column of [alphas(-170, -70), alphas(70, 170)]) {
      expect(column[Math.floor(column.length / 2)]).toBeGreaterThan(0.9 * 255);
      expect(column[0]).toBeGreaterThan(0.6 * 255);
    }
    // Grain, rims and sheen: part of the body is visibly thinner, most of it is not.
    const body = pixels(img).filter((p) => p.a > 0.5 * 255);
    const veined = body.filter((p) => p.a < 0.9 * 255).length / body.length;
    expect(veined).toBeGreaterThan(0.05);
    expect(veined).toBeLessThan(0.45);
  });

  it.each([
    ['resources/icon-foreground.png', 1024, 0.8],
    ['public/icons/icon-maskable-512.png', 512, 0.8],
  ] as const)('%s keeps the block inside the safe circle', (path, size, diameter) => {
    const img = decodePng(committed(path));
    const radius = (diameter * size) / 2;
    const outside = pixels(img).filter((p) => Math.hypot(p.x - size / 2, p.y - size / 2) > radius);
    // Outside the circle there is only background: clear, or no darker than the icon paper.
    const paper = Math.min(
      ...[ICON_BACKGROUND.inner, ICON_BACKGROUND.outer].map((hex) =>
        luma(
          ...([1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]),
        ),
      ),
    );
    const intruders = outside.filter((p) => p.a > 0 && luma(p.r, p.g, p.b) < paper - 2);
    expect(intruders).toEqual([]);
  });
});
