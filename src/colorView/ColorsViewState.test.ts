import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { FakeAssets } from '../platform/fake/assets';
import { ColorsViewState, type ColorsViewSnapshot } from './ColorsViewState';

/** A section titled `title` of `n` colours with hex texts `${prefix}00`, `${prefix}01` … */
const section = (title: string, n: number, prefix = title) => ({
  title,
  colors: Array.from({ length: n }, (_, j) => ({
    name: `${title}${j}`,
    hex: `${prefix}${String(j).padStart(2, '0')}`,
  })),
});

function picker(catalogue: unknown, currentHex: string, { width = 400, raw = false } = {}) {
  const text = raw ? String(catalogue) : JSON.stringify(catalogue);
  const assets = new FakeAssets({ 'assets/slide.mp3': text });
  const onChoose = vi.fn<(hex: string) => void>();
  const state = new ColorsViewState(
    { assets, script: 'Hans', screenWidth: () => width },
    { currentHex, onChoose },
  );
  const teardown = state.setUp();
  /** Resolves with the snapshot once the loads started so far have settled. */
  const settled = async (): Promise<ColorsViewSnapshot> => {
    await vi.waitFor(() => expect(state.getSnapshot().status).not.toBe('loading'));
    await new Promise((r) => setTimeout(r, 0));
    return state.getSnapshot();
  };
  return { state, assets, onChoose, settled, teardown };
}

const table = (state: ColorsViewState) => Object.fromEntries(state.initialScrollTable);

describe('ColorsViewState loading', () => {
  it('opens on the section of the colour in use, scrolled to its row', async () => {
    const { state, settled } = picker([section('a', 20), section('b', 20)], 'b12');
    expect(state.getSnapshot().status).toBe('loading');
    expect((await settled()).status).toBe('loaded');
    expect(state.initialIndex).toBe(1);
    // floor(12 / 5) × (400 / 5) − 8
    expect(table(state)).toEqual({ a: null, b: 152 });
    expect(state.initialScroll('b')).toBe(152);
  });

  // The grid's columns on a screen that wide: 5 upright, more on a turned phone (ColorsView.css).
  it.each([
    [390, 5, 3 * 78 - 8],
    [408, 5, 3 * 81.6 - 8],
    [568, 7, 2 * (568 / 7) - 8],
    [844, 10, 1 * 84.4 - 8],
  ])('on a screen %i wide counts rows of %i colours', async (width, _columns, position) => {
    const { state, settled } = picker([section('b', 20)], 'b16', { width });
    await settled();
    expect(state.initialScroll('b')).toBeCloseTo(position, 6);
  });

  it('gives −8 for a colour in the first row, which starts the grid at its top', async () => {
    const { state, settled } = picker([section('a', 20), section('b', 20)], 'b03');
    await settled();
    expect(state.initialIndex).toBe(1);
    expect(table(state)).toEqual({ a: null, b: -8 });
    expect(state.initialScroll('b')).toBe(0);
  });

  it.each([
    ['matches no entry', 'ffffff'],
    ['differs only by the "#"', '000000'],
    ['differs only in case', '#ABCDEF'],
  ])('opens the first tab with every grid at the top when the colour %s', async (_, hex) => {
    const catalogue = [
      section('a', 7),
      {
        title: 'b',
        colors: [
          { name: 'x', hex: '#000000' },
          { name: 'y', hex: '#abcdef' },
        ],
      },
    ];
    const { state, settled } = picker(catalogue, hex);
    await settled();
    expect(state.initialIndex).toBe(0);
    expect(table(state)).toEqual({ a: null, b: null });
    expect(state.currentHex).toBe(hex);
  });

  it('opens the later of two sections holding the colour; each gets its own position', async () => {
    const catalogue = [
      { title: 'a', colors: [...section('a', 11).colors, { name: 'dup', hex: 'same' }] },
      section('b', 3),
      { title: 'c', colors: [{ name: 'dup', hex: 'same' }] },
    ];
    const { state, settled } = picker(catalogue, 'same', { width: 390 });
    await settled();
    expect(state.initialIndex).toBe(2);
    expect(table(state)).toEqual({ a: 2 * 78 - 8, b: null, c: -8 });
  });

  it.each([
    ['the later one lacks the colour: none', ['x07', 'y00'], null],
    ['the later one holds it: its position', ['y00', 'x07'], 0 * 80 - 8],
  ])(
    'lets the later of two sections with one title decide their entry (%s)',
    async (_, [first, second], entry) => {
      const withHex = (hex: string) => ({ title: 'same', colors: [{ name: 'n', hex }] });
      const catalogue = [section('x', 10), withHex(first!), withHex(second!)];
      const { state, settled } = picker(catalogue, 'x07');
      await settled();
      expect(table(state)).toEqual({ x: 72, same: entry });
    },
  );
});

describe('ColorsViewState shape failures', () => {
  const ok = { title: 't', colors: [{ name: 'n', hex: '#000000' }] };
  const colour = (c: unknown) => ({ title: 't', colors: [{ name: 'n', hex: '#000000' }, c] });
  it.each([
    ['{"title":"t","colors":[]}', 'the catalogue is an object, not an array'],
    ['null', 'the catalogue is null, not an array'],
    ['"text"', 'the catalogue is a string, not an array'],
    [[ok, 7], 'section 1 is a number, not an object'],
    [[{ colors: [] }], 'title of section 0 is missing'],
    [[{ title: null, colors: [] }], 'title of section 0 is null, not a string'],
    [[{ title: 3, colors: [] }], 'title of section 0 is a number, not a string'],
    [[ok, { title: 't' }], 'colors of section 1 is missing'],
    [[{ title: 't', colors: {} }], 'colors of section 0 is an object, not an array'],
    [[ok, colour(null)], 'colors[1] of section 1 is null, not an object'],
    [
      [ok, ok, colour({ name: 'n', hex: 7 })],
      'colors[1].hex of section 2 is a number, not a string',
    ],
    [[colour({ hex: '#fff' })], 'colors[1].name of section 0 is missing'],
    [
      [colour({ name: ['n'], hex: '#fff' })],
      'colors[1].name of section 0 is an array, not a string',
    ],
    [[colour({ name: 'n', hex: true })], 'colors[1].hex of section 0 is a boolean, not a string'],
  ])('fails the whole load for %j: %s', async (catalogue, description) => {
    const raw = typeof catalogue === 'string';
    const { state, settled } = picker(catalogue, '#000000', { raw });
    expect(await settled()).toEqual({
      status: 'failed',
      currentHex: '#000000',
      error: description,
    });
    await expect(state.loadColorJson()).rejects.toThrow(description);
  });

  it('ignores members it does not know', async () => {
    const catalogue = [
      { title: 't', extra: 1, colors: [{ name: 'n', hex: '#123456', alpha: null }], more: {} },
    ];
    const { settled } = picker(catalogue, '#123456');
    const shown = await settled();
    expect(shown.status === 'loaded' && shown.sections).toEqual([
      { title: 't', colors: [{ name: 'n', hex: '#123456' }] },
    ]);
  });

  it.each([
    ['text that is not JSON', '[{"title":', /^the colour catalogue is not valid JSON: /],
    ['an empty asset', '', /^the colour catalogue is not valid JSON: /],
  ])('describes %s', async (_, text, description) => {
    const { settled } = picker(text, '000000', { raw: true });
    const shown = await settled();
    expect(shown.status === 'failed' && shown.error).toMatch(description);
  });

  it('describes a missing asset', async () => {
    const assets = new FakeAssets({});
    const state = new ColorsViewState(
      { assets, script: 'Hans', screenWidth: () => 400 },
      { currentHex: '000000', onChoose: () => {} },
    );
    state.setUp();
    await vi.waitFor(() => expect(state.getSnapshot().status).toBe('failed'));
    expect(state.getSnapshot()).toMatchObject({ error: 'asset ./assets/slide.mp3: not found' });
  });
});

describe('ColorsViewState catalogue', () => {
  it.each([
    ['Hans', '红', '粉红'],
    ['Hant', '紅', '粉紅'],
  ] as const)('in %s script reads the catalogue named in it', async (script, title, name) => {
    const at = (key: string) =>
      readFileSync(new URL(`../../public/${key}`, import.meta.url), 'utf8');
    const assets = new FakeAssets({
      'assets/slide.mp3': at('assets/slide.mp3'),
      'assets/slide.zh-Hant.mp3': at('assets/slide.zh-Hant.mp3'),
    });
    const state = new ColorsViewState(
      { assets, script, screenWidth: () => 400 },
      { currentHex: '#ffb3a7', onChoose: () => {} },
    );
    state.setUp();
    await vi.waitFor(() => expect(state.getSnapshot().status).toBe('loaded'));
    const shown = state.getSnapshot();
    const first = shown.status === 'loaded' ? shown.sections[0] : undefined;
    expect([first?.title, first?.colors[0]?.name]).toEqual([title, name]);
    // The colour in use is found the same way whichever names it goes by.
    expect(state.initialScrollTable.get(title)).toBe(-8);
  });
});

describe('ColorsViewState choosing', () => {
  it('moves the mark before telling the host, every tap, and loads afresh', async () => {
    const { state, assets, onChoose, settled } = picker([section('a', 12), section('b', 3)], 'a00');
    const shown = await settled();
    if (shown.status !== 'loaded') throw new Error('not loaded');
    const marked: string[] = [];
    onChoose.mockImplementation(() => marked.push(state.getSnapshot().currentHex));
    const reads = assets.reads.length;
    state.choose(shown.sections[1]!.colors[2]!);
    state.choose(shown.sections[1]!.colors[2]!);
    expect(onChoose.mock.calls).toEqual([['b02'], ['b02']]);
    expect(marked).toEqual(['b02', 'b02']);
    // The sections stay on show meanwhile.
    expect(state.getSnapshot()).toMatchObject({ status: 'loaded', currentHex: 'b02' });
    await settled();
    expect(assets.reads.length).toBe(reads + 2);
    expect(state.initialIndex).toBe(1);
    expect(table(state)).toEqual({ a: null, b: -8 });
  });

  it('reads the marked colour when the text arrives, not when the load started', async () => {
    const { state, settled } = picker([section('a', 12)], 'zz');
    state.choose({ hex: 'a11', name: 'a11' });
    await settled();
    expect(table(state)).toEqual({ a: 2 * 80 - 8 });
  });

  it('shows nothing more after its teardown', async () => {
    const { state, teardown } = picker([section('a', 1)], 'a00');
    teardown();
    await new Promise((r) => setTimeout(r, 10));
    expect(state.getSnapshot().status).toBe('loading');
  });
});

describe('the shipped catalogue', () => {
  const text = readFileSync(new URL('../../public/assets/slide.mp3', import.meta.url), 'utf8');

  it('loads whole; the default colour matches none of it', async () => {
    const { state, settled } = picker(text, '000000', { raw: true });
    const shown = await settled();
    expect(shown.status === 'loaded' && shown.sections.length).toBe(9);
    expect(state.initialIndex).toBe(0);
    expect([...state.initialScrollTable.values()].every((v) => v === null)).toBe(true);
  });
});
