import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    // Checks of the production build: they read dist/, so they run after the build.
    exclude: [...configDefaults.exclude, 'tools/built/**'],
    testTimeout: 30_000,
  },
});
