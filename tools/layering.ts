// The import graph of src/ between folders: which folder imports which, the loops among them,
// and the imports that run against the layering below. Read by tools/layering.test.ts; print
// the graph with `node tools/run-ts.mjs tools/layering.ts`.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * The layers, highest first. A folder may import its own layer and those below it. A folder
 * is placed by the longest entry that is the folder itself or one of its parents; a file at the
 * top of src/ is a folder of its own.
 */
const LAYERS: readonly (readonly string[])[] = [
  ['main.tsx'],
  ['app'],
  // The screens.
  ['home', 'settings/screen', 'editPage', 'colorView', 'aboutView', 'webView'],
  ['navigation'],
  ['ui'],
  // The domain: the settings record, colours, messages, the app's facts.
  ['settings/record', 'color.ts', 'generated', 'appInfo.ts'],
  ['platform/fake'],
  ['platform/impl'],
  ['platform'],
  ['lib'],
  // Stylesheets.
  ['theme'],
];

/** Test code: it may import any folder, and no app module imports it. */
const isTestCode = (path: string): boolean =>
  /\.(test|fixture)(\.tsx?)?$/.test(path) || path.startsWith('testing/');

/** The app's modules under `root`, by path relative to it, with their text. */
export function readSources(root: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(join(root, dir))) {
      const path = dir ? `${dir}/${name}` : name;
      if (statSync(join(root, path)).isDirectory()) walk(path);
      else if (/\.(tsx?|js)$/.test(name) && !isTestCode(path)) {
        sources.set(path, readFileSync(join(root, path), 'utf8'));
      }
    }
  };
  walk('');
  return sources;
}

const CANDIDATES = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx'];

/** The module or file a relative specifier of `from` names, relative to the root. */
function resolve(from: string, specifier: string, sources: Map<string, string>): string {
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  const found = CANDIDATES.map((ending) => base + ending).find((path) => sources.has(path));
  // Not an app module: a stylesheet, a JSON file or test code; its folder is its own.
  return found ?? base;
}

/** The folder a path belongs to: its directory, or the file itself at the top. */
const folderOf = (path: string): string => (path.includes('/') ? posix.dirname(path) : path);

function layerOf(folder: string): number | undefined {
  let best: { layer: number; length: number } | undefined;
  LAYERS.forEach((entries, layer) => {
    for (const entry of entries) {
      const matches = folder === entry || folder.startsWith(`${entry}/`);
      if (matches && (!best || entry.length > best.length)) best = { layer, length: entry.length };
    }
  });
  return best?.layer;
}

export interface Import {
  from: string;
  to: string;
}

/** Every import of one app module of another module or file under the root. */
function imports(sources: Map<string, string>): Import[] {
  const found: Import[] = [];
  for (const [from, text] of sources) {
    const { importedFiles } = ts.preProcessFile(text, true, true);
    for (const { fileName } of importedFiles) {
      if (fileName.startsWith('.')) found.push({ from, to: resolve(from, fileName, sources) });
    }
  }
  return found;
}

export interface FolderGraph {
  /** Folder → the folders it imports, each with one import that shows it. */
  edges: Map<string, Map<string, Import>>;
  /** Groups of folders that import each other, round a loop. */
  cycles: string[][];
  /** Imports of a folder in a higher layer. */
  upward: Import[];
  /** Folders no layer names. */
  unplaced: string[];
  /** Imports of test code by an app module. */
  testImports: Import[];
}

export function folderGraph(sources: Map<string, string>): FolderGraph {
  const edges = new Map<string, Map<string, Import>>();
  const upward: Import[] = [];
  const folders = new Set([...sources.keys()].map(folderOf));
  const testImports: Import[] = [];
  for (const edge of imports(sources)) {
    if (isTestCode(edge.to)) {
      testImports.push(edge);
      continue;
    }
    const [from, to] = [folderOf(edge.from), folderOf(edge.to)];
    folders.add(to);
    if (from === to) continue;
    if (!edges.has(from)) edges.set(from, new Map());
    const out = edges.get(from)!;
    if (!out.has(to)) out.set(to, edge);
    const [a, b] = [layerOf(from), layerOf(to)];
    if (a !== undefined && b !== undefined && b < a) upward.push(edge);
  }
  const unplaced = [...folders].filter((f) => layerOf(f) === undefined).sort();
  return { edges, cycles: stronglyConnected(edges), upward, unplaced, testImports };
}

/** Tarjan's strongly connected components of more than one folder. */
function stronglyConnected(edges: Map<string, Map<string, Import>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1) groups.push(group.sort());
    }
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);
  return groups;
}

export const SRC = fileURLToPath(new URL('../src', import.meta.url));

/** Prints the folder graph of src/ (or of the folder given), its loops and its upward imports. */
export function main([root = SRC]: string[] = []): void {
  if (!existsSync(root)) throw new Error(`no ${root}`);
  const graph = folderGraph(readSources(root));
  for (const [from, out] of [...graph.edges].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`${from} → ${[...out.keys()].sort().join(', ')}`);
  }
  console.log('loops:', graph.cycles.map((group) => group.join(' ↔ ')).join('; ') || 'none');
  console.log('upward:', graph.upward.map((i) => `${i.from} → ${i.to}`).join('; ') || 'none');
  if (graph.unplaced.length) console.log('in no layer:', graph.unplaced.join(', '));
}
