import { defineConfig } from '@playwright/test';
import { findChromium } from './tools/chromium.mjs';
import { freePort } from './tools/freePort.mjs';

// Chosen once by the runner and inherited by its workers, which load this file again.
process.env.KORVANE_E2E_PORT ??= String(freePort());
const PORT = Number(process.env.KORVANE_E2E_PORT);
if (!process.env.KORVANE_DEV_PORT) {
  let dev = freePort();
  while (dev === PORT) dev = freePort();
  process.env.KORVANE_DEV_PORT = String(dev);
}
const DEV_PORT = Number(process.env.KORVANE_DEV_PORT);
const vite = 'node node_modules/vite/bin/vite.js';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // No retries: a test that passes only on a second try has a fault in it or in the app, and a
  // run with such a test fails even when retries are asked for on the command line.
  retries: 0,
  failOnFlakyTests: true,
  globalSetup: './e2e/warmDevServer.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://localhost:${PORT}`,
    viewport: { width: 390, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-TW',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  projects: [
    // Every test, against the production build (dist/).
    { name: 'build' },
    // Tests tagged @dev again, against the dev server: React StrictMode mounts every component,
    // runs every effect and initializer twice there, and the result must be the same.
    {
      name: 'dev',
      grep: /@dev\b/,
      use: { baseURL: `http://localhost:${DEV_PORT}` },
    },
  ],
  webServer: [
    {
      command: `${vite} preview --port ${PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `${vite} --port ${DEV_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${DEV_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
