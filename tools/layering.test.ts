import { describe, expect, it } from 'vitest';
import { folderGraph, readSources, SRC } from './layering.ts';

const sources = readSources(SRC);
const importsAs = (graph: ReturnType<typeof folderGraph>) =>
  graph.upward.map(({ from, to }) => `${from} → ${to}`);

/** Imports that run against the layering, each with its reason. At most one. */
const ALLOWED_UPWARD: string[] = [];

describe('the folders of src/', () => {
  const graph = folderGraph(sources);

  it('each have a layer', () => {
    expect(graph.unplaced).toEqual([]);
  });

  it('import each other in no loop', () => {
    expect(graph.cycles).toEqual([]);
  });

  it('import a higher layer only where allowed', () => {
    expect(ALLOWED_UPWARD.length).toBeLessThanOrEqual(1);
    expect(importsAs(graph)).toEqual(ALLOWED_UPWARD);
  });

  it('leave test code to the tests', () => {
    expect(graph.testImports).toEqual([]);
  });
});

describe('the folder graph', () => {
  // The app's own sources with one import planted in them.
  const planted = (path: string, specifier: string) =>
    folderGraph(new Map(sources).set(path, `import '${specifier}';\n${sources.get(path) ?? ''}`));

  it('finds a loop and an upward import planted in the store core', () => {
    const graph = planted('lib/store.ts', '../app/MyApp');
    expect(graph.cycles).toHaveLength(1);
    expect(graph.cycles[0]).toEqual(expect.arrayContaining(['app', 'lib']));
    expect(importsAs(graph)).toEqual(['lib/store.ts → app/MyApp.tsx']);
  });

  it('finds a loop between two folders of one layer', () => {
    // colorView ← home already; colorView importing home closes the loop.
    const graph = planted('colorView/TraditionalColor.ts', '../home/floatingTitle');
    expect(graph.cycles).toEqual([['colorView', 'home']]);
    expect(graph.upward).toEqual([]);
  });

  it('finds a folder no layer names and an app module importing test code', () => {
    const graph = planted('color.ts', './testing/fakeScreen');
    expect(graph.testImports).toEqual([{ from: 'color.ts', to: 'testing/fakeScreen' }]);
    const loose = folderGraph(new Map(sources).set('scratch/note.ts', 'export {};'));
    expect(loose.unplaced).toEqual(['scratch']);
  });
});
