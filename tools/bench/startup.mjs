// Start-up on a phone-speed CPU: Chromium's CPU throttling at 4× (about a mid-range phone), a
// first run (nothing stored: automatic play), each run in a browser of its own as a cold start
// has. Every main-thread task from navigation until 5 s after it, from a trace: how many took
// longer than 50 ms, the longest, and the total blocking time (what each took beyond 50 ms).
// Each long task is named by the largest pieces of work inside it.
import {
  inSlowPhone,
  loadAverage,
  longTaskRows,
  longTasks,
  pct,
  PHONE_SLOWDOWN,
  threadTasks,
  traceWindow,
} from './lib.mjs';

const RUNS = 5;
const WINDOW_US = 5_000_000;

const oneStart = (launch, base) =>
  inSlowPhone(launch, async ({ browser, context, page }) => {
    const { traceEvents, steal } = await traceWindow(
      browser,
      page,
      () => page.goto(base, { waitUntil: 'commit' }),
      WINDOW_US / 1000 + 1500,
    );
    await context.close();
    const nav = traceEvents.find(
      (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === base,
    );
    if (!nav) throw new Error('no navigation in the trace');
    const tasks = threadTasks(traceEvents, nav.tid).filter(
      (t) => t.ts >= nav.ts && t.ts < nav.ts + WINDOW_US,
    );
    return { steal, ...longTasks(traceEvents, tasks, nav.ts) };
  });

export default {
  name: 'startup',
  what: `start-up at ${PHONE_SLOWDOWN}× CPU slowdown (${RUNS} cold starts, 5 s each)`,
  async run({ base, launch }) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneStart(launch, base));
    const load = loadAverage();
    const { rows, lines } = longTaskRows(`start-up at ${PHONE_SLOWDOWN}×`, runs, '0');
    return {
      rows,
      note: [
        `start-up runs' steal: ${runs.map((r) => pct(r.steal)).join(', ')}; load average ${load.toFixed(1)}`,
        ...(lines.length
          ? ['start-up long tasks (ms; the largest work inside each):', ...lines]
          : []),
      ].join('\n'),
    };
  },
};
