// Long tasks while tapping 10 times a second for 10 seconds.
import { openApp, RECORD } from './lib.mjs';

export default {
  name: 'burst',
  what: 'long tasks while tapping 10 times a second',
  async run({ browser, base }) {
    const { context, page, tap } = await openApp(browser, base, RECORD({ mode: 1 }));
    for (let i = 0; i < 100; i++) {
      const t = Date.now();
      await tap();
      // Waits only for the rest of the 100 ms slot: a tap that took 30 ms leaves 70. A slower one
      // leaves 0, and the lost time is not made up.
      await page.waitForTimeout(Math.max(0, 100 - (Date.now() - t)));
    }
    const { longTasks } = await page.evaluate(() => window.__bench);
    await context.close();
    return [['long tasks at 10 taps/s (10 s)', String(longTasks.length), '0']];
  },
};
