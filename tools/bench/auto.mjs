// Automatic play: 1000 knocks at 100 ms; onsets on the audio clock against the ideal grid,
// their drift, the counter's ticks, and long tasks meanwhile.
import { ms, openApp, quantile, RECORD } from './lib.mjs';

const KNOCKS = 1000;

export default {
  name: 'auto',
  what: `automatic play (${KNOCKS} knocks at 100 ms, about 2 minutes)`,
  async run({ browser, base }) {
    const { context, page } = await openApp(browser, base, RECORD({ internal: 0.1 }));
    await page.evaluate(() => (window.__bench.starts.length = 0));
    await page.waitForFunction((n) => window.__bench.starts.length >= n, KNOCKS, {
      timeout: KNOCKS * 100 + 30_000,
      polling: 1000,
    });
    const { starts, longTasks } = await page.evaluate(() => window.__bench);
    await context.close();
    const s = starts.slice(0, KNOCKS);
    // Onsets on the audio clock: the scheduled time, or the moment start() ran when unscheduled.
    const onsets = s.map((x) => (x.when > x.now ? x.when : x.now));
    const deviations = onsets.map((t, k) => Math.abs(t - (onsets[0] + k * 0.1)) * 1000);
    const drift = (onsets.at(-1) - (onsets[0] + (onsets.length - 1) * 0.1)) * 1000;
    const ticks = s.map((x, k) => Math.abs(x.at - (s[0].at + k * 100)));
    const tickDrift = s.at(-1).at - (s[0].at + (s.length - 1) * 100);
    return [
      ['auto onset vs grid, p50', ms(quantile(deviations, 0.5)), ''],
      ['auto onset vs grid, p99', ms(quantile(deviations, 0.99)), '≤ 1 ms'],
      ['auto onset vs grid, max', ms(Math.max(...deviations)), ''],
      [`auto onset drift over ${KNOCKS} knocks`, ms(drift), '≈ 0'],
      ['auto sounds scheduled ahead', `${s.filter((x) => x.when > x.now).length} / ${KNOCKS}`, ''],
      ['auto tick (counter) vs grid, p99', ms(quantile(ticks, 0.99)), ''],
      [`auto tick drift over ${KNOCKS} knocks`, ms(tickDrift), ''],
      ['long tasks during auto play', String(longTasks.length), '0'],
    ];
  },
};
