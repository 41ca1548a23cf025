// What a first visit loads before the app runs: the module scripts, module preloads and
// stylesheets that dist/index.html names, each with its gzip size. The size check
// (startupSize.test.ts) and the benchmark's bundle row read the same list.
//   node tools/built/startupFiles.mjs --write-baseline   rewrites startup-baseline.json from dist/
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const TAG = /<(script|link)\b([^>]*)>/g;
const attribute = (attrs, name) => attrs.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1];

/** The files index.html loads at start-up, relative to dist/, in the page's order. */
export function startupPaths(html) {
  const paths = [];
  for (const [, tag, attrs] of html.matchAll(TAG)) {
    const rel = attribute(attrs, 'rel');
    const url =
      tag === 'script'
        ? attribute(attrs, 'type') === 'module' && attribute(attrs, 'src')
        : (rel === 'modulepreload' || rel === 'stylesheet') && attribute(attrs, 'href');
    if (url && !/^[a-z]+:/i.test(url)) paths.push(url.replace(/^\//, ''));
  }
  return [...new Set(paths)];
}

/** A built file's name without its content hash (`assets/start-277TYbWN.js` → `start.js`). */
const stableName = (path) => path.replace(/^.*\//, '').replace(/-[\w-]{8}(\.(?:js|css))$/, '$1');

/** Every start-up file of the build in `dist` with its gzip size (bytes), JS and CSS apart. */
export function startupFiles(dist = 'dist') {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = startupPaths(html).map((path) => ({
    path,
    name: stableName(path),
    kind: path.endsWith('.css') ? 'css' : 'js',
    gzip: gzipSync(readFileSync(join(dist, path))).length,
  }));
  const total = (kind) => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0);
  return { files, js: total('js'), css: total('css') };
}

/** What npm test lets the start-up files weigh, gzip bytes (startupSize.test.ts). */
export const BUDGET = { js: 170 * 1024, css: 5 * 1024 };

export const BASELINE = fileURLToPath(new URL('startup-baseline.json', import.meta.url));

/**
 * The start-up files' gzip sizes by stable name, as startup-baseline.json keeps them (files that
 * share a name are added up).
 */
export function baselineOf({ files }) {
  const sizes = { js: {}, css: {} };
  for (const f of files) sizes[f.kind][f.name] = (sizes[f.kind][f.name] ?? 0) + f.gzip;
  return sizes;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!process.argv.includes('--write-baseline')) {
    console.error('usage: node tools/built/startupFiles.mjs --write-baseline');
    process.exit(2);
  }
  writeFileSync(BASELINE, `${JSON.stringify(baselineOf(startupFiles()), null, 2)}\n`);
  console.log(`wrote ${BASELINE}`);
}
