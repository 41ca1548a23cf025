import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Every file below `dir`, as URL paths relative to it. */
function filesBelow(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else out.push(relative(dir, file).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

/** The service worker's source: precache the whole app, serve it cache-first, fall back to "/". */
export function serviceWorkerSource(files: readonly string[], version: string): string {
  return `// Generated at build time: keeps every file of this build for offline use.
const CACHE = 'korvane-${version}';
const FILES = ${JSON.stringify(['/', ...files.map((f) => `/${f}`)])};
self.addEventListener('install', (event) => {
  // No skipWaiting: a newer build takes over once no page of the older one runs, so an open page
  // never meets a cache without its own lazily loaded chunks.
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  event.respondWith(
    caches.open(CACHE).then(async (cache) => {
      // The preview and most servers send Vary: Origin; module scripts are requested with an Origin.
      const hit = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
      if (hit) return hit;
      if (request.mode === 'navigate') {
        const shell = await cache.match('/');
        if (shell) return shell;
      }
      return fetch(request);
    }),
  );
});
`;
}

/** Writes sw.js into the build, listing everything the build emitted plus public/. */
export function serviceWorker(): Plugin {
  let publicDir = '';
  return {
    name: 'korvane-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const files = [...Object.keys(bundle), ...filesBelow(publicDir)]
        .filter((f) => f !== 'sw.js' && f !== 'index.html')
        .sort();
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorkerSource(files, version),
      });
    },
  };
}
