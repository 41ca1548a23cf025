// `npm run bench`: builds the app, serves it, and measures in Chromium (phone viewport, touch):
// tap → sound start latency, automatic-play onset accuracy and drift, long tasks while
// knocking, heap and DOM growth over thousands of knocks, cold start and bundle size.
// Prints one table. Not part of the tests' pass/fail.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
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

/** What the service worker precaches for offline use: its manifest's files and their bytes. */
function precacheSize() {
  const sw = readFileSync('dist/sw.js', 'utf8');
  const urls = [...sw.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]);
  const bytes = urls.reduce((sum, url) => sum + statSync(join('dist', url)).size, 0);
  return { files: urls.length, bytes };
}

/**
 * This machine's CPU counters (Linux /proc/stat): busy time and the time the host took from
 * this virtual machine for others ("steal"). Null where there are none.
 */
function cpuTimes() {
  try {
    const f = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1);
    const n = f.map(Number);
    const total = n.reduce((a, b) => a + b, 0);
    return { busy: total - n[3] - (n[4] ?? 0), steal: n[7] ?? 0 };
  } catch {
    return null;
  }
}

/**
 * The share of busy CPU time the host took between two readings. On a shared host it slows
 * every figure at once, often twice over, so the table says how much of it each one met.
 */
const stealShare = (a, b) =>
  a && b && b.busy > a.busy ? (b.steal - a.steal) / (b.busy - a.busy) : NaN;

/** Runs `measure`, noting the steal share it met under `name`. */
const stealBy = new Map();
async function noting(name, measure) {
  const before = cpuTimes();
  try {
    return await measure();
  } finally {
    stealBy.set(name, stealShare(before, cpuTimes()));
  }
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

/** A phone in a fresh context: 390×800 at 2×, touch, zh-TW, no service worker. */
const PHONE = {
  viewport: { width: 390, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-TW',
  serviceWorkers: 'block',
};

async function openApp(browser, record) {
  const context = await browser.newContext(PHONE);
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
  const counter = async () =>
    Number(await page.locator('.korvane-counter-text').first().textContent());
  const before = await measure();
  // Counted from here: the warm-up tap that unlocked audio is already on the counter.
  const start = await counter();
  for (let i = 0; i < 5000; i++) await tap();
  await page.waitForTimeout(2000); // let the last sounds and the floating text finish
  const after = await measure();
  const count = (await counter()) - start;
  await context.close();
  return { before, after, count };
}

// Heap with every sound loaded: the asset reader and the player on their own, through the dev
// server (which serves the modules by path), so nothing else of the app is in the figure.
async function soundsHeap(browser) {
  const port = freePort();
  const dev = spawn(
    'node',
    ['node_modules/vite/bin/vite.js', '--port', String(port), '--strictPort'],
    { stdio: 'ignore' },
  );
  try {
    const base = `http://localhost:${port}/`;
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(base)).ok) break;
      } catch {
        if (i > 200) throw new Error('dev server did not start');
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${base}favicon.png`);
    await page.evaluate(async () => {
      window.__modules = {
        assets: await import('/src/platform/impl/assets.ts'),
        audio: await import('/src/platform/impl/webAudio.ts'),
        sound: await import('/src/settings/soundAsset.ts'),
      };
    });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      const h = await cdp.send('Runtime.getHeapUsage');
      return h.usedSize + (h.backingStorageSize ?? 0);
    };
    const before = await heap();
    const loaded = await page.evaluate(async () => {
      const { assets, audio, sound } = window.__modules;
      const reader = assets.createFetchAssets('/');
      const player = audio.createWebAudio(reader, { unlockTarget: null }).createPlayer();
      const keys = Array.from({ length: 37 }, (_, i) => sound.soundAssetKey(String(i)));
      window.__keep = { reader, player };
      await Promise.all(keys.map((k) => player.preload(k)));
      return keys.length;
    });
    const after = await heap();
    await context.close();
    return { before, after, loaded };
  } finally {
    dev.kill();
  }
}

// Knock cost with a huge title, from a trace of the page's main thread: per knock, the time its
// tasks take from the tap to the end of the first frame that draws it (handler, redraw, style,
// layout, paint) in thread CPU time, which a busy machine inflates less than wall time; and the
// longest single task (wall time). The default title gives the floor.
async function hugeTitle(browser) {
  const titles = [
    ['1 MB title', '功德+1 '.repeat(2 ** 18).slice(0, 2 ** 20)],
    ['10⁵-line title', '功德+1\n'.repeat(100_000)],
    ['default title', '功德+1'],
  ];
  const results = [];
  for (const [what, title] of titles) {
    const { context, page, tap } = await openApp(browser, RECORD({ mode: 1, title }));
    await browser.startTracing(page, {
      categories: ['toplevel', 'devtools.timeline'],
    });
    const knocks = 20;
    for (let i = 0; i < knocks; i++) {
      await tap();
      await page.waitForTimeout(200);
    }
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    const { longTasks } = await page.evaluate(() => window.__bench);
    await tap();
    const shown = await page
      .locator('.korvane-page .korvane-float-text')
      .evaluate((el) => el.textContent.length);
    await context.close();
    const taps = traceEvents.filter(
      (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup',
    );
    const main = taps[0]?.tid;
    const tasks = traceEvents.filter(
      (e) =>
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ph === 'X' &&
        e.tid === main,
    );
    const paints = traceEvents.filter(
      (e) => e.tid === main && (e.name === 'Paint' || e.name === 'PrePaint'),
    );
    const frames = tasks.filter((t) => paints.some((p) => p.ts >= t.ts && p.ts <= t.ts + t.dur));
    const costs = taps.map(({ ts }) => {
      const frame = frames.find((f) => f.ts + f.dur > ts);
      const end = frame ? frame.ts + frame.dur : ts + 100_000;
      return tasks
        .filter((t) => t.ts + t.dur > ts && t.ts < end)
        .reduce((sum, t) => sum + (t.tdur ?? t.dur) / 1000, 0);
    });
    const longest = Math.max(...tasks.map((t) => t.dur / 1000));
    results.push({
      what,
      costs,
      longest,
      longTasks,
      knocks: taps.length,
      shown,
      length: title.length,
    });
  }
  return results;
}

// Gear tap → the settings rows painted: from the touch's end to the first frame after the rows
// and their controls are laid out on a visible page. The first visit is a row of its own.
async function settingsOpen(browser, visits = 20) {
  const { context, page, cdp } = await openApp(browser, RECORD({ mode: 1 }));
  const touchAt = async (selector) => {
    const box = await page.locator(selector).boundingBox();
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const times = [];
  let first = NaN;
  for (let i = 0; i <= visits; i++) {
    await page.evaluate(() => {
      window.__settingsPainted = new Promise((resolve) => {
        let tapped = null;
        window.addEventListener('touchend', () => (tapped = performance.now()), {
          capture: true,
          once: true,
        });
        const check = () => {
          const row = document.querySelector('.settings-page .settings-about');
          // The controls come a frame or more after the rows: counted when they have drawn.
          const controls = [
            ...document.querySelectorAll(
              '.settings-page :is(.settings-segment-row, .settings-interval-row, .settings-show-count-row)',
            ),
          ];
          const shown =
            tapped !== null &&
            row &&
            row.getBoundingClientRect().height > 0 &&
            !row.closest('.ion-page-invisible') &&
            controls.every((r) => r.firstElementChild?.classList.contains('hydrated'));
          if (!shown) return requestAnimationFrame(check);
          // The frame that shows them has been produced once the next one starts.
          requestAnimationFrame(() => resolve(performance.now() - tapped));
        };
        requestAnimationFrame(check);
      });
    });
    await touchAt('.korvane-page .korvane-settings');
    const t = await page.evaluate(() => window.__settingsPainted);
    // The first opening is its own row: it is the one that may wait for the screen's code.
    if (i > 0) times.push(t);
    else first = t;
    await page.locator('.settings-page .settings-done').waitFor();
    await page.waitForTimeout(400); // let the page transition end
    await touchAt('.settings-page .settings-done');
    await page.locator('.settings-page').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
  }
  await context.close();
  return { times, first };
}

// Palette tap → the first frame with a laid-out colour grid, 20 openings (closed with Escape
// between); then long tasks while every tab is tapped in turn and a grid is dragged.
async function colourSheet(browser) {
  const { context, page, cdp } = await openApp(browser, RECORD({ mode: 1 }));
  const touch = async (x, y) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const palette = await page.locator('.korvane-palette').boundingBox();
  const opens = [];
  for (let i = 0; i < 20; i++) {
    await page.evaluate(() => {
      window.__colour = { tap: null, painted: null };
      addEventListener(
        'pointerup',
        () => {
          window.__colour.tap = performance.now();
          const frame = () => {
            const cell = document.querySelector('ion-modal.color-sheet .colors-cell');
            if (cell && cell.clientWidth > 0) {
              requestAnimationFrame((t) => (window.__colour.painted = t));
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
    await touch(palette.x + palette.width / 2, palette.y + palette.height / 2);
    await page.waitForFunction(() => window.__colour.painted !== null);
    const { tap, painted } = await page.evaluate(() => window.__colour);
    opens.push(painted - tap);
    await page.waitForTimeout(600); // let the slide-up end
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.color-sheet').waitFor({ state: 'detached' });
  }

  await touch(palette.x + palette.width / 2, palette.y + palette.height / 2);
  await page.locator('ion-modal.color-sheet .colors-cell').first().waitFor();
  await page.waitForTimeout(800);
  await page.evaluate(() => (window.__bench.longTasks.length = 0));
  const tabs = page.locator('ion-modal.color-sheet ion-segment-button');
  const count = await tabs.count();
  for (let i = 0; i < count; i++) {
    await tabs.nth(i).tap();
    await page.waitForTimeout(350);
  }
  await tabs.nth(0).tap();
  await page.waitForTimeout(350);
  const grid = await page.locator('ion-modal.color-sheet .colors-grid').first().boundingBox();
  const x = grid.x + grid.width / 2;
  for (let k = 0; k < 6; k++) {
    const [from, to] = k % 2 ? [grid.y + 40, grid.y + 180] : [grid.y + 180, grid.y + 40];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: from }],
    });
    for (let s = 1; s <= 10; s++) {
      const y = from + ((to - from) * s) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(300);
  }
  const { longTasks } = await page.evaluate(() => window.__bench);
  await context.close();
  return { opens, tabs: count, longTasks };
}

// Cold starts: a fresh browser context each time (empty cache, no service worker), the default
// record (automatic play). "Ready" is the first frame after the knock screen's block is in the
// document, on the page's own clock, which starts at navigation. Then one tap at once: how long
// until its sound starts, with whatever the start-up had decoded by then.
async function coldStarts(browser, runs = 10) {
  const ready = [];
  const firstSound = [];
  const steal = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext(PHONE);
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
    const before = cpuTimes();
    await page.goto(BASE);
    await page.waitForFunction(() => typeof window.__ready === 'number', null, { polling: 5 });
    steal.push(stealShare(before, cpuTimes()));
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
  return { ready, firstSound, steal };
}

build();
const bundle = bundleSize();
const precache = precacheSize();
const server = await serve();
const launch = () =>
  chromium.launch({
    executablePath: findChromium(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
const browser = await launch();
try {
  const skipped = new Proxy({}, { get: () => NaN });
  console.log('measuring tap latency (200 taps)…');
  const lat = wanted('tap')
    ? await noting('tap latency', () => tapLatency(browser))
    : { latencies: [NaN], taps: 0, coldStart: NaN };
  console.log('measuring automatic play (1000 knocks at 100 ms, about 2 minutes)…');
  const auto = wanted('auto')
    ? await noting('automatic play', () => autoPlay(browser))
    : {
        deviations: [NaN],
        drift: NaN,
        ticks: [NaN],
        tickDrift: NaN,
        longTasks: [],
        scheduled: NaN,
      };
  console.log('measuring long tasks while tapping 10 times a second…');
  const burst = wanted('burst')
    ? await noting('10 taps a second', () => tapBurst(browser))
    : { longTasks: [] };
  console.log('measuring memory over 5000 knocks…');
  const mem = wanted('memory')
    ? await noting('memory', () => memory(browser))
    : { before: skipped, after: skipped, count: NaN };
  console.log('measuring memory with all 37 sounds loaded…');
  const sounds = wanted('sounds') ? await noting('all sounds', () => soundsHeap(browser)) : skipped;
  console.log('measuring knocks with huge titles…');
  const huge = wanted('hugetitle') ? await noting('knock cost', () => hugeTitle(browser)) : [];
  console.log('measuring gear tap → settings rows painted (20 visits)…');
  const { times: settingsTimes, first: settingsFirst } = wanted('settings')
    ? await noting('settings opening', () => settingsOpen(browser))
    : { times: [NaN], first: NaN };

  console.log('measuring the colour sheet (20 openings, 9 tabs, grid drags)…');
  const colour = wanted('colour')
    ? await noting('colour sheet', () => colourSheet(browser))
    : { opens: [NaN], tabs: NaN, longTasks: [] };
  console.log('measuring cold starts (10)…');
  // A browser of their own, as a cold start has: nothing of the runs above is left in it.
  const cold = wanted('cold')
    ? await noting('cold starts', () =>
        launch().then((fresh) => coldStarts(fresh).finally(() => fresh.close())),
      )
    : { ready: [NaN], firstSound: [NaN], steal: [NaN] };

  // A run the host took more than a twentieth of the CPU from is slowed by the machine, not the app.
  const calm = cold.ready.filter((_, i) => !(cold.steal[i] >= 0.05));
  const rows = [
    ['initial JS (gzip)', `${(bundle.js / 1024).toFixed(1)} KB`, '≤ 180 KB'],
    ['initial CSS (gzip)', `${(bundle.css / 1024).toFixed(1)} KB`, ''],
    [
      'offline precache',
      `${precache.files} files, ${(precache.bytes / 1024 / 1024).toFixed(2)} MB`,
      '',
    ],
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
    ['counter gain over 5000 taps', String(mem.count), '5000'],
    [
      'JS heap + buffers growth, all 37 sounds loaded',
      `${((sounds.after - sounds.before) / 1e6).toFixed(2)} MB (${sounds.loaded} sounds)`,
      '',
    ],
    ...huge.flatMap((h) => [
      [`knock cost (CPU), ${h.what}, p50`, ms(quantile(h.costs, 0.5)), ''],
      [`knock cost (CPU), ${h.what}, max`, ms(Math.max(...h.costs)), '< 5 ms'],
      [`longest task, ${h.what}`, ms(h.longest), ''],
      [`long tasks, ${h.what} (${h.knocks} knocks)`, String(h.longTasks.length), '0'],
      [`floating text laid out, ${h.what}`, `${h.shown} of ${h.length} chars`, 'bounded'],
    ]),
    ['gear tap → settings rows painted, median', ms(quantile(settingsTimes, 0.5)), ''],
    ['gear tap → settings rows painted, p95', ms(quantile(settingsTimes, 0.95)), '≤ 150 ms'],
    ['gear tap → settings rows painted, first opening', ms(settingsFirst), '≤ 150 ms'],
    ['palette tap → first grid painted, median', ms(quantile(colour.opens, 0.5)), ''],
    ['palette tap → first grid painted, p95', ms(quantile(colour.opens, 0.95)), '≤ 150 ms'],
    [`long tasks over ${colour.tabs} tabs and grid drags`, String(colour.longTasks.length), '0'],
  ];
  rows.push(
    ['cold start → knock screen ready, median of 10', ms(quantile(cold.ready, 0.5)), '≤ 250 ms'],
    ['cold start → knock screen ready, max', ms(Math.max(...cold.ready)), ''],
    [
      `cold start → ready, median of the ${calm.length} runs without CPU steal`,
      calm.length ? ms(quantile(calm, 0.5)) : '–',
      '≤ 250 ms',
    ],
    ['cold start, first tap → its sound, median', ms(quantile(cold.firstSound, 0.5)), '≤ 5 ms'],
    ['cold start, first tap → its sound, max', ms(Math.max(...cold.firstSound)), ''],
  );
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  console.log(`\n${'measure'.padEnd(w0)} | ${'result'.padEnd(w1)} | goal`);
  console.log(`${'-'.repeat(w0)}-|-${'-'.repeat(w1)}-|-----`);
  for (const [a, b, c] of rows) console.log(`${a.padEnd(w0)} | ${b.padEnd(w1)} | ${c}`);
  const pct = (x) => (Number.isNaN(x) ? '–' : `${Math.round(x * 100)}%`);
  console.log(
    `\nCPU taken by the host (steal), share of busy time: ${[...stealBy]
      .map(([name, share]) => `${name} ${pct(share)}`)
      .join(
        ', ',
      )}; cold starts with steal: ${cold.ready.length - calm.length} of ${cold.ready.length}`,
  );
} finally {
  await browser.close();
  server.kill();
}
