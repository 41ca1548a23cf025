import { chromium } from '@playwright/test';
import { findChromium } from '../tools/chromium.mjs';

/**
 * Before the tests: one visit to the dev server, so that it has pre-bundled the dependencies and
 * transformed every module of the app before a test asks for them. Cold, it does that work for
 * the first pages of all workers at once, and on a busy machine those pages came up too slowly
 * for the tests' first look.
 */
export default async function warmDevServer(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.goto(`http://localhost:${process.env.KORVANE_DEV_PORT}/`, { timeout: 120_000 });
    await page.locator('.korvane-page').waitFor({ timeout: 120_000 });
    // The pushed screens are fetched once the first is up, each in an idle moment.
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
  } finally {
    await browser.close();
  }
}
