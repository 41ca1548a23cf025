// What a first visit loads (the chunks and styles index.html names, gzip-compressed) and what the
// service worker precaches for offline use.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function bundleSize() {
  const html = readFileSync('dist/index.html', 'utf8');
  // The capture leaves out the leading slash, so "/assets/a.js" gives "assets/a.js", which joins
  // onto dist. Only root-absolute addresses under assets match.
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  let js = 0;
  let css = 0;
  // The set counts a file once even when the page names it twice. Each file is compressed alone,
  // so the sum is of separate responses.
  for (const f of new Set(files)) {
    const size = gzipSync(readFileSync(join('dist', f))).length;
    if (f.endsWith('.js')) js += size;
    else css += size;
  }
  return { js, css };
}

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
    const bundle = bundleSize();
    const precache = precacheSize();
    return [
      ['initial JS (gzip)', `${(bundle.js / 1024).toFixed(1)} KB`, '≤ 169 KB'],
      ['initial CSS (gzip)', `${(bundle.css / 1024).toFixed(1)} KB`, ''],
      [
        'offline precache',
        `${precache.files} files, ${(precache.bytes / 1024 / 1024).toFixed(2)} MB`,
        '',
      ],
    ];
  },
};
