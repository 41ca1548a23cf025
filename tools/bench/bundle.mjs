// What a first visit loads (the chunks and styles index.html names, gzip-compressed: the list
// npm test's size budget reads) and what the service worker precaches for offline use.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { BUDGET, startupFiles } from '../built/startupFiles.mjs';

// The benchmark's own goal for start-up JS, under npm test's budget.
const JS_GOAL_KB = 169;

function precacheSize() {
  const sw = readFileSync('dist/sw.js', 'utf8');
  // Matches the exact text {url:"…",revision: in the built worker; entries written with other
  // spacing or key order would go uncounted.
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  // Sizes on disk, uncompressed; a listed file absent from dist makes statSync throw.
  const bytes = urls.reduce((sum, url) => sum + statSync(join('dist', url)).size, 0);
  return { files: urls.length, bytes };
}

export default {
  name: 'bundle',
  what: 'bundle size',
  async run() {
    const bundle = startupFiles();
    const precache = precacheSize();
    return [
      [
        'initial JS (gzip)',
        `${(bundle.js / 1024).toFixed(1)} KB`,
        `≤ ${JS_GOAL_KB} KB (npm test: ${BUDGET.js / 1024})`,
      ],
      ['initial CSS (gzip)', `${(bundle.css / 1024).toFixed(1)} KB`, `≤ ${BUDGET.css / 1024} KB`],
      [
        'offline precache',
        `${precache.files} files, ${(precache.bytes / 1024 / 1024).toFixed(2)} MB`,
        '',
      ],
    ];
  },
};
