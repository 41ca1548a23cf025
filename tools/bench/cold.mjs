// Cold starts: a fresh browser context each time (empty cache, no service worker), the default
// record (automatic play). "Ready" is the first frame after the knock screen's block is in the
// document, on the page's own clock, which starts at navigation. Then one tap at once: how long
// until its sound starts, with whatever the start-up had decoded by then.
import { cpuTimes, INSTRUMENT, ms, PHONE, quantile, stealShare, touch } from './lib.mjs';

const RUNS = 10;

async function coldStarts(browser, base) {
  const ready = [];
  const firstSound = [];
  const steal = [];
  for (let i = 0; i < RUNS; i++) {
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
    await page.goto(base);
    await page.waitForFunction(() => typeof window.__ready === 'number', null, { polling: 5 });
    steal.push(stealShare(before, cpuTimes()));
    ready.push(await page.evaluate(() => window.__ready));
    await touch(cdp, await page.locator('.korvane-page .korvane-block').boundingBox());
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

export default {
  name: 'cold',
  what: `cold starts (${RUNS})`,
  async run({ base, launch }) {
    // A browser of its own, as a cold start has: nothing of the runs before is left in it.
    const fresh = await launch();
    const cold = await coldStarts(fresh, base).finally(() => fresh.close());
    // A run the host took more than a twentieth of the CPU from is slowed by the machine, not
    // the app.
    const calm = cold.ready.filter((_, i) => !(cold.steal[i] >= 0.05));
    return {
      rows: [
        [
          `cold start → knock screen ready, median of ${RUNS}`,
          ms(quantile(cold.ready, 0.5)),
          '≤ 250 ms',
        ],
        ['cold start → knock screen ready, max', ms(Math.max(...cold.ready)), ''],
        [
          `cold start → ready, median of the ${calm.length} runs without CPU steal`,
          calm.length ? ms(quantile(calm, 0.5)) : '–',
          '≤ 250 ms',
        ],
        ['cold start, first tap → its sound, median', ms(quantile(cold.firstSound, 0.5)), '≤ 5 ms'],
        ['cold start, first tap → its sound, max', ms(Math.max(...cold.firstSound)), ''],
      ],
      note: `cold starts with steal: ${cold.ready.length - calm.length} of ${cold.ready.length}`,
    };
  },
};
