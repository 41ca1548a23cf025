// Start-up on a phone-speed CPU: Chromium's CPU throttling at 4× (about a mid-range phone), a
// first run (nothing stored: automatic play), each run in a browser of its own as a cold start
// has. Every main-thread task from navigation until 5 s after it, from a trace: how many took
// longer than 50 ms, the longest, and the total blocking time (what each took beyond 50 ms).
// Each long task is named by the largest pieces of work inside it. Then the same with a stored
// record that has a stop rule, whose caption the first screen cuts into words (the platform's
// word data loads then).
import {
  inSlowPhone,
  loadAverage,
  longTaskRows,
  longTasks,
  pct,
  PHONE_SLOWDOWN,
  RECORD,
  storeRecord,
  threadTasks,
  traceWindow,
} from './lib.mjs';

const RUNS = 5;
const WINDOW_US = 5_000_000;
// Automatic play that stops after 100 knocks.
const STOP_RULE_RECORD = RECORD({ stopMode: 2, manualShowCountTitle: false });

const oneStart = (launch, base, record) =>
  inSlowPhone(launch, async ({ browser, context, page }) => {
    if (record) await storeRecord(context, record);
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
  what: `start-up at ${PHONE_SLOWDOWN}× CPU slowdown (${RUNS} cold starts, 5 s each, twice)`,
  async run({ base, launch }) {
    const series = [
      [`start-up at ${PHONE_SLOWDOWN}×`, undefined],
      [`start-up at ${PHONE_SLOWDOWN}×, a stop rule set`, STOP_RULE_RECORD],
    ];
    const rows = [];
    const note = [];
    for (const [label, record] of series) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneStart(launch, base, record));
      const load = loadAverage();
      const table = longTaskRows(label, runs, '0');
      rows.push(...table.rows);
      note.push(
        `${label}, runs' steal: ${runs.map((r) => pct(r.steal)).join(', ')}; load average ${load.toFixed(1)}`,
        ...(table.lines.length
          ? [`${label}, long tasks (ms; the largest work inside each):`, ...table.lines]
          : []),
      );
    }
    return { rows, note: note.join('\n') };
  },
};
