import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  floatingText,
  knockScreen,
  manual,
  openApp,
  openSettings,
  record,
  storeRecord,
  stretchFloatingText,
  topScreen,
  fakeDeviceLanguages,
} from './app';

// Every screen and sheet, used as a person would: no serious or critical accessibility
// violation, no content-security-policy violation, no error.

async function axe(page: Page, where: string): Promise<string[]> {
  // An overlay on its way in or out is checked once it has arrived or gone: mid-fade, its
  // colours are not the ones anyone reads (a notice may still be fading from the step before).
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-toast, ion-modal')].every((overlay) =>
      [...(overlay.shadowRoot?.querySelectorAll('*') ?? [])].every((el) =>
        el.getAnimations().every((a) => a.playState !== 'running'),
      ),
    ),
  );
  // Covered pages stay in the DOM, hidden; only what is on screen counts.
  const result = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where}: ${v.id} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  return problems;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
    ),
  );
});

const back = async (page: Page) => {
  await page.goBack();
  await page.waitForTimeout(400);
};

test('the floating text takes no contrast check while it fades', async ({ page }) => {
  // Held near the start of its fade-in, where its words are faintest.
  await stretchFloatingText(page, 600_000);
  await storeRecord(page, manual());
  await openApp(page);
  await knockScreen(page).locator('.korvane-block').tap();
  const text = knockScreen(page).locator('.korvane-float-text');
  await expect(text).toHaveText('功德+1');
  await page.waitForTimeout(3000);
  const opacity = Number(await text.evaluate((el) => getComputedStyle(el).opacity));
  expect(opacity).toBeGreaterThan(0);
  expect(opacity).toBeLessThan(0.5);
  const result = await new AxeBuilder({ page })
    .include('.korvane-page')
    .withRules(['color-contrast'])
    .analyze();
  expect(result.violations).toEqual([]);
});

for (const locale of ['zh-TW', 'zh-CN']) {
  test.describe(locale, () => {
    test.use({ locale });

    test('every screen and sheet', async ({ page }) => {
      test.setTimeout(90_000);
      const problems = watch(page);
      const found: string[] = [];
      await storeRecord(page, record({ stopMode: 1 }));
      await openApp(page);
      // At rest: the floating text is a passing decoration (hidden from assistive technology)
      // whose fade takes its contrast through every value on the way out.
      await expect(floatingText(page)).toHaveCount(0);
      found.push(...(await axe(page, 'knock screen')));

      await knockScreen(page).locator('.korvane-palette').tap();
      const colours = page.locator('ion-modal.color-sheet');
      await expect(colours.locator('.colors-grid').first()).toBeVisible();
      await page.waitForTimeout(600);
      found.push(...(await axe(page, 'colour sheet')));
      await page.keyboard.press('Escape');
      await expect(colours).toHaveCount(0);

      await openSettings(page);
      await page.waitForTimeout(400);
      found.push(...(await axe(page, 'settings, stop at a time')));
      await topScreen(page).locator('.settings-stop-time-row').tap();
      const wheels = page.locator('ion-modal.stop-time-sheet');
      await expect(wheels).toBeVisible();
      await page.waitForTimeout(600);
      found.push(...(await axe(page, 'stop-time sheet')));
      // Closing the sheet without a time shows the stop-time notice for two seconds; the next
      // steps begin once it has gone, or their check would catch it fading out.
      await page.evaluate(() => {
        (window as unknown as { noticeGone: Promise<string> }).noticeGone = new Promise((done) =>
          document.addEventListener(
            'ionToastDidDismiss',
            (e) => done(String((e.target as HTMLIonToastElement).message)),
            { once: true },
          ),
        );
      });
      await page.keyboard.press('Escape');
      await expect(wheels).toHaveCount(0);
      expect(
        await page.evaluate(
          () => (window as unknown as { noticeGone: Promise<string> }).noticeGone,
        ),
      ).toMatch(/^(停止時間不能小於當前時間|停止时间不能小于当前时间)$/);
      await expect(page.locator('ion-toast')).toHaveCount(0);

      await topScreen(page).locator('ion-segment-button').nth(4).tap();
      found.push(...(await axe(page, 'settings, stop after a count')));
      await topScreen(page).locator('ion-segment-button').nth(1).tap();
      found.push(...(await axe(page, 'settings, manual')));

      await topScreen(page).locator('.settings-title-row').tap();
      await expect(topScreen(page)).toHaveClass(/edit-page/);
      await page.waitForTimeout(400);
      found.push(...(await axe(page, 'editor')));
      await back(page);

      for (const [row, screen] of [
        [/^(隱私政策|隐私政策)$/, 'privacy policy'],
        [/^(使用者協定|用户协议)$/, 'terms of use'],
        [/^(關於我們|关于我们)$/, 'About'],
      ] as const) {
        await topScreen(page).getByText(row).tap();
        await page.waitForTimeout(600);
        found.push(...(await axe(page, screen)));
        await back(page);
      }
      expect(found).toEqual([]);
      expect(problems).toEqual([]);
    });
  });
}

test('the count is announced politely, at most once a second', async ({ page }) => {
  await storeRecord(page, record({ internal: 0.1 }));
  await openApp(page);
  const region = knockScreen(page).getByRole('status');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  const changes = await region.evaluate(
    (el) =>
      new Promise<string[]>((resolve) => {
        const seen: string[] = [];
        new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
          childList: true,
          characterData: true,
          subtree: true,
        });
        setTimeout(() => resolve(seen), 3000);
      }),
  );
  // About 30 knocks in 3 s; at most one announcement a second (plus one at each edge).
  expect(changes.length).toBeGreaterThanOrEqual(2);
  expect(changes.length).toBeLessThanOrEqual(4);
  expect(changes.at(-1)).toMatch(/^已敲擊 \d+ 次$/);
});

test('a segment changes its text and its fill in the same frame: no moment of faint text', async ({
  page,
}) => {
  await storeRecord(page, record({ stopMode: 1 }));
  await openApp(page);
  await openSettings(page);
  const segment = topScreen(page).locator('.settings-stop-mode');
  await expect(segment.locator('ion-segment-button')).toHaveCount(3);
  // From the frame the checked mark moves on, every frame for 300 ms: the contrast of each
  // button's text on its own fill (the segment's where the button has none). Watched before the
  // tap, and read after it.
  await segment.evaluate((el) => {
    (window as { segmentContrasts?: Promise<number[]> }).segmentContrasts = new Promise<number[]>(
      (resolve) => {
        const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
        const luminance = (css: string) => {
          const [r, g, b] = rgb(css).map((v) => {
            const c = v / 255;
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
        };
        const fill = (button: Element) => {
          const own = getComputedStyle(button).backgroundColor;
          return rgb(own)[3] === 0 ? getComputedStyle(el).backgroundColor : own;
        };
        const worst = () =>
          Math.min(
            ...[...el.querySelectorAll('ion-segment-button')].map((button) => {
              const text = luminance(
                getComputedStyle(button.querySelector('.segment-label')!).color,
              );
              const back = luminance(fill(button));
              return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
            }),
          );
        const seen: number[] = [];
        const CHECKED = 'segment-button-checked';
        // The checked mark coming to a button, not the press marks a tap sets first.
        const markMoved = (records: MutationRecord[]) =>
          records.some(
            (r) =>
              (r.target as Element).classList.contains(CHECKED) &&
              !(r.oldValue ?? '').split(/\s+/).includes(CHECKED),
          );
        const watch = new MutationObserver((records) => {
          if (!markMoved(records)) return;
          watch.disconnect();
          const start = performance.now();
          const frame = () => {
            seen.push(worst());
            // Some frames whatever their length: a busy machine's frames are long.
            if (performance.now() - start < 300 || seen.length < 6) requestAnimationFrame(frame);
            else resolve(seen);
          };
          frame();
        });
        watch.observe(el, {
          attributes: true,
          attributeFilter: ['class'],
          attributeOldValue: true,
          subtree: true,
        });
      },
    );
  });
  await segment.locator('ion-segment-button').nth(2).tap();
  const contrasts = await page.evaluate(
    () => (window as { segmentContrasts?: Promise<number[]> }).segmentContrasts!,
  );
  expect(contrasts.length).toBeGreaterThan(2);
  expect(Math.min(...contrasts)).toBeGreaterThanOrEqual(4.5);
});

test('the count is announced in the language the device changes to @dev', async ({ page }) => {
  const setLanguages = await fakeDeviceLanguages(page);
  await storeRecord(page, manual());
  await openApp(page);
  const region = knockScreen(page).getByRole('status');
  await knockScreen(page).locator('.korvane-block').tap();
  await expect(region).toHaveText('已敲擊 1 次');
  await setLanguages(['zh-CN']);
  // Said again in the new language, and so is the next knock.
  await expect(region).toHaveText('已敲击 1 次');
  await knockScreen(page).locator('.korvane-block').tap();
  await expect(region).toHaveText('已敲击 2 次');
});
