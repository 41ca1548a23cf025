// Gear tap → the settings rows painted: from the touch's end to the first frame after the rows
// and their controls are laid out on a visible page. The first visit is a row of its own.
import { ms, openApp, quantile, RECORD, touch } from './lib.mjs';

const VISITS = 20;

export default {
  name: 'settings',
  what: `gear tap → settings rows painted (${VISITS} visits)`,
  async run({ browser, base }) {
    const { context, page, cdp } = await openApp(browser, base, RECORD({ mode: 1 }));
    const touchAt = async (selector) => touch(cdp, await page.locator(selector).boundingBox());
    const times = [];
    let first = NaN;
    for (let i = 0; i <= VISITS; i++) {
      await page.evaluate(() => {
        window.__settingsPainted = new Promise((resolve) => {
          let tapped = null;
          window.addEventListener('touchend', () => (tapped = performance.now()), {
            capture: true,
            once: true,
          });
          const check = () => {
            const row = document.querySelector('.settings-page .settings-about');
            // The controls come a frame or more after the rows: counted when they have drawn.
            const controls = [
              ...document.querySelectorAll(
                '.settings-page :is(.settings-segment-row, .settings-interval-row, .settings-show-count-row)',
              ),
            ];
            const shown =
              tapped !== null &&
              row &&
              row.getBoundingClientRect().height > 0 &&
              !row.closest('.ion-page-invisible') &&
              controls.every((r) => r.firstElementChild?.classList.contains('hydrated'));
            if (!shown) return requestAnimationFrame(check);
            // The frame that shows them has been produced once the next one starts.
            requestAnimationFrame(() => resolve(performance.now() - tapped));
          };
          requestAnimationFrame(check);
        });
      });
      await touchAt('.korvane-page .korvane-settings');
      const t = await page.evaluate(() => window.__settingsPainted);
      // The first opening is its own row: it is the one that may wait for the screen's code.
      if (i > 0) times.push(t);
      else first = t;
      await page.locator('.settings-page .settings-done').waitFor();
      // The transition ends, then the gear's place (where the done button sits) is shielded a
      // moment against the second tap of a double tap.
      const settled = () =>
        page.waitForFunction(
          () =>
            !document.body.classList.contains('korvane-navigating') &&
            !document.querySelector('.korvane-tap-shield'),
        );
      await page.waitForTimeout(400);
      await settled();
      await touchAt('.settings-page .settings-done');
      await page.locator('.settings-page').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      await settled();
    }
    await context.close();
    return [
      ['gear tap → settings rows painted, median', ms(quantile(times, 0.5)), ''],
      ['gear tap → settings rows painted, p95', ms(quantile(times, 0.95)), '≤ 150 ms'],
      ['gear tap → settings rows painted, first opening', ms(first), '≤ 150 ms'],
    ];
  },
};
