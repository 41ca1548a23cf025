// Writes the colour catalogues (UTF-8 JSON texts despite their names) from traditional-colours.tsv,
// keeping the table's order and its hex texts as written: public/assets/slide.mp3 with the table's
// Simplified names, and public/assets/slide.zh-Hant.mp3 with the same colours named in Traditional
// characters (Taiwan standard), converted here with OpenCC and corrected by TRADITIONAL_FIXES.
//   node tools/run-ts.mjs tools/colours/generate.ts            write the assets
//   node tools/run-ts.mjs tools/colours/generate.ts --check    exit 1 if a committed one is stale
import { readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Converter } from 'opencc-js/cn2t';

export interface CatalogueColour {
  name: string;
  hex: string;
}
export interface CatalogueSection {
  title: string;
  colors: CatalogueColour[];
}

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const TABLE = 'tools/colours/traditional-colours.tsv';
export const ASSET = 'public/assets/slide.mp3';
export const TRADITIONAL_ASSET = 'public/assets/slide.zh-Hant.mp3';

/**
 * Names whose fixed Traditional form is not what the converter gives, Simplified → Traditional.
 * 朱 (vermilion) stays 朱: OpenCC's phrase table writes 朱红 with the mineral's 硃.
 */
export const TRADITIONAL_FIXES: Readonly<Record<string, string>> = {
  朱红: '朱紅',
};

const toTaiwan = Converter({ from: 'cn', to: 'tw' });

/** A section title or colour name in Traditional characters. */
export function traditionalName(simplified: string): string {
  return TRADITIONAL_FIXES[simplified] ?? toTaiwan(simplified);
}

/** The same catalogue, every title and name in Traditional characters; order and hex kept. */
export function traditional(sections: readonly CatalogueSection[]): CatalogueSection[] {
  return sections.map((s) => ({
    title: traditionalName(s.title),
    colors: s.colors.map((c) => ({ name: traditionalName(c.name), hex: c.hex })),
  }));
}

/** Reads the table (header "section, name, hex"); a section is a run of rows with one title. */
export function parseTable(text: string): CatalogueSection[] {
  const lines = text.replace(/\r\n/g, '\n').replace(/\n$/, '').split('\n');
  if (lines[0] !== 'section\tname\thex') throw new Error(`${TABLE}: unexpected header`);
  const sections: CatalogueSection[] = [];
  lines.slice(1).forEach((line, i) => {
    const where = `${TABLE}:${i + 2}`;
    const fields = line.split('\t');
    if (fields.length !== 3) throw new Error(`${where}: expected 3 fields, got ${fields.length}`);
    const [title, name, hex] = fields as [string, string, string];
    if (!title || !name) throw new Error(`${where}: empty section or name`);
    // The app reads these with HexColor.fromHex; a typo would only show as a placeholder cell.
    if (!/^#[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`${where}: not a #RRGGBB colour: ${hex}`);
    const last = sections.at(-1);
    if (last?.title === title) last.colors.push({ name, hex });
    else sections.push({ title, colors: [{ name, hex }] });
  });
  return sections;
}

/** The asset's text: one section per block, one colour per line, so diffs stay readable. */
export function catalogueText(sections: readonly CatalogueSection[]): string {
  const section = (s: CatalogueSection) =>
    `  {\n    "title": ${JSON.stringify(s.title)},\n    "colors": [\n` +
    s.colors
      .map((c) => `      {"name": ${JSON.stringify(c.name)}, "hex": ${JSON.stringify(c.hex)}}`)
      .join(',\n') +
    `\n    ]\n  }`;
  return `[\n${sections.map(section).join(',\n')}\n]\n`;
}

/** Each asset's path and its text. */
export function generate(): Record<string, string> {
  const sections = parseTable(readFileSync(join(ROOT, TABLE), 'utf8'));
  return {
    [ASSET]: catalogueText(sections),
    [TRADITIONAL_ASSET]: catalogueText(traditional(sections)),
  };
}

export async function main(args: string[]): Promise<void> {
  for (const [asset, text] of Object.entries(generate())) {
    const file = join(ROOT, asset);
    if (args.includes('--check')) {
      const committed = await readFile(file, 'utf8').catch(() => undefined);
      if (committed !== text) {
        console.error(`stale: ${asset}`);
        process.exitCode = 1;
      }
      continue;
    }
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, text);
    console.log(`${asset}  ${Buffer.byteLength(text)} bytes`);
  }
}
