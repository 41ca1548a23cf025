// Start-up on a phone-speed CPU: Chromium's CPU throttling at 4× (about a mid-range phone), a
// first run (nothing stored: automatic play), each run in a browser of its own as a cold start
// has. Every main-thread task from navigation until 5 s after it, from a trace: how many took
// longer than 50 ms, the longest, and the total blocking time (what each took beyond 50 ms).
// Each long task is named by the largest pieces of work inside it.
import {
  cpuTimes,
  loadAverage,
  longTasks,
  median,
  ms,
  PHONE,
  pct,
  stealShare,
  threadTasks,
  TRACE_CATEGORIES,
} from './lib.mjs';

const RUNS = 5;
const RATE = 4;
const WINDOW_US = 5_000_000;

async function oneStart(launch, base) {
  const browser = await launch();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const before = cpuTimes();
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    // Nothing of the harness runs in the page during the window (a polled wait would put its
    // own script into the page's thread): the page is left alone until the window has passed.
    await page.goto(base, { waitUntil: 'commit' });
    await new Promise((resolve) => setTimeout(resolve, WINDOW_US / 1000 + 1500));
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    const steal = stealShare(before, cpuTimes());
    await context.close();
    const nav = traceEvents.find(
      (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === base,
    );
    if (!nav) throw new Error('no navigation in the trace');
    const tasks = threadTasks(traceEvents, nav.tid).filter(
      (t) => t.ts >= nav.ts && t.ts < nav.ts + WINDOW_US,
    );
    return { steal, ...longTasks(traceEvents, tasks, nav.ts) };
  } finally {
    await browser.close();
  }
}

export default {
  name: 'startup',
  what: `start-up at ${RATE}× CPU slowdown (${RUNS} cold starts, 5 s each)`,
  async run({ base, launch }) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneStart(launch, base));
    const load = loadAverage();
    const list = (f) => runs.map(f).join(', ');
    const lines = runs.flatMap((r, i) =>
      r.long.map(
        (t) => `  run ${i + 1}: ${t.dur.toFixed(0)} ms at ${t.at.toFixed(0)} ms: ${t.what}`,
      ),
    );
    return {
      rows: [
        [
          `start-up at ${RATE}×: tasks over 50 ms in 5 s, median (runs)`,
          `${median(runs.map((r) => r.count))} (${list((r) => r.count)})`,
          '0',
        ],
        [
          `start-up at ${RATE}×: longest task, median`,
          ms(median(runs.map((r) => r.longest))),
          '≤ 50 ms',
        ],
        [
          `start-up at ${RATE}×: total blocking time, median (runs)`,
          `${ms(median(runs.map((r) => r.blocking)))} (${list((r) => r.blocking.toFixed(0))})`,
          '0',
        ],
      ],
      note: [
        `start-up runs' steal: ${list((r) => pct(r.steal))}; load average ${load.toFixed(1)}`,
        ...(lines.length
          ? ['start-up long tasks (ms; the largest work inside each):', ...lines]
          : []),
      ].join('\n'),
    };
  },
};
