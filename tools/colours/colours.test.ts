import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { HexColor } from '../../src/color';
import { ASSET, catalogueText, generate, parseTable, TABLE } from './generate.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const committed = readFileSync(root + ASSET, 'utf8');
const rows = readFileSync(root + TABLE, 'utf8')
  .trim()
  .split('\n')
  .slice(1)
  .map((line) => line.split('\t'));

describe('colour catalogue asset', () => {
  it('is the committed output of the generator', () => {
    expect(committed).toBe(generate());
  });

  it('holds every row of the table in order, grouped into its 9 sections', () => {
    const sections = JSON.parse(committed) as { title: string; colors: { hex: string }[] }[];
    expect(sections.map((s) => s.title)).toEqual([
      '红',
      '黄',
      '绿',
      '蓝',
      '苍',
      '水',
      '灰白',
      '黑',
      '金银',
    ]);
    const flat = sections.flatMap((s) => s.colors.map((c) => ({ section: s.title, ...c })));
    expect(flat).toHaveLength(161);
    expect(flat).toEqual(rows.map(([section, name, hex]) => ({ section, name, hex })));
    // Every colour is one the app can draw.
    for (const { hex } of flat) expect(() => HexColor.fromHex(hex)).not.toThrow();
  });

  it('escapes names so that the text stays valid JSON', () => {
    const text = catalogueText([{ title: 'a"b', colors: [{ name: 'c\\d\n', hex: '#000000' }] }]);
    expect(JSON.parse(text)).toEqual([
      { title: 'a"b', colors: [{ name: 'c\\d\n', hex: '#000000' }] },
    ]);
  });

  it.each([
    ['a wrong header', 'title\tname\thex\n', /header/],
    ['a missing field', 'section\tname\thex\n红\t粉红\n', /:2: expected 3 fields/],
    ['a hex without "#"', 'section\tname\thex\n红\t粉红\tffb3a7\n', /:2: not a #RRGGBB/],
    ['a short hex', 'section\tname\thex\n红\t粉红\t#fff\n', /not a #RRGGBB/],
    ['an empty name', 'section\tname\thex\n红\t\t#ffffff\n', /empty/],
  ])('rejects a table with %s', (_, text, error) => {
    expect(() => parseTable(text)).toThrow(error);
  });
});
