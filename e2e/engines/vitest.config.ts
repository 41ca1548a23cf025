import { defineConfig } from 'vitest/config';

// The main flows in WebKit (WebKitGTK) and Gecko (Firefox ESR), one project each, on the
// production build in dist/. `--project webkit` or `--project gecko` runs one engine.
export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/engines/setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    projects: (['webkit', 'gecko'] as const).map((engine) => ({
      extends: true,
      test: { name: engine, include: ['e2e/engines/*.engine.ts'], provide: { engine } },
    })),
  },
});
