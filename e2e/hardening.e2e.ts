import { expect, test, type Page } from '@playwright/test';
import fc from 'fast-check';
import { HexColor } from '../src/color';
import { decodeJson, isJsonObject } from '../src/settings/record/json';
import { SettingsObject } from '../src/settings/record/SettingsObject';
import { DEFAULT_TEXT, knockScreen, manual, record, STORED_KEY } from './app';

// Hostile stored records, failing storage and load: the app always opens, never freezes and
// keeps the stored text as it was until the user changes a setting.

const MEMBERS: [string, string][] = [
  ['title', '"功德+1"'],
  ['mode', '0'],
  ['stopMode', '0'],
  ['internal', '1.2'],
  ['audioName', '"0"'],
  ['colorHex', '"#1a2b3c"'],
  ['count', '100'],
  ['stopDateTime', 'null'],
  ['manualShowCountTitle', 'false'],
];
const rawRecord = (members: [string, string][]) =>
  `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
const withMember = (key: string, raw: string) =>
  rawRecord(
    MEMBERS.some(([k]) => k === key)
      ? MEMBERS.map(([k, v]) => [k, k === key ? raw : v])
      : [...MEMBERS, [key, raw]],
  );
const VALID = rawRecord(MEMBERS);

/** What the app must do with a stored text: the record's colour when it reads whole, else black. */
function expectedColour(text: string): string {
  try {
    const json = decodeJson(text);
    if (!isJsonObject(json)) throw new TypeError('not an object');
    return HexColor.fromHex(SettingsObject.fromJson(json).colorHex).toCss();
  } catch {
    return 'rgb(0 0 0 / 1)';
  }
}

const TABLE: [string, string][] = [
  ['not JSON', 'settings'],
  ['truncated JSON', VALID.slice(0, 40)],
  ['an empty text', ''],
  ['an array', `[${VALID}]`],
  ['a JSON string', JSON.stringify(VALID)],
  ...MEMBERS.map(([k]): [string, string] => [`${k} as an object`, withMember(k, '{}')]),
  ...MEMBERS.filter(([k]) => k !== 'stopDateTime').map(([k]): [string, string] => [
    `${k} null`,
    withMember(k, 'null'),
  ]),
  ['"mode":1.0', withMember('mode', '1.0')],
  ['"internal":2', withMember('internal', '2')],
  ['"internal":0.0', withMember('internal', '0.0')],
  ['a negative interval', withMember('internal', '-1.5')],
  ['an interval of 1e300', withMember('internal', '1e300')],
  ['an interval of 1e400', withMember('internal', '1e400')],
  ['a count beyond 64 bits', withMember('count', '9223372036854775808')],
  ['a stop time beyond dates', withMember('stopDateTime', '9223372036854775807')],
  ['a lone surrogate in the title', withMember('title', '"\\ud800x"')],
  ['a raw lone surrogate', withMember('title', '"\ud800"')],
  ['a 1 MB title', withMember('title', JSON.stringify('功'.repeat(1 << 20)))],
  ['a title of 100000 lines', withMember('title', JSON.stringify('a\n'.repeat(100000)))],
  ['deep nesting', '['.repeat(100000) + ']'.repeat(100000)],
  ['deep nesting in a member', withMember('title', '['.repeat(50000) + ']'.repeat(50000))],
  ['a __proto__ member', withMember('__proto__', '{"colorHex":"ff0000"}')],
  ['a constructor member', withMember('constructor', '{"prototype":{"x":1}}')],
  ['duplicate keys', VALID.replace('{', '{"mode":1,')],
  ['audioName leaving the assets', withMember('audioName', '"../../index"')],
];

const generated = fc.sample(
  fc.oneof(
    fc
      .array(
        fc.tuple(
          fc.constantFrom(...MEMBERS.map(([k]) => k), '__proto__', 'constructor', 'extra'),
          fc.oneof(
            fc.json({ maxDepth: 3 }),
            fc.constantFrom(
              '1.0',
              '2',
              '0.05',
              '-3',
              '1e300',
              '9223372036854775807',
              '-9223372036854775809',
              '"#80ff0000"',
              '"000000"',
              '"36"',
              '"\\ud83d"',
              'true',
            ),
          ),
        ),
        { minLength: 1, maxLength: 3 },
      )
      .map((changes) => changes.reduce((_, [k, v]) => withMember(k, v), VALID)),
    fc.nat({ max: VALID.length }).map((n) => VALID.slice(0, n)),
    fc.string({ maxLength: 40 }),
    fc.json({ maxDepth: 4 }),
  ),
  { seed: 20261220, numRuns: 200 },
);

/** Starts the app on `text` and checks it opened with the right record and stays responsive. */
async function startOn(page: Page, text: string, errors: string[]): Promise<void> {
  const stored = await page.evaluate(
    ([key, value]) => {
      localStorage.setItem(key!, value!);
      return localStorage.getItem(key!);
    },
    [STORED_KEY, text],
  );
  await page.reload();
  const block = knockScreen(page).locator('.korvane-block');
  await expect(block).toBeVisible();
  const [shown, wanted] = await block.evaluate((el, css) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = css;
    document.body.append(probe);
    const result = [getComputedStyle(el).backgroundColor, getComputedStyle(probe).backgroundColor];
    probe.remove();
    return result;
  }, expectedColour(text));
  expect(shown, text.slice(0, 80)).toBe(wanted);
  // Not frozen: a frame is drawn and the page answers.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  expect(await page.evaluate((key) => localStorage.getItem(key), STORED_KEY)).toBe(stored);
  expect(errors, text.slice(0, 80)).toEqual([]);
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('stored records', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a table of hostile records', async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('/');
    for (const [what, text] of TABLE) {
      await test.step(what, () => startOn(page, text, errors));
    }
  });

  const SLICES = 8;
  for (let i = 0; i < SLICES; i++) {
    test(`generated records, part ${i + 1} of ${SLICES}`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto('/');
      for (const text of generated.filter((_, n) => n % SLICES === i)) {
        await startOn(page, text, errors);
      }
    });
  }
});

for (const [what, fault] of [
  ['reads', 'getItem'],
  ['writes', 'setItem'],
  ['reads and writes', 'both'],
  ['is full', 'quota'],
] as const) {
  test(`storage that fails when it ${what}: the app opens, knocks and reports nothing`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    page.on('dialog', (d) => errors.push(`dialog: ${d.message()}`));
    await page.addInitScript(
      ([fault, text]) => {
        localStorage.setItem('CapacitorStorage.settings', text!);
        const fail = (name: string) => () => {
          throw new DOMException('storage refused', name);
        };
        if (fault === 'getItem' || fault === 'both') {
          Storage.prototype.getItem = fail('SecurityError');
        }
        if (fault === 'setItem' || fault === 'both') {
          Storage.prototype.setItem = fail('SecurityError');
        }
        if (fault === 'quota') Storage.prototype.setItem = fail('QuotaExceededError');
      },
      [fault, manual({ manualShowCountTitle: true })],
    );
    await page.goto('/');
    const counter = knockScreen(page).locator('.korvane-counter-text');
    const block = knockScreen(page).locator('.korvane-block');
    await expect(block).toBeVisible();
    // A record that could be read is in manual mode with the counter; otherwise the defaults.
    if (fault === 'setItem' || fault === 'quota') {
      await block.tap();
      await block.tap();
      await expect(counter).toHaveText('2');
    } else {
      await expect(counter).toHaveCount(0);
      await block.tap();
    }
    expect(errors).toEqual([]);
  });
}

/** Taps through the touch screen, queued back to back without Playwright's per-tap waiting. */
async function fastTaps(page: Page, x: number, y: number, n: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < n; i++) {
    sent.push(
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    );
  }
  await Promise.all(sent);
}

test('200 taps in 2 s count exactly 200', async ({ page }) => {
  const errors = watchErrors(page);
  await page.addInitScript(
    ([key, text]) => localStorage.setItem(key!, text!),
    [STORED_KEY, manual({ manualShowCountTitle: true })],
  );
  await page.goto('/');
  const block = knockScreen(page).locator('.korvane-block');
  const box = (await block.boundingBox())!;
  // Queued back to back: faster than 200 in 2 s on this kind of machine.
  await fastTaps(page, box.x + box.width / 2, box.y + box.height / 2, 200);
  await expect(knockScreen(page).locator('.korvane-counter-text')).toHaveText('200');
  expect(errors).toEqual([]);
});

test('automatic play at the shortest interval: 2,000 knocks exactly, flat DOM', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.clock.install();
  await page.addInitScript(
    ([key, text]) => localStorage.setItem(key!, text!),
    [STORED_KEY, record({ internal: 0.1, stopMode: 2, count: 2000 })],
  );
  await page.goto('/');
  const progress = knockScreen(page).locator('.korvane-counter-text');
  await expect(progress).toHaveText(/ \/ 2000$/);
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length);
  // The screen is drawn in parts, one a frame, and its frames come from the fake clock: the count
  // starts once the last part is there, or a busy machine counted parts as growth.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return knockScreen(page).locator('.korvane-fullscreen').count();
    })
    .toBe(1);
  await page.clock.runFor(10_000);
  const before = await nodes();
  await page.clock.runFor(200_000);
  await expect(progress).toHaveText('2000 / 2000');
  // The stop rule holds: no knock beyond the count.
  await page.clock.runFor(5_000);
  await expect(progress).toHaveText('2000 / 2000');
  expect(await nodes()).toBeLessThanOrEqual(before + 5);
  expect(errors).toEqual([]);
});

test('a page stalled for 30 s knocks once when it runs again, not in a burst', async ({ page }) => {
  // The page's time moves only when told, from before it starts: a busy machine adds no knocks.
  await page.clock.install({ time: 1_700_000_000_000 });
  await page.clock.pauseAt(1_700_000_001_000);
  await page.addInitScript(
    ([key, text]) => localStorage.setItem(key!, text!),
    [STORED_KEY, record({ stopMode: 2, count: 1000 })],
  );
  await page.goto('/');
  const progress = knockScreen(page).locator('.korvane-counter-text');
  const count = async () => Number((await progress.textContent())!.split(' / ')[0]);
  await expect(progress).toHaveText('0 / 1000');
  await page.clock.runFor(3_700);
  await expect(progress).toHaveText('3 / 1000');
  // Timers fire at most once across the jump, as in a page that was hidden and throttled.
  await page.clock.fastForward(30_000);
  await page.clock.runFor(100);
  const after = await count();
  expect(after).toBeGreaterThanOrEqual(3);
  expect(after).toBeLessThanOrEqual(5);
  // And then it goes on knocking.
  await page.clock.runFor(1_200);
  await expect.poll(count).toBeGreaterThan(after);
});

test('20 settings changes in a second, then a reload: the stored record is the last one shown', async ({
  page,
}) => {
  await page.addInitScript(
    ([key, text]) => {
      if (window === window.top && !sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(key!, text!);
      }
    },
    [STORED_KEY, DEFAULT_TEXT],
  );
  await page.goto('/');
  await knockScreen(page).getByRole('button', { name: '設定' }).tap();
  const settings = page.locator('.settings-page');
  await expect(settings.locator('.settings-sounds')).toBeVisible();
  const segments = settings.locator('.settings-stop-mode ion-segment-button');
  const tiles = settings.locator('.settings-sounds button');
  // Stop modes and sounds in turn, as fast as the taps go.
  for (let i = 0; i < 10; i++) {
    await segments.nth((i + 1) % 3).tap({ timeout: 2000 });
    await tiles.nth(i).tap({ timeout: 2000 });
  }
  const shownStop = await settings
    .locator('.settings-stop-mode ion-segment-button.segment-button-checked')
    .textContent();
  const shownSound = await settings.locator('.settings-sound-label').textContent();
  expect(shownStop).toBe('定時');
  expect(shownSound).toContain('音色9');
  await page.reload();
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), STORED_KEY))!);
  expect(stored).toMatchObject({ stopMode: 1, audioName: '9' });
  await knockScreen(page).getByRole('button', { name: '設定' }).tap();
  await expect(
    settings.locator('.settings-stop-mode ion-segment-button.segment-button-checked'),
  ).toHaveText(shownStop!);
  await expect(settings.locator('.settings-sound-label')).toHaveText(shownSound!);
});
