import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { serviceWorker } from './tools/serviceWorker.ts';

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

export default defineConfig({
  plugins: [react(), devInlineScripts(), serviceWorker()],
  base: '/',
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicSideEffectFree },
    },
  },
  server: { port: 5173 },
  preview: { port: 4400 },
});
