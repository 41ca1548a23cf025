// Tap → sound start: 200 taps in manual mode, from the first listener of each tap to the
// moment its sound's start() runs.
import { ms, openApp, quantile, RECORD } from './lib.mjs';

export default {
  name: 'tap',
  what: 'tap latency (200 taps)',
  async run({ browser, base }) {
    const { context, page, tap, coldStart } = await openApp(browser, base, RECORD({ mode: 1 }));
    for (let i = 0; i < 200; i++) {
      await tap();
      await page.waitForTimeout(30);
    }
    const { starts, taps } = await page.evaluate(() => window.__bench);
    await context.close();
    const latencies = taps
      .map((t, i) => (starts[i] ? starts[i].at - t : NaN))
      .filter(Number.isFinite);
    return [
      ['cold start to knock screen', `${coldStart} ms`, ''],
      ['tap → sound start, median', ms(quantile(latencies, 0.5)), ''],
      ['tap → sound start, p99', ms(quantile(latencies, 0.99)), '≤ 5 ms'],
      ['taps with a sound', `${latencies.length} / ${taps.length}`, '200 / 200'],
    ];
  },
};
