import { configDefaults, defineConfig } from 'vitest/config';
import { DATE_TESTS, TIME_ZONES } from './tools/timeZones.ts';

export default defineConfig({
  test: {
    environment: 'node',
    // Checks of the production build: they read dist/, so they run after the build.
    exclude: [...configDefaults.exclude, 'tools/built/**'],
    testTimeout: 30_000,
    // (A project's include adds to the root's, so each names its own.)
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          env: { TZ: TIME_ZONES.all },
        },
      },
      {
        extends: true,
        test: { name: 'summer time', include: DATE_TESTS, env: { TZ: TIME_ZONES.summerTime } },
      },
    ],
  },
});
