// What the measurements share: the phone profile, stored records, the page instrument, opening
// the app ready to knock, statistics, main-thread trace reading and the host's CPU steal.
import { readFileSync } from 'node:fs';

/** A stored settings record: the defaults of a first run with `fields` changed. */
export const RECORD = (fields) =>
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

export const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
export const median = (xs) => quantile(xs, 0.5);
export const ms = (x) => `${x.toFixed(2)} ms`;
export const pct = (x) => (Number.isNaN(x) ? '–' : `${Math.round(x * 100)}%`);

/** A phone in a fresh context: 390×800 at 2×, touch, zh-TW, no service worker. */
export const PHONE = {
  viewport: { width: 390, height: 800 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-TW',
  serviceWorkers: 'block',
};

export const BROWSER_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

// Records every sound start: when the tap handler ran, when start() was called, and the
// audio-clock time the sound was scheduled for; with `sounds` false, only the long tasks (the
// page's script is then the app's own, with no hook of ours in it).
export const INSTRUMENT = (sounds = true) => {
  const w = window;
  w.__bench = { starts: [], taps: [], longTasks: [] };
  if (sounds) {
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
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** A touch at the middle of `box`, through the browser's input pipeline. */
export async function touch(cdp, box) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The box of the element `selector` finds, once there is one. Found by the page's own script,
 * not by a locator: Playwright's selector engine, once in the page, listens to every pointer and
 * touch event, and each tap would then run its script too.
 */
export const boxOf = (page, selector) =>
  page.evaluate(async (selector) => {
    const shown = () => document.querySelector(selector);
    while (!shown()) await new Promise((r) => requestAnimationFrame(r));
    const { x, y, width, height } = shown().getBoundingClientRect();
    return { x, y, width, height };
  }, selector);

/** Stores `record` as the app's settings in every page of `context`, before the app reads it. */
export const storeRecord = (context, record) =>
  context.addInitScript(
    ([key, value]) => localStorage.setItem(key, value),
    ['CapacitorStorage.settings', record],
  );

/**
 * The app opened with `record` stored, audio unlocked and the sound decoded; `sounds`: whether
 * sound starts and taps are recorded (see INSTRUMENT).
 */
export async function openApp(browser, base, record, { sounds = true } = {}) {
  const context = await browser.newContext(PHONE);
  await storeRecord(context, record);
  await context.addInitScript(INSTRUMENT, sounds);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const t0 = Date.now();
  await page.goto(base);
  const box = await boxOf(page, '.korvane-page .korvane-block');
  const coldStart = Date.now() - t0;
  const tap = () => touch(cdp, box);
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

// ---- Main-thread traces ----

/** Trace categories enough to see the renderer's tasks and what runs inside them. */
export const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing', 'v8'];

const TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
/** The outermost task events of one thread, each once (both task names nest the same task). */
export function threadTasks(events, tid) {
  const tasks = events
    .filter((e) => e.tid === tid && e.ph === 'X' && TASK.has(e.name))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const out = [];
  for (const t of tasks) {
    const last = out.at(-1);
    if (last && t.ts < last.ts + last.dur) continue;
    out.push(t);
  }
  return out;
}

/** The largest pieces of work inside `task`, as short names. */
function pieces(events, task) {
  const inside = events.filter(
    (e) =>
      e.tid === task.tid &&
      e.ph === 'X' &&
      e !== task &&
      e.ts >= task.ts &&
      e.ts + e.dur <= task.ts + task.dur &&
      !/RunTask/.test(e.name) &&
      e.dur >= 5000,
  );
  // Only the outermost of nested pieces.
  const outer = inside.filter(
    (e) =>
      !inside.some((p) => p !== e && p.ts <= e.ts && p.ts + p.dur >= e.ts + e.dur && p.dur > e.dur),
  );
  return outer
    .sort((a, b) => b.dur - a.dur)
    .slice(0, 4)
    .map((e) => {
      const d = e.args?.data ?? {};
      const what = d.url
        ? d.url.replace(/^https?:\/\/[^/]+\//, '')
        : (d.type ?? d.functionName ?? '');
      return `${e.name}${what ? ` ${what}` : ''} ${(e.dur / 1000).toFixed(0)}`;
    })
    .join(', ');
}

/** A task longer than this blocks input (Lighthouse's and the Long Tasks API's threshold). */
const LONG_US = 50_000;

/**
 * Of a thread's `tasks`: how many took longer than 50 ms, the longest, the total blocking time
 * (what each took beyond 50 ms), and each long one with its start after `from` (trace µs) and the
 * largest pieces of work inside it.
 */
export function longTasks(events, tasks, from) {
  const long = tasks.filter((t) => t.dur > LONG_US);
  return {
    count: long.length,
    longest: Math.max(0, ...tasks.map((t) => t.dur)) / 1000,
    blocking: long.reduce((sum, t) => sum + (t.dur - LONG_US), 0) / 1000,
    long: long.map((t) => ({
      at: (t.ts - from) / 1000,
      dur: t.dur / 1000,
      what: pieces(events, t),
    })),
  };
}

/** The CPU slowdown that stands for a mid-range phone (Chromium's CPU throttling). */
export const PHONE_SLOWDOWN = 4;

/**
 * Runs `measure` on a phone page in a browser of its own, as a cold start has, with the CPU
 * slowed down to a phone's; the browser is closed after it.
 */
export async function inSlowPhone(launch, measure) {
  const browser = await launch();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
    return await measure({ browser, context, page, cdp });
  } finally {
    await browser.close();
  }
}

/**
 * A trace of `page` from `action` until `ms` after it, and the host's steal meanwhile. Nothing
 * of the harness runs in the page during the window (a polled wait would put its own script
 * into the page's thread): the page is left alone until it has passed.
 */
export async function traceWindow(browser, page, action, ms) {
  const before = cpuTimes();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await action();
  await new Promise((resolve) => setTimeout(resolve, ms));
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  return { traceEvents, steal: stealShare(before, cpuTimes()) };
}

/**
 * The table rows for runs of `longTasks` (`label`: what was measured, at which slowdown;
 * `blockingGoal`: the total blocking time's), and a line for each long task of each run.
 */
export function longTaskRows(label, runs, blockingGoal) {
  const list = (f) => runs.map(f).join(', ');
  return {
    rows: [
      [
        `${label}: tasks over 50 ms, median (runs)`,
        `${median(runs.map((r) => r.count))} (${list((r) => r.count)})`,
        '0',
      ],
      [`${label}: longest task, median`, ms(median(runs.map((r) => r.longest))), '≤ 50 ms'],
      [
        `${label}: total blocking time, median (runs)`,
        `${ms(median(runs.map((r) => r.blocking)))} (${list((r) => r.blocking.toFixed(0))})`,
        blockingGoal,
      ],
    ],
    lines: runs.flatMap((r, i) =>
      r.long.map(
        (t) => `  run ${i + 1}: ${t.dur.toFixed(0)} ms at ${t.at.toFixed(0)} ms: ${t.what}`,
      ),
    ),
  };
}

/** The renderer thread that ran the handler of the page's first tap. */
export const tapThread = (events) =>
  events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup')?.tid;

// Lighthouse's grouping of main-thread work: what counts as script.
const SCRIPT = new Set([
  'EventDispatch',
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireIdleCallback',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.Execute',
  'v8.compile',
  'v8.compileModule',
  'v8.parseOnBackground',
]);
const OTHER_WORK = new Set([
  'UpdateLayoutTree',
  'Layout',
  'ParseAuthorStyleSheet',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'MinorGC',
  'MajorGC',
  'ScheduleStyleRecalculation',
  'InvalidateLayout',
  'Decode Image',
]);

/**
 * Script time (thread CPU time, ms) of the thread's events between `from` and `to` (trace µs):
 * each event's own time, without what it contains, counted as script when it is a script event
 * or sits inside one and is no other kind of work (style, layout, paint, GC).
 */
export function scriptTime(events, tid, from, to) {
  const list = events
    .filter((e) => e.tid === tid && e.ph === 'X' && e.ts < to && e.ts + (e.dur ?? 0) > from)
    .filter((e) => !TASK.has(e.name))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const time = (e) => (e.tdur ?? e.dur) / 1000;
  let total = 0;
  const stack = [];
  const close = (until) => {
    while (stack.length && stack.at(-1).end <= until) {
      const s = stack.pop();
      if (s.script) total += Math.max(0, s.own);
    }
  };
  for (const e of list) {
    close(e.ts);
    const parent = stack.at(-1);
    if (parent) parent.own -= time(e);
    const script = SCRIPT.has(e.name) || (!OTHER_WORK.has(e.name) && !!parent?.script);
    stack.push({ end: e.ts + e.dur, own: time(e), script });
  }
  close(Infinity);
  return total;
}

// ---- The host's CPU steal ----

/**
 * This machine's CPU counters (Linux /proc/stat): busy time and the time the host took from
 * this virtual machine for others ("steal"). Null where there are none.
 */
export function cpuTimes() {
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
 * every figure at once, often twice over, so the tables say how much of it each one met.
 */
export const stealShare = (a, b) =>
  a && b && b.busy > a.busy ? (b.steal - a.steal) / (b.busy - a.busy) : NaN;

/** The machine's load average over the last minute, or NaN. */
export function loadAverage() {
  try {
    return Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[0]);
  } catch {
    return NaN;
  }
}
