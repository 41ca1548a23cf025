import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHints } from './tools/vite/compileHints.ts';
import { ionicPureMarks } from './tools/vite/ionicPureMarks.ts';
import { offline } from './tools/vite/offline.ts';
import { devInlineScripts, frameGuardAllowed } from './tools/vite/pagePolicy.ts';
import { reactSentinelErrors } from './tools/vite/reactSentinelErrors.ts';
import { startupChunks } from './tools/vite/startupChunks.ts';
import { stylesAfterPlaceholder } from './tools/vite/stylesAfterPlaceholder.ts';
import { moduleSideEffects, PURE_FUNCTIONS } from './tools/vite/treeshake.ts';

// Each custom plugin is a module of tools/vite/ with a test of its own: on the installed
// dependency or page text it rewrites, or on a small bundle; tools/built/ checks what they leave
// in the build.
const BASE = '/';

export default defineConfig({
  plugins: [
    react(),
    reactSentinelErrors(),
    ionicPureMarks(),
    devInlineScripts(),
    frameGuardAllowed(),
    stylesAfterPlaceholder(),
    startupChunks(BASE),
    compileHints(),
    offline(BASE),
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
      treeshake: { moduleSideEffects, manualPureFunctions: PURE_FUNCTIONS },
    },
  },
  server: { port: 5173 },
  preview: { port: 4400 },
});
