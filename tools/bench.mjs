// `npm run bench`: builds the app, serves it, and runs the measurements in tools/bench/ in
// Chromium (phone viewport, touch): tap → sound latency, automatic-play onsets, long tasks while
// knocking, memory over thousands of knocks, knock cost, screen and sheet openings, cold starts,
// start-up's and the settings screen's long tasks on a phone-speed CPU, bundle size. Prints one
// table, with the share of CPU the host took (steal) during each measurement. Not part of the
// tests' pass/fail.
// `npm run bench -- --only=tap,memory` runs some of them.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';
import auto from './bench/auto.mjs';
import bundle from './bench/bundle.mjs';
import burst from './bench/burst.mjs';
import cold from './bench/cold.mjs';
import colour from './bench/colour.mjs';
import knockCost from './bench/knockCost.mjs';
import { BROWSER_ARGS, cpuTimes, pct, stealShare } from './bench/lib.mjs';
import memory from './bench/memory.mjs';
import opening from './bench/opening.mjs';
import settings from './bench/settings.mjs';
import sounds from './bench/sounds.mjs';
import startup from './bench/startup.mjs';
import tap from './bench/tap.mjs';

/** In the table's order. Each gives rows, or `{ rows, note }` with a line under the table. */
const MEASUREMENTS = [
  bundle,
  tap,
  auto,
  burst,
  memory,
  sounds,
  knockCost,
  settings,
  opening,
  colour,
  cold,
  startup,
];

const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const unknown = only?.filter((n) => !MEASUREMENTS.some((m) => m.name === n)) ?? [];
if (unknown.length) {
  console.error(
    `unknown measurement ${unknown.join(', ')}; there are ${MEASUREMENTS.map((m) => m.name).join(', ')}`,
  );
  process.exit(2);
}
const chosen = MEASUREMENTS.filter((m) => !only || only.includes(m.name));

const PORT = freePort();
const BASE = `http://localhost:${PORT}/`;

const build = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

async function serve() {
  const server = spawn(
    'node',
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--port',
      String(PORT),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore' },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(BASE)).ok) return server;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error('preview server did not start');
}

const server = await serve();
const launch = () => chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
const browser = await launch();
const rows = [];
const notes = [];
const steal = [];
try {
  for (const m of chosen) {
    console.log(`measuring ${m.what}…`);
    const before = cpuTimes();
    const result = await m.run({ browser, base: BASE, launch });
    steal.push([m.name, stealShare(before, cpuTimes())]);
    rows.push(...(Array.isArray(result) ? result : result.rows));
    if (!Array.isArray(result) && result.note) notes.push(result.note);
  }
} finally {
  await browser.close();
  server.kill();
}

const w0 = Math.max(...rows.map((r) => r[0].length));
const w1 = Math.max(...rows.map((r) => r[1].length));
console.log(`\n${'measure'.padEnd(w0)} | ${'result'.padEnd(w1)} | goal`);
console.log(`${'-'.repeat(w0)}-|-${'-'.repeat(w1)}-|-----`);
for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)} | ${b.padEnd(w1)} | ${c}`);
console.log(
  `\nCPU taken by the host (steal), share of busy time: ${steal
    .map(([name, share]) => `${name} ${pct(share)}`)
    .join(', ')}`,
);
for (const note of notes) console.log(note);
