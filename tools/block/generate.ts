// Renders the block picture, the app icons and the favicon from drawing.ts.
//   node tools/run-ts.mjs tools/block/generate.ts              write every output
//   node tools/run-ts.mjs tools/block/generate.ts --check      exit 1 if a committed file is stale
//   node tools/run-ts.mjs tools/block/generate.ts --preview D  also write tinted previews into D
import { Resvg } from '@resvg/resvg-js';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { blockSvg, type BlockOptions } from './drawing.ts';
import { encodeAlphaPng, encodeRgbPng } from './png.ts';

/** Warm paper behind the block on launcher icons; `flat` is for layers that must be one colour. */
export const ICON_BACKGROUND = { inner: '#fbeedb', outer: '#efd3ad', flat: '#f5e0c4' } as const;
const iconBackground = { radial: [ICON_BACKGROUND.inner, ICON_BACKGROUND.outer] } as const;

/** `alphaOnly`: written as opacity levels alone, for a picture that is only used as a mask. */
type Output = (BlockOptions & { alphaOnly?: true }) | 'background';

/** Output paths relative to the repository root, and what each one shows. */
export const OUTPUTS: Readonly<Record<string, Output>> = {
  // The home screen masks this with one colour, so its alpha carries the slit, rims and grain.
  // 600 px: the 200-point block at 3x.
  'public/assets/korvane.png': { size: 600, fit: { box: 0.92 }, cutout: true, alphaOnly: true },
  'public/icons/icon-192.png': { size: 192, fit: { box: 0.84 }, background: iconBackground },
  'public/icons/icon-512.png': { size: 512, fit: { box: 0.84 }, background: iconBackground },
  // Maskable icons may be cropped to any shape inside the central 80 % circle.
  'public/icons/icon-maskable-512.png': {
    size: 512,
    fit: { circle: 0.78 },
    background: iconBackground,
  },
  'public/icons/icon-180.png': { size: 180, fit: { box: 0.82 }, background: iconBackground },
  'public/favicon.png': { size: 64, fit: { box: 0.94 } },
  // The native icons and splash screens are made from these by `npm run native:assets`.
  'resources/icon-only.png': { size: 1024, fit: { box: 0.8 }, background: iconBackground },
  // @capacitor/assets insets the adaptive layers by 16.7 %, so this image is the visible 72 dp
  // of the 108 dp layer, and a round launcher mask is its inscribed circle.
  'resources/icon-foreground.png': { size: 1024, fit: { circle: 0.78 } },
  'resources/icon-background.png': 'background',
  // Cropped to each screen's shape from the centre, so the block stays small in the middle.
  'resources/splash.png': {
    size: 2732,
    fit: { box: 0.2 },
    background: { solid: ICON_BACKGROUND.flat },
  },
};

const rasterise = (svg: string) =>
  new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();

export function render(svg: string): Uint8Array {
  return new Uint8Array(rasterise(svg).asPng());
}

/** Opaque pictures (the icons on their paper): RGB, recompressed. */
function renderOpaque(svg: string): Uint8Array {
  const { pixels, width, height } = rasterise(svg);
  return encodeRgbPng(new Uint8Array(pixels), width, height);
}

/** Only the alpha channel, which premultiplication leaves as it is. */
function renderAlpha(svg: string): Uint8Array {
  const image = rasterise(svg);
  const { pixels, width, height } = image;
  const alpha = new Uint8Array(width * height);
  for (let i = 0; i < alpha.length; i++) alpha[i] = pixels[i * 4 + 3]!;
  return encodeAlphaPng(alpha, width, height);
}

/** Every output, keyed by its path relative to the repository root. */
export function generateAll(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const [path, what] of Object.entries(OUTPUTS)) {
    if (what === 'background') {
      const s = 1024;
      out.set(
        path,
        render(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}"><rect width="${s}" height="${s}" fill="${ICON_BACKGROUND.flat}"/></svg>`,
        ),
      );
    } else if (what.alphaOnly) out.set(path, renderAlpha(blockSvg(what)));
    // What the browser downloads is worth the slower encoder; the native sources are not.
    else if (what.background && path.startsWith('public/')) {
      out.set(path, renderOpaque(blockSvg(what)));
    } else out.set(path, render(blockSvg(what)));
  }
  return out;
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The picture as the home screen shows it: one colour through its alpha, on a backdrop. */
function tinted(png: Uint8Array, tint: string, backdrop: string): Uint8Array {
  const href = `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
  return render(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="768" height="768">` +
      `<filter id="t" x="0" y="0" width="1" height="1"><feFlood flood-color="${tint}"/><feComposite in2="SourceAlpha" operator="in"/></filter>` +
      `<rect width="768" height="768" fill="${backdrop}"/>` +
      `<image width="768" height="768" xlink:href="${href}" filter="url(#t)"/></svg>`,
  );
}

async function writePreviews(dir: string, outputs: Map<string, Uint8Array>): Promise<void> {
  const picture = outputs.get('public/assets/korvane.png') as Uint8Array;
  const href = `data:image/png;base64,${Buffer.from(picture).toString('base64')}`;
  await mkdir(dir, { recursive: true });
  const previews: [string, Uint8Array][] = [
    [
      'colour-on-white.png',
      render(
        `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="768" height="768"><rect width="768" height="768" fill="#fff"/><image width="768" height="768" xlink:href="${href}"/></svg>`,
      ),
    ],
    ['silhouette-black.png', tinted(picture, '#000000', '#ffffff')],
    ['silhouette-red.png', tinted(picture, '#c3272b', '#ffffff')],
    ['silhouette-gold-on-dark.png', tinted(picture, '#eacd76', '#202020')],
  ];
  for (const [name, bytes] of previews) await writeFile(join(dir, name), bytes);
}

export async function main(args: string[]): Promise<void> {
  const outputs = generateAll();
  if (args.includes('--check')) {
    const stale: string[] = [];
    for (const [path, bytes] of outputs) {
      const committed = await readFile(join(ROOT, path)).catch(() => undefined);
      if (!committed || Buffer.compare(committed, bytes) !== 0) stale.push(path);
    }
    if (stale.length > 0) {
      console.error(`stale: ${stale.join(', ')}`);
      process.exitCode = 1;
    }
    return;
  }
  for (const [path, bytes] of outputs) {
    const file = join(ROOT, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
    console.log(`${path}  ${bytes.length} bytes`);
  }
  const at = args.indexOf('--preview');
  const dir = at >= 0 ? args[at + 1] : undefined;
  if (dir) await writePreviews(dir, outputs);
}
