import { VitePWA } from 'vite-plugin-pwa';

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The offline copy: Workbox precaches every file of the build (the emitted chunks, index.html
 * and everything copied from public/), each with a revision taken from its content, so a change
 * of any one file reaches a returning user. No skipWaiting: a new version waits until no page of
 * the old one runs, so an open page never meets files of another build.
 * src/platform/impl/offline.ts registers it (no inline script, for the page's script policy).
 */
export const offline = (base: string) =>
  VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*'],
      // The plugin's default skips revisions for everything under assets/, taking it for hashed
      // build output; public/assets (sounds, the picture, documents) lives there under fixed
      // names. A content revision for every file costs nothing and misses nothing.
      dontCacheBustURLsMatching: /(?!)/,
      // Sounds and the main chunk are well below this; it only guards against a silent skip.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      // The first visit is controlled once the worker is active, so it works offline at once.
      clientsClaim: true,
      navigateFallback: `${base}index.html`,
      // A document that is not in the build is not the app.
      navigateFallbackDenylist: [new RegExp(`^${escapeRegExp(base)}assets/`)],
    },
  });
