/*
 * Runs the src and tools tests in Node, allowing each 30,000 ms (30 seconds).
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    testTimeout: 30_000,
  },
});
