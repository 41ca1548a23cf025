import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Converter as ToTraditional } from 'opencc-js/cn2t';
import { Converter } from 'opencc-js/t2cn';
import { describe, expect, it } from 'vitest';
import { HexColor } from '../../src/color';
import {
  ASSET,
  catalogueText,
  generate,
  parseTable,
  TABLE,
  TRADITIONAL_ASSET,
  TRADITIONAL_FIXES,
  traditionalName,
} from './generate.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const committed = readFileSync(root + ASSET, 'utf8');
const rows = readFileSync(root + TABLE, 'utf8')
  .trim()
  .split('\n')
  .slice(1)
  .map((line) => line.split('\t'));

type Catalogue = { title: string; colors: { name: string; hex: string }[] }[];

describe('colour catalogue asset', () => {
  it.each([ASSET, TRADITIONAL_ASSET])('%s is the committed output of the generator', (asset) => {
    expect(readFileSync(root + asset, 'utf8')).toBe(generate()[asset]);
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

  it('names the same colours in the same order in Traditional characters', () => {
    const simplified = JSON.parse(committed) as Catalogue;
    const traditional = JSON.parse(readFileSync(root + TRADITIONAL_ASSET, 'utf8')) as Catalogue;
    const shape = (c: Catalogue) => c.map((s) => s.colors.map((colour) => colour.hex));
    expect(shape(traditional)).toEqual(shape(simplified));
    expect(traditional.map((s) => s.title)).toEqual([
      '紅',
      '黃',
      '綠',
      '藍',
      '蒼',
      '水',
      '灰白',
      '黑',
      '金銀',
    ]);
    // Read back into Simplified, each Traditional name is the table's word, not another one.
    const toSimplified = Converter({ from: 'tw', to: 'cn' });
    const names = (c: Catalogue) => c.flatMap((s) => [s.title, ...s.colors.map((x) => x.name)]);
    expect(names(traditional).map(toSimplified)).toEqual(names(simplified));
  });

  it.each([
    ['红', '紅'],
    ['铜绿', '銅綠'],
    ['樱桃色', '櫻桃色'],
    ['姜黄', '薑黃'],
    ['鱼肚白', '魚肚白'],
    // The converter's own answers that are wrong for a colour name, and fixed:
    ['朱红', '朱紅'],
    // Already the Taiwan form; the general Traditional table would write 羣.
    ['群青', '群青'],
  ])('writes %s as %s', (simplified, traditional) => {
    expect(traditionalName(simplified)).toBe(traditional);
  });

  it('fixes only names of the table, and only where the converter gets them wrong', () => {
    const names = new Set(rows.flatMap(([section, name]) => [section, name]));
    const toTaiwan = ToTraditional({ from: 'cn', to: 'tw' });
    for (const [simplified, fixed] of Object.entries(TRADITIONAL_FIXES)) {
      expect(names).toContain(simplified);
      expect(toTaiwan(simplified)).not.toBe(fixed);
    }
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
