// `npm run lighthouse`: builds the app, serves dist/ gzip-compressed as a deployment would, and
// runs Lighthouse's mobile audit (simulated slow 4G and a 4x slower CPU) in a user flow:
//   1. a cold navigation to the knock screen (all categories),
//   2. a timespan over opening the settings screen with its gear button (blocking time),
//   3. a snapshot of the settings screen (accessibility, best practices).
// The settings screen is a pushed screen with no address of its own, so it is reached the way a
// user reaches it. Prints the figures beside the targets; not part of `npm test`.
/* global document -- page functions run in the browser */
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createGzip } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { cpuTimes, loadAverage, pct, stealShare } from './bench/lib.mjs';
import { findChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp3.json': 'application/json',
};
// Already compressed formats go as they are.
const COMPRESS = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.wav']);

/** A static server for dist/ with gzip, long caching for hashed files, and the SPA fallback. */
function serve(root, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const ext = extname(file);
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader(
      'Cache-Control',
      file.includes('/assets/') && /-[\w-]{8}\.\w+$/.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    );
    if (COMPRESS.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Vary', 'Accept-Encoding');
      createReadStream(file)
        .pipe(createGzip({ level: 9 }))
        .pipe(res);
    } else {
      res.setHeader('Content-Length', statSync(file).size);
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const build = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'],
  { stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const port = freePort();
const server = await serve(join(process.cwd(), 'dist'), port);
const base = `http://127.0.0.1:${port}/`;
// `npm run lighthouse -- --runs=N`: the flow runs that many times (5 by default); each run is
// listed with the share of CPU the host took meanwhile (steal) and the machine's load, and each
// step reports its median run by performance score, since one run on a busy machine is noisy.
const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 5);

async function auditFlow() {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? '/usr/bin/chromium',
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--lang=zh-TW',
      '--autoplay-policy=no-user-gesture-required',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    const flow = await startFlow(page, {
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance', 'accessibility', 'best-practices'] },
      },
    });
    await flow.navigate(base, { name: 'knock screen (cold start)' });
    await page.waitForSelector('.korvane-page .korvane-settings');
    await flow.startTimespan({ name: 'opening the settings screen' });
    await page.click('.korvane-page .korvane-settings');
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-title')].some((t) =>
          /設定|设置/.test(t.textContent ?? ''),
        ),
      { timeout: 15_000 },
    );
    await new Promise((r) => setTimeout(r, 1000)); // let the push transition finish
    await flow.endTimespan();
    await flow.snapshot({ name: 'settings screen' });
    const { steps } = await flow.createFlowResult();
    await browser.disconnect();
    return steps;
  } finally {
    await chrome.kill();
  }
}

const results = [];
/** Per run: the steal share it met and the load average at its end. */
const machine = [];
try {
  for (let i = 0; i < runs; i++) {
    console.log(`Lighthouse run ${i + 1} of ${runs}…`);
    const before = cpuTimes();
    results.push(await auditFlow());
    machine.push({ steal: stealShare(before, cpuTimes()), load: loadAverage() });
  }
} finally {
  server.close();
}
const steps = results[0].map((step, i) => {
  const byScore = results
    .map((r) => r[i])
    .toSorted(
      (a, b) =>
        (a.lhr.categories.performance?.score ?? 0) - (b.lhr.categories.performance?.score ?? 0),
    );
  return byScore[Math.floor(byScore.length / 2)];
});

const score = (lhr, id) => {
  // A snapshot's performance category holds a few static checks only, not a load.
  if (id === 'performance' && lhr.gatherMode === 'snapshot') return '–';
  const s = lhr.categories[id]?.score;
  return s === null || s === undefined ? '–' : s.toFixed(2);
};
const audit = (lhr, id, unit) => {
  const a = lhr.audits[id];
  if (!a || a.numericValue === undefined) return '–';
  if (unit === 's') return `${(a.numericValue / 1000).toFixed(2)} s`;
  if (unit === 'KiB') return `${(a.numericValue / 1024).toFixed(0)} KiB`;
  return `${Math.round(a.numericValue)} ms`;
};
const rows = [
  ['performance', (l) => score(l, 'performance'), '≥ 0.97'],
  ['accessibility', (l) => score(l, 'accessibility'), '1.00'],
  ['best practices', (l) => score(l, 'best-practices'), '1.00'],
  ['first contentful paint', (l) => audit(l, 'first-contentful-paint', 's'), ''],
  ['largest contentful paint', (l) => audit(l, 'largest-contentful-paint', 's'), '≤ 2.0 s'],
  ['total blocking time', (l) => audit(l, 'total-blocking-time'), '≤ 100 ms'],
  ['script evaluation (main thread)', (l) => bootup(l), ''],
  ['transfer size', (l) => audit(l, 'total-byte-weight', 'KiB'), ''],
];
function bootup(lhr) {
  const items = lhr.audits['bootup-time']?.details?.items;
  if (!items) return '–';
  return `${Math.round(items.reduce((t, i) => t + (i.scripting ?? 0), 0))} ms`;
}
// Every run, so that a slow moment of a shared machine can be told from a slow build.
const perf = (lhr) =>
  lhr.gatherMode === 'snapshot' ? null : (lhr.categories.performance?.score ?? NaN);
const tbt = (lhr) => lhr.audits['total-blocking-time']?.numericValue;
console.log('\nruns (performance, total blocking time per step; accessibility, best practices):');
for (const [i, run] of results.entries()) {
  const cells = run.map(({ lhr }) => {
    const p = perf(lhr);
    const a = lhr.categories.accessibility?.score;
    const b = lhr.categories['best-practices']?.score;
    const quality = `a11y ${a?.toFixed(2) ?? '–'} bp ${b?.toFixed(2) ?? '–'}`;
    return p === null ? quality : `${p.toFixed(2)} ${Math.round(tbt(lhr) ?? NaN)} ms, ${quality}`;
  });
  const { steal, load } = machine[i];
  console.log(
    `  run ${i + 1}: ${cells.join(' | ')} (steal ${pct(steal)}, load ${load.toFixed(1)})`,
  );
}
const cols = steps.map((s) => s.name);
const table = [
  ['measure', ...cols, 'target'],
  ...rows.map(([n, f, t]) => [n, ...steps.map((s) => f(s.lhr)), t]),
];
const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
console.log(`\nmedian of ${runs} run(s) per step`);
for (const [i, r] of table.entries()) {
  console.log(r.map((c, j) => c.padEnd(widths[j])).join(' | '));
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
}
// What costs points, so the next pass knows where to look.
for (const { name, lhr } of steps) {
  const failing = Object.values(lhr.categories).flatMap((c) =>
    c.auditRefs
      .filter((r) => r.weight > 0)
      .map((r) => lhr.audits[r.id])
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .map((a) => {
        const where = (a.details?.items ?? [])
          .slice(0, 3)
          .map((i) => i.node?.selector ?? i.url)
          .filter(Boolean);
        return `${c.id}: ${a.id} (${a.displayValue ?? a.score})${where.length ? ` at ${where.join(', ')}` : ''}`;
      }),
  );
  if (failing.length > 0) console.log(`\n${name}, below par:\n  ${failing.join('\n  ')}`);
  const heavy = lhr.audits['network-requests']?.details?.items
    ?.toSorted((a, b) => b.transferSize - a.transferSize)
    .slice(0, 5)
    .map((i) => `${(i.transferSize / 1024).toFixed(1)} KiB ${i.url.replace(base, '/')}`);
  if (heavy?.length) console.log(`${name}, largest transfers:\n  ${heavy.join('\n  ')}`);
}
