// `npm run bench`: builds the app, serves it, and measures in Chromium (phone viewport, touch):
// tap → sound start latency, automatic-play onset accuracy and drift, long tasks while
// knocking, heap and DOM growth over thousands of knocks, cold start and bundle size.
// Prints one table. Not part of the tests' pass/fail.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';
import { freePort } from './freePort.mjs';

const PORT = freePort();
// `npm run bench -- --only=tap,memory` runs some of the measurements.
const only = process.argv
  .find((a) => a.startsWith('--only='))
  ?.slice(7)
  .split(',');
const wanted = (name) => !only || only.includes(name);
const BASE = `http://localhost:${PORT}/`;
const RECORD = (fields) =>
  JSON.stringify({
    title: '功德+1',
    mode: 0,
    stopMode: 0,
    internal: 1.2,
    audioName: '0',
    colorHex: '000000',
    count: 100,
    stopDateTime: null,
    manualShowCountTitle: true,
    ...fields,
  }).replace(/"internal":(\d+)([,}])/, '"internal":$1.0$2');

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const ms = (x) => `${x.toFixed(2)} ms`;

function build() {
  const r = spawnSync('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function bundleSize() {
  const html = readFileSync('dist/index.html', 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  let js = 0;
  let css = 0;
  for (const f of files) {
    const size = gzipSync(readFileSync(join('dist', f))).length;
    if (f.endsWith('.js')) js += size;
    else css += size;
  }
  return { js, css };
}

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

// Records every sound start: when the tap handler ran, when start() was called, and the
// audio-clock time the sound was scheduled for.
const INSTRUMENT = () => {
  const w = window;
  w.__bench = { starts: [], taps: [], longTasks: [] };
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (when = 0, ...rest) {
    const ctx = this.context;
    if (!w.__bench.off)
      w.__bench.starts.push({ at: performance.now(), when, now: ctx.currentTime });
    return start.call(this, when, ...rest);
  };
  // The first listener of the tap: the moment the page starts handling it.
  window.addEventListener(
    'pointerup',
    () => w.__bench.off || w.__bench.taps.push(performance.now()),
    true,
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

async function openApp(browser, record) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-TW',
    serviceWorkers: 'block',
  });
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    ['CapacitorStorage.settings', record],
  );
  await context.addInitScript(INSTRUMENT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const t0 = Date.now();
  await page.goto(BASE);
  await page.locator('.korvane-page .korvane-block').waitFor();
  const coldStart = Date.now() - t0;
  const box = await page.locator('.korvane-page .korvane-block').boundingBox();
  const tap = async () => {
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Unlock audio and decode the sound before measuring.
  await tap();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    window.__bench.starts.length = 0;
    window.__bench.taps.length = 0;
    window.__bench.longTasks.length = 0;
  });
  return { context, page, cdp, tap, coldStart };
}

async function tapLatency(browser) {
  const { context, page, tap, coldStart } = await openApp(browser, RECORD({ mode: 1 }));
  for (let i = 0; i < 200; i++) {
    await tap();
    await page.waitForTimeout(30);
  }
  const { starts, taps } = await page.evaluate(() => window.__bench);
  await context.close();
  const latencies = taps
    .map((t, i) => (starts[i] ? starts[i].at - t : NaN))
    .filter(Number.isFinite);
  return { latencies, sounds: starts.length, taps: taps.length, coldStart };
}

async function autoPlay(browser, knocks = 1000) {
  const { context, page } = await openApp(browser, RECORD({ internal: 0.1 }));
  await page.evaluate(() => (window.__bench.starts.length = 0));
  await page.waitForFunction((n) => window.__bench.starts.length >= n, knocks, {
    timeout: knocks * 100 + 30_000,
    polling: 1000,
  });
  const { starts, longTasks } = await page.evaluate(() => window.__bench);
  await context.close();
  const s = starts.slice(0, knocks);
  // Onsets on the audio clock: the scheduled time, or the moment start() ran when unscheduled.
  const onsets = s.map((x) => (x.when > x.now ? x.when : x.now));
  const deviations = onsets.map((t, k) => Math.abs(t - (onsets[0] + k * 0.1)) * 1000);
  const drift = (onsets.at(-1) - (onsets[0] + (onsets.length - 1) * 0.1)) * 1000;
  const ticks = s.map((x, k) => Math.abs(x.at - (s[0].at + k * 100)));
  const tickDrift = s.at(-1).at - (s[0].at + (s.length - 1) * 100);
  return {
    deviations,
    drift,
    ticks,
    tickDrift,
    longTasks,
    scheduled: s.filter((x) => x.when > x.now).length,
  };
}

async function tapBurst(browser) {
  const { context, page, tap } = await openApp(browser, RECORD({ mode: 1 }));
  for (let i = 0; i < 100; i++) {
    const t = Date.now();
    await tap();
    await page.waitForTimeout(Math.max(0, 100 - (Date.now() - t)));
  }
  const { longTasks, starts } = await page.evaluate(() => window.__bench);
  await context.close();
  return { longTasks, sounds: starts.length };
}

async function memory(browser) {
  const { context, page, cdp, tap } = await openApp(browser, RECORD({ mode: 1 }));
  // The benchmark's own records would count as growth.
  await page.evaluate(() => (window.__bench.off = true));
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(300);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
  };
  const before = await measure();
  for (let i = 0; i < 5000; i++) await tap();
  await page.waitForTimeout(2000); // let the last sounds and the floating text finish
  const after = await measure();
  const count = await page.locator('.korvane-counter-text').first().textContent();
  await context.close();
  return { before, after, count };
}

// Cold starts: a fresh browser context each time (empty cache, no service worker), the default
// record (automatic play). "Ready" is the first frame after the knock screen's block is in the
// document, on the page's own clock, which starts at navigation. Then one tap at once: how long
// until its sound starts, with whatever the start-up had decoded by then.
async function coldStarts(browser, runs = 10) {
  const ready = [];
  const firstSound = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-TW',
      serviceWorkers: 'block',
    });
    await context.addInitScript(INSTRUMENT);
    await context.addInitScript(() => {
      const seen = () => {
        if (window.__ready !== undefined) return;
        const block = document.querySelector('.korvane-page .korvane-block');
        if (!block) return;
        window.__ready = null;
        requestAnimationFrame(() => (window.__ready = performance.now()));
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(BASE);
    await page.waitForFunction(() => typeof window.__ready === 'number', null, { polling: 5 });
    ready.push(await page.evaluate(() => window.__ready));
    const box = await page.locator('.korvane-page .korvane-block').boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(
      () =>
        window.__bench.taps.length > 0 &&
        window.__bench.starts.some((s) => s.at >= window.__bench.taps[0]),
      null,
      { timeout: 10_000 },
    );
    firstSound.push(
      await page.evaluate(() => {
        const tap = window.__bench.taps[0];
        return window.__bench.starts.find((s) => s.at >= tap).at - tap;
      }),
    );
    await context.close();
  }
  return { ready, firstSound };
}

build();
const bundle = bundleSize();
const server = await serve();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
try {
  const skipped = new Proxy({}, { get: () => NaN });
  console.log('measuring tap latency (200 taps)…');
  const lat = wanted('tap')
    ? await tapLatency(browser)
    : { latencies: [NaN], taps: 0, coldStart: NaN };
  console.log('measuring automatic play (1000 knocks at 100 ms, about 2 minutes)…');
  const auto = wanted('auto')
    ? await autoPlay(browser)
    : {
        deviations: [NaN],
        drift: NaN,
        ticks: [NaN],
        tickDrift: NaN,
        longTasks: [],
        scheduled: NaN,
      };
  console.log('measuring long tasks while tapping 10 times a second…');
  const burst = wanted('burst') ? await tapBurst(browser) : { longTasks: [] };
  console.log('measuring memory over 5000 knocks…');
  const mem = wanted('memory')
    ? await memory(browser)
    : { before: skipped, after: skipped, count: NaN };
  console.log('measuring cold starts (10)…');
  const cold = wanted('cold') ? await coldStarts(browser) : { ready: [NaN], firstSound: [NaN] };

  const rows = [
    ['initial JS (gzip)', `${(bundle.js / 1024).toFixed(1)} KB`, '≤ 180 KB'],
    ['initial CSS (gzip)', `${(bundle.css / 1024).toFixed(1)} KB`, ''],
    ['cold start to knock screen', `${lat.coldStart} ms`, ''],
    ['tap → sound start, median', ms(quantile(lat.latencies, 0.5)), ''],
    ['tap → sound start, p99', ms(quantile(lat.latencies, 0.99)), '≤ 5 ms'],
    ['taps with a sound', `${lat.latencies.length} / ${lat.taps}`, '200 / 200'],
    ['auto onset vs grid, p50', ms(quantile(auto.deviations, 0.5)), ''],
    ['auto onset vs grid, p99', ms(quantile(auto.deviations, 0.99)), '≤ 1 ms'],
    ['auto onset vs grid, max', ms(Math.max(...auto.deviations)), ''],
    ['auto onset drift over 1000 knocks', ms(auto.drift), '≈ 0'],
    ['auto sounds scheduled ahead', `${auto.scheduled} / 1000`, ''],
    ['auto tick (counter) vs grid, p99', ms(quantile(auto.ticks, 0.99)), ''],
    ['auto tick drift over 1000 knocks', ms(auto.tickDrift), ''],
    ['long tasks during auto play', String(auto.longTasks.length), '0'],
    ['long tasks at 10 taps/s (10 s)', String(burst.longTasks.length), '0'],
    [
      'JS heap before → after 5000 knocks',
      `${(mem.before.heap / 1e6).toFixed(2)} → ${(mem.after.heap / 1e6).toFixed(2)} MB`,
      '',
    ],
    ['JS heap growth', `${((mem.after.heap - mem.before.heap) / 1e6).toFixed(2)} MB`, '≤ 2 MB'],
    ['DOM nodes before → after', `${mem.before.nodes} → ${mem.after.nodes}`, 'flat'],
    ['event listeners before → after', `${mem.before.listeners} → ${mem.after.listeners}`, 'flat'],
    ['counter after 5000 taps', String(mem.count), '5000'],
  ];
  rows.push(
    ['cold start → knock screen ready, median of 10', ms(quantile(cold.ready, 0.5)), '≤ 250 ms'],
    ['cold start → knock screen ready, max', ms(Math.max(...cold.ready)), ''],
    ['cold start, first tap → its sound, median', ms(quantile(cold.firstSound, 0.5)), '≤ 5 ms'],
    ['cold start, first tap → its sound, max', ms(Math.max(...cold.firstSound)), ''],
  );
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  console.log(`\n${'measure'.padEnd(w0)} | ${'result'.padEnd(w1)} | goal`);
  console.log(`${'-'.repeat(w0)}-|-${'-'.repeat(w1)}-|-----`);
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)} | ${b.padEnd(w1)} | ${c}`);
} finally {
  await browser.close();
  server.kill();
}
