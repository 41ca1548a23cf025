import { expect, test, type BrowserContext } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import {
  knockScreen,
  openApp,
  openSettings,
  recordLaunches,
  recordSoundStarts,
  screensSettled,
  topScreen,
} from './app';

test('once loaded, the app starts again without a network', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is not controlled yet; the worker claims the page once active.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(knockScreen(page).locator('.korvane-block')).toBeVisible();
  await expect(page).toHaveTitle('Korvane');
  // The block picture, the sounds and the manifest come from the cache too; a navigation to a
  // path the app does not have still opens the app.
  const ok = await page.evaluate(async () =>
    Promise.all(
      ['/assets/korvane.png', '/assets/0.wav', '/assets/36.mp3', '/manifest.webmanifest'].map(
        async (u) => (await fetch(u)).ok,
      ),
    ),
  );
  expect(ok).toEqual([true, true, true, true]);
  await page.goto('/somewhere/else');
  await expect(knockScreen(page).locator('.korvane-block')).toBeVisible();
});

test('offline, every screen, the colour sheet, both documents and the sounds work', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  // The launcher hands a mail address to the system through a link on the app's page.
  await recordLaunches(page);
  const sounds = await recordSoundStarts(page);
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  await page.reload();
  const block = knockScreen(page).locator('.korvane-block');
  await block.tap();
  // The tap's knock sounds: its decoded buffer came from the cache.
  await expect.poll(async () => (await sounds()).length).toBeGreaterThan(0);

  await knockScreen(page).locator('.korvane-palette').tap();
  await expect(page.locator('ion-modal.color-sheet .colors-cell').first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.color-sheet')).toHaveCount(0);

  await openSettings(page);
  await topScreen(page).locator('.settings-title-row').tap();
  await expect(topScreen(page)).toHaveClass(/edit-page/);
  await page.goBack();
  for (const [row, text] of [
    ['隱私政策', '隱私'],
    ['使用者協定', '使用'],
  ] as const) {
    await topScreen(page).getByText(row, { exact: true }).tap();
    await expect(page.locator('.settings-page.ion-page-hidden')).toHaveCount(1);
    await screensSettled(page);
    const doc = topScreen(page).frameLocator('iframe.web-frame');
    await expect(doc.locator('h1')).toContainText(text);
    // The link guard travels inside the document, so a mail link is still handed on.
    await expect
      .poll(() =>
        doc
          .locator('a[href^="mailto:"]')
          .first()
          .evaluate(() => typeof parent),
      )
      .toBe('object');
    await page.goBack();
  }
  await topScreen(page).getByText('關於我們', { exact: true }).tap();
  await expect(topScreen(page).locator('img')).toBeVisible();
  expect(
    await topScreen(page)
      .locator('img')
      .evaluate((i: HTMLImageElement) => i.naturalWidth),
  ).toBeGreaterThan(0);
});

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

/** Serves `dir` as it is at each request, so a rebuild into it is what the next request sees. */
async function serveDir(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url!, 'http://x').pathname));
    const file = join(dir, path.endsWith('/') ? `${path}index.html` : path);
    try {
      if (!file.startsWith(dir) || !statSync(file).isFile()) throw new Error('missing');
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      response.end(readFileSync(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://localhost:${(server.address() as AddressInfo).port}/` };
}

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The picture as a page of this context gets it (from the worker's cache once controlled). */
async function pictureIn(context: BrowserContext, url: string): Promise<string> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await expect(knockScreen(page)).toBeVisible();
    return await page.evaluate(async () => {
      const bytes = await (await fetch('/assets/korvane.png')).arrayBuffer();
      const digest = await crypto.subtle.digest('SHA-256', bytes);
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    });
  } finally {
    await page.close();
  }
}

test('a changed public file reaches a returning user at the next start, and not before', async ({
  browser,
}) => {
  test.setTimeout(60_000);
  const work = mkdtempSync(join(tmpdir(), 'korvane-offline-'));
  const served = join(work, 'site');
  const publicDir = join(work, 'public');
  cpSync('dist', served, { recursive: true });
  const { server, url } = await serveDir(served);
  const context = await browser.newContext();
  try {
    const oldPicture = sha(readFileSync('public/assets/korvane.png'));
    const first = await context.newPage();
    await first.goto(url);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();

    // The next build differs in one byte-level detail of one public file.
    cpSync('public', publicDir, { recursive: true });
    const changed = Buffer.concat([readFileSync('public/assets/korvane.png'), Buffer.from([0])]);
    writeFileSync(join(publicDir, 'assets/korvane.png'), changed);
    await build({
      publicDir,
      logLevel: 'warn',
      build: { outDir: served, emptyOutDir: true },
    });

    // A returning user starts on the copy they have; the new version installs beside it and
    // waits, so this page keeps seeing the old files.
    const returning = await context.newPage();
    await returning.goto(url);
    await expect(knockScreen(returning)).toBeVisible();
    await expect
      .poll(
        () =>
          returning.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            await registration?.update().catch(() => {});
            return registration?.waiting !== null && registration?.waiting !== undefined;
          }),
        { timeout: 15_000 },
      )
      .toBe(true);
    const seen = await returning.evaluate(async () => {
      const bytes = await (await fetch('/assets/korvane.png')).arrayBuffer();
      return bytes.byteLength;
    });
    expect(seen).toBe(changed.length - 1);
    await returning.close();

    // With no old page open, the next start runs the new version, with the new bytes.
    await expect.poll(() => pictureIn(context, url), { timeout: 20_000 }).toBe(sha(changed));
    expect(sha(changed)).not.toBe(oldPicture);
  } finally {
    await context.close();
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
