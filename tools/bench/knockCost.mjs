// Knock cost, from a trace of the page's main thread: per knock, what its tasks take from the
// lift to the end of the first frame that draws it (handler, redraw, style, layout, paint) in
// thread CPU time, which a busy machine inflates less than wall time; the script part of the
// whole tap alone, from the touch landing to that frame; and the longest single task (wall time). Huge titles show that the cost stays bounded;
// the default title gives the floor.
import {
  median,
  ms,
  openApp,
  quantile,
  RECORD,
  scriptTime,
  tapThread,
  threadTasks,
} from './lib.mjs';

const TITLES = [
  ['1 MB title', '功德+1 '.repeat(2 ** 18).slice(0, 2 ** 20)],
  ['10⁵-line title', '功德+1\n'.repeat(100_000)],
  ['default title', '功德+1'],
];
const KNOCKS = 20;

async function knocks(browser, base, title) {
  // No timing hooks of the bench's own: they would be counted in the knock's script.
  const { context, page, tap } = await openApp(browser, base, RECORD({ mode: 1, title }), {
    sounds: false,
  });
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  for (let i = 0; i < KNOCKS; i++) {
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
  const main = tapThread(traceEvents);
  const taps = traceEvents.filter(
    (e) => e.tid === main && e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup',
  );
  const tasks = threadTasks(traceEvents, main);
  const paints = traceEvents.filter(
    (e) => e.tid === main && (e.name === 'Paint' || e.name === 'PrePaint'),
  );
  const frames = tasks.filter((t) => paints.some((p) => p.ts >= t.ts && p.ts <= t.ts + t.dur));
  // A knock starts with its touch, whose pointerdown comes first: from that task's start.
  const downs = traceEvents.filter(
    (e) => e.tid === main && e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown',
  );
  const windows = taps.map(({ ts }) => {
    const down = downs.findLast((d) => d.ts <= ts);
    const from = tasks.find((t) => t.ts + t.dur > (down?.ts ?? ts))?.ts ?? ts;
    const frame = frames.find((f) => f.ts + f.dur > ts);
    return { tap: ts, from, to: frame ? frame.ts + frame.dur : ts + 100_000 };
  });
  // The whole cost as it has always been read: from the lift that knocks.
  const costs = windows.map(({ tap, to }) =>
    tasks
      .filter((t) => t.ts + t.dur > tap && t.ts < to)
      .reduce((sum, t) => sum + (t.tdur ?? t.dur) / 1000, 0),
  );
  const scripts = windows.map(({ from, to }) => scriptTime(traceEvents, main, from, to));
  const longest = Math.max(...tasks.map((t) => t.dur / 1000));
  return { costs, scripts, longest, longTasks, knocks: taps.length, shown };
}

export default {
  name: 'hugetitle',
  what: 'knocks with huge titles',
  async run({ browser, base }) {
    const rows = [];
    for (const [what, title] of TITLES) {
      const h = await knocks(browser, base, title);
      rows.push(
        [`knock cost (CPU), ${what}, p50`, ms(median(h.costs)), ''],
        [`knock cost (CPU), ${what}, max`, ms(Math.max(...h.costs)), '< 5 ms'],
        [
          `knock script (CPU), ${what}, p50`,
          ms(median(h.scripts)),
          what === 'default title' ? '≤ 1 ms' : '',
        ],
        [`knock script (CPU), ${what}, p90`, ms(quantile(h.scripts, 0.9)), ''],
        [`longest task, ${what}`, ms(h.longest), ''],
        [`long tasks, ${what} (${h.knocks} knocks)`, String(h.longTasks.length), '0'],
        [`floating text laid out, ${what}`, `${h.shown} of ${title.length} chars`, 'bounded'],
      );
    }
    return rows;
  },
};
