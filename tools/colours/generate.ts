// Writes the colour catalogue public/assets/slide.mp3 (a UTF-8 JSON text despite its name) from
// traditional-colours.tsv, keeping the table's order and its hex texts as written.
//   node tools/run-ts.mjs tools/colours/generate.ts            write the asset
//   node tools/run-ts.mjs tools/colours/generate.ts --check    exit 1 if the committed one is stale
import { readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

export function generate(): string {
  return catalogueText(parseTable(readFileSync(join(ROOT, TABLE), 'utf8')));
}

export async function main(args: string[]): Promise<void> {
  const text = generate();
  const file = join(ROOT, ASSET);
  if (args.includes('--check')) {
    const committed = await readFile(file, 'utf8').catch(() => undefined);
    if (committed !== text) {
      console.error(`stale: ${ASSET}`);
      process.exitCode = 1;
    }
    return;
  }
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, text);
  console.log(`${ASSET}  ${Buffer.byteLength(text)} bytes`);
}
