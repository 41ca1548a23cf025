// The first opening of the settings screen on a phone-speed CPU (4×), in a browser of its own
// each run, with nothing stored: the app is left to settle for 5 s after navigation (start-up's
// own tasks are the start-up measurement's), then the gear is touched. Every main-thread task in
// the 3 s from the touch, from a trace of the same light categories as start-up's: how many took
// longer than 50 ms, the longest, the total blocking time. Lighthouse's timespan over the same
// opening records much more (a stack for every traced event, every style invalidation), which
// lengthens exactly these tasks; this is the same opening without that.
import {
  boxOf,
  inSlowPhone,
  longTaskRows,
  longTasks,
  pct,
  PHONE_SLOWDOWN,
  threadTasks,
  touch,
  traceWindow,
} from './lib.mjs';

const RUNS = 5;
const SETTLE_MS = 5000;
const WINDOW_US = 3_000_000;

const oneOpening = (launch, base) =>
  inSlowPhone(launch, async ({ browser, context, page, cdp }) => {
    await page.goto(base, { waitUntil: 'commit' });
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    const gear = await boxOf(page, '.korvane-page .korvane-settings');
    const { traceEvents, steal } = await traceWindow(
      browser,
      page,
      () => touch(cdp, gear),
      WINDOW_US / 1000 + 500,
    );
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
  });

export default {
  name: 'opening',
  what: `the settings screen's first opening at ${PHONE_SLOWDOWN}× CPU slowdown (${RUNS} runs)`,
  async run({ base, launch }) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneOpening(launch, base));
    const { rows, lines } = longTaskRows(
      `settings opening at ${PHONE_SLOWDOWN}×`,
      runs,
      '≤ 100 ms',
    );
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
