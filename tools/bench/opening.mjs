// The first opening of the settings screen on a phone-speed CPU (4×), in a browser of its own
// each run, with nothing stored: the app is left to settle for 5 s after navigation (start-up's
// own tasks are the start-up measurement's), then the gear is touched. Every main-thread task in
// the 3 s from the touch, from a trace of the same light categories as start-up's: how many took
// longer than 50 ms, the longest, the total blocking time. Lighthouse's timespan over the same
// opening records much more (a stack for every traced event, every style invalidation), which
// lengthens exactly these tasks; this is the same opening without that.
import {
  cpuTimes,
  longTaskRows,
  longTasks,
  pct,
  slowPhone,
  stealShare,
  threadTasks,
  touch,
  TRACE_CATEGORIES,
} from './lib.mjs';

const RUNS = 5;
const RATE = 4;
const SETTLE_MS = 5000;
const WINDOW_US = 3_000_000;

async function oneOpening(launch, base) {
  const browser = await launch();
  try {
    const { context, page, cdp } = await slowPhone(browser, RATE);
    await page.goto(base, { waitUntil: 'commit' });
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    // Found by the page's own script: Playwright's selector engine, once in the page, would
    // handle the touch's events too.
    const gear = await page.evaluate(() => {
      const button = document.querySelector('.korvane-page .korvane-settings');
      if (!button) return null;
      const { x, y, width, height } = button.getBoundingClientRect();
      return { x, y, width, height };
    });
    if (!gear) throw new Error('no settings button after start-up');
    const before = cpuTimes();
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await touch(cdp, gear);
    // As at start-up, nothing of the harness runs in the page during the window.
    await new Promise((resolve) => setTimeout(resolve, WINDOW_US / 1000 + 500));
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    const steal = stealShare(before, cpuTimes());
    const opened = await page.evaluate(
      () => !!document.querySelector('.settings-page .settings-about'),
    );
    if (!opened) throw new Error('the settings screen did not open');
    await context.close();
    const down = traceEvents.find(
      (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart',
    );
    if (!down) throw new Error('no touch in the trace');
    // From the task that handled the touch.
    const tasks = threadTasks(traceEvents, down.tid).filter(
      (t) => t.ts + t.dur > down.ts && t.ts < down.ts + WINDOW_US,
    );
    return { steal, ...longTasks(traceEvents, tasks, down.ts) };
  } finally {
    await browser.close();
  }
}

export default {
  name: 'opening',
  what: `the settings screen's first opening at ${RATE}× CPU slowdown (${RUNS} runs)`,
  async run({ base, launch }) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneOpening(launch, base));
    const { rows, lines } = longTaskRows(`settings opening at ${RATE}×`, runs, '≤ 100 ms');
    return {
      rows,
      note: [
        `settings opening runs' steal: ${runs.map((r) => pct(r.steal)).join(', ')}`,
        ...(lines.length
          ? [
              'settings opening long tasks (ms after the touch; the largest work inside each):',
              ...lines,
            ]
          : []),
      ].join('\n'),
    };
  },
};
