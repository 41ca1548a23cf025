import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { frameGuardHash } from './tools/cspHash.ts';

const BASE = '/';

// Ionic, ionicons and Stencil ship no "sideEffects" hints; without this every ion-* component
// module is kept. Their CSS still has side effects.
const ionicSideEffectFree = (id: string): boolean =>
  !/node_modules\/(@ionic|ionicons|@stencil)\//.test(id) || /\.css$/.test(id);

// The dev server's React refresh preamble is an inline script; the production build has none,
// so only the dev server relaxes the page's script policy.
const devInlineScripts = (): Plugin => ({
  name: 'korvane-dev-csp',
  apply: 'serve',
  transformIndexHtml: (html) =>
    html.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
});

// The document frame runs one inline script, the link guard; the built page allows exactly that
// script by its hash. (A hash turns 'unsafe-inline' off, so the dev server, which needs it for its
// refresh preamble, goes without.)
const frameGuardAllowed = (): Plugin => ({
  name: 'korvane-frame-guard-csp',
  apply: 'build',
  transformIndexHtml: (html) =>
    html.replace(
      "script-src 'self'",
      `script-src 'self' ${frameGuardHash(readFileSync('src/webView/frameGuard.js', 'utf8'))}`,
    ),
});

// The app's stylesheet goes after the page's own title bar, in the body: the bar then paints
// without waiting for it, and the app's script, which waits for stylesheets before it, still
// starts only once the styles are in.
const stylesAfterPlaceholder = (): Plugin => ({
  name: 'korvane-styles-after-placeholder',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const links = html.match(/^\s*<link rel="stylesheet"[^>]*>\n/gm) ?? [];
      if (links.length === 0) return html;
      let out = html;
      for (const l of links) out = out.replace(l, '');
      return out.replace('</body>', `${links.join('')}  </body>`);
    },
  },
});

// Start-up runs its steps' chunks one by one (main.tsx imports them in turn): the page asks for
// every one of them at once, to be fetched and compiled while the first runs. And what each lazily
// loaded module needs beyond start-up (its chunks and styles), by chunk name, goes in a meta
// element of the page: ui/later.ts fetches and compiles them ahead without running them.
const startupChunks = (): Plugin => ({
  name: 'korvane-startup-chunks',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle, chunk: entry }) {
      if (!bundle || !entry) return html;
      const chunkOf = (file: string) => {
        const chunk = bundle[file];
        return chunk?.type === 'chunk' ? chunk : undefined;
      };
      const closure = (file: string, into = new Set<string>()): Set<string> => {
        const chunk = chunkOf(file);
        if (!chunk || into.has(file)) return into;
        into.add(file);
        for (const next of chunk.imports) closure(next, into);
        return into;
      };
      const linked = closure(entry.fileName);
      const atStart = new Set(linked);
      for (const step of entry.dynamicImports) closure(step, atStart);
      const later: Record<string, string[]> = {};
      for (const file of atStart) {
        for (const lazy of chunkOf(file)!.dynamicImports) {
          const chunk = chunkOf(lazy);
          if (!chunk || atStart.has(lazy)) continue;
          const files = [...closure(lazy)].filter((f) => !atStart.has(f));
          const styles = files.flatMap((f) => [...(chunkOf(f)?.viteMetadata?.importedCss ?? [])]);
          // Ionic's page transition, which it loads on the first push, by a name of its own
          // (its chunk's is Ionic's hash): the app fetches it ahead with the screens.
          const name = chunk.exports.includes('mdTransitionAnimation')
            ? 'pageTransition'
            : chunk.name;
          later[name] = [...files, ...styles];
        }
      }
      const base = BASE;
      const preloads = [...atStart]
        .filter((f) => !linked.has(f))
        .map((f) => `  <link rel="modulepreload" crossorigin href="${base}${f}">\n`)
        .join('');
      const content = JSON.stringify(later).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
      return html.replace(
        '</head>',
        `${preloads}  <meta name="korvane-later" content="${content}" />\n  </head>`,
      );
    },
  },
});

// Chromium compiles a script's functions lazily, on the main thread, as each is first called:
// at start-up that was a third of every long task (React DOM's module took 100 ms at 4x CPU
// slowdown, a third of it compiling). This comment at the top of a script asks V8 to compile
// all of its functions at once, as the script streams in, off the main thread. Every chunk is
// either run at start-up or fetched ahead of its screen, so each carries it. (Added once the
// chunks are final, so the minifier cannot drop it; other engines read it as a comment. It moves
// every line down by one, so source maps, which the build does not make, would need shifting.)
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const compileHints = (): Plugin => ({
  name: 'korvane-compile-hints',
  apply: 'build',
  // After the other plugins' handlers: Vite's preload helper puts its list of a chunk's
  // dependencies at the chunk's top in its own handler, and V8 reads the hint only on a
  // script's first line.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && !file.code.startsWith(COMPILE_HINT)) {
          file.code = COMPILE_HINT + file.code;
        }
      }
    },
  },
});

// Ionic's element classes (made by a call to Stencil's proxyCustomElement) and a top-level
// React.memo in its React package carry no pure mark, so elements nothing draws (the tab bar and
// its buttons among them) would be kept. The calls only shape a class; defining the element
// happens in the module's defineCustomElement, which stays wherever it is used.
const ionicPureMarks = (): Plugin => ({
  name: 'korvane-ionic-pure-marks',
  apply: 'build',
  transform(code, id) {
    if (/node_modules\/(@ionic\/core|ionicons)\/components\/[^/]+\.js$/.test(id)) {
      return {
        code: code.replace(/\b(const \w+=)(\w+\(class extends)/g, '$1/*@__PURE__*/$2'),
        map: null,
      };
    }
    if (/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) {
      return {
        code: code.replace(/^(const \w+ = )(React\.memo\()/gm, '$1/*@__PURE__*/ $2'),
        map: null,
      };
    }
    return null;
  },
});

// React DOM makes a few errors as its module runs, kept only to be thrown and caught again by
// identity (a render that suspends throws one); it reads no stack from them. Making an error in
// Chromium collects the source positions of the functions on the stack, even with
// Error.stackTraceLimit at 0, and one of them is the wrapper the bundler puts around all of
// React DOM: the first such error re-parsed React DOM on the main thread, 120-150 ms at 4x CPU
// slowdown, nearly all of its evaluation. Made without a stack (an object with Error's prototype
// and the same message), they cost nothing.
const SENTINEL_ERROR = /^(var | {2})(\w+) = Error\((formatProdErrorMessage\(\d+\))\)(?=[,;]$)/gm;
const reactSentinelErrors = (): Plugin => ({
  name: 'korvane-react-sentinel-errors',
  apply: 'build',
  transform(code, id) {
    if (!/node_modules\/react-dom\/cjs\/react-dom-client\.production\.js$/.test(id)) return null;
    let found = 0;
    const changed = code.replace(SENTINEL_ERROR, (_all, head: string, name: string, message) => {
      found++;
      return `${head}${name} = korvaneStacklessError(${message})`;
    });
    // A React DOM whose module-level errors are written otherwise would quietly bring the long
    // task back: say so, so that the pattern is brought up to date.
    if (found === 0) this.error('no module-level error found in React DOM: update SENTINEL_ERROR');
    return {
      code: `${changed}
function korvaneStacklessError(message) {
  var error = Object.create(Error.prototype);
  error.message = message;
  return error;
}
`,
      map: null,
    };
  },
});

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The offline copy: Workbox precaches every file of the build (the emitted chunks, index.html
// and everything copied from public/), each with a revision taken from its content, so a change
// of any one file reaches a returning user. No skipWaiting: a new version waits until no page of
// the old one runs, so an open page never meets files of another build. src/platform/impl/offline.ts
// registers it (no inline script, for the page's script policy).
const offline = () =>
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
      navigateFallback: `${BASE}index.html`,
      // A document that is not in the build is not the app.
      navigateFallbackDenylist: [new RegExp(`^${escapeRegExp(BASE)}assets/`)],
    },
  });

export default defineConfig({
  plugins: [
    react(),
    reactSentinelErrors(),
    ionicPureMarks(),
    devInlineScripts(),
    frameGuardAllowed(),
    stylesAfterPlaceholder(),
    startupChunks(),
    compileHints(),
    offline(),
  ],
  base: BASE,
  build: {
    target: 'es2022',
    sourcemap: false,
    // The initial chunk holds React, React DOM, the router, Ionic's core and the components the
    // knock screen draws (the other screens are their own chunks). Its budget is 180 KB gzip,
    // which at its compression ratio (~0.276) is about 670 kB minified: past that, the warning
    // is news.
    chunkSizeWarningLimit: 670,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: ionicSideEffectFree,
        // Ionic's React wrappers made without a pure mark (ion-nav's among them) would be kept,
        // with their elements, though nothing draws them.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'ionWrapper'],
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4400 },
});
