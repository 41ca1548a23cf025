// Heap, DOM nodes and listeners before and after 5000 knocks; the counter must gain 5000.
import { openApp, RECORD } from './lib.mjs';

export default {
  name: 'memory',
  what: 'memory over 5000 knocks',
  async run({ browser, base }) {
    const { context, page, cdp, tap } = await openApp(browser, base, RECORD({ mode: 1 }));
    // The benchmark's own records would count as growth.
    await page.evaluate(() => (window.__bench.off = true));
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = await cdp.send('Runtime.getHeapUsage');
      const dom = await cdp.send('Memory.getDOMCounters');
      return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
    };
    const counter = async () =>
      Number(await page.locator('.korvane-counter-text').first().textContent());
    const before = await measure();
    // Counted from here: the warm-up tap that unlocked audio is already on the counter.
    const start = await counter();
    for (let i = 0; i < 5000; i++) await tap();
    await page.waitForTimeout(2000); // let the last sounds and the floating text finish
    const after = await measure();
    const count = (await counter()) - start;
    await context.close();
    const mb = (x) => (x / 1e6).toFixed(2);
    return [
      ['JS heap before → after 5000 knocks', `${mb(before.heap)} → ${mb(after.heap)} MB`, ''],
      ['JS heap growth', `${mb(after.heap - before.heap)} MB`, '≤ 2 MB'],
      ['DOM nodes before → after', `${before.nodes} → ${after.nodes}`, 'flat'],
      ['event listeners before → after', `${before.listeners} → ${after.listeners}`, 'flat'],
      ['counter gain over 5000 taps', String(count), '5000'],
    ];
  },
};
