import { expect, type Page } from '@playwright/test';

/** Key under which Capacitor Preferences keeps the settings record in localStorage. */
export const STORED_KEY = 'CapacitorStorage.settings';

/** The stored record's members, as the app writes them and in its order, with their defaults. */
const DEFAULTS = {
  title: '功德+1',
  mode: 0,
  stopMode: 0,
  internal: 1.2,
  audioName: '0',
  colorHex: '000000',
  count: 100 as number | bigint,
  stopDateTime: null as number | null,
  manualShowCountTitle: false,
};

export type RecordChanges = Partial<typeof DEFAULTS>;

/** A member's JSON: `internal` always as a floating-point number (10 as 10.0), a bigint in full. */
const member = (key: string, value: unknown): string =>
  typeof value === 'bigint'
    ? String(value)
    : key === 'internal' && Number.isInteger(value)
      ? (value as number).toFixed(1)
      : JSON.stringify(value);

/** A stored record's text: the defaults with `changes`. */
export const record = (changes: RecordChanges = {}): string =>
  `{${Object.entries({ ...DEFAULTS, ...changes })
    .map(([key, value]) => `${JSON.stringify(key)}:${member(key, value)}`)
    .join(',')}}`;

export const DEFAULT_TEXT = record();

/** A record in manual play, where the knock screen knocks only when tapped. */
export const manual = (changes: RecordChanges = {}) => record({ mode: 1, ...changes });

/** The screen on top: covered Ionic pages stay in the DOM, hidden. */
export const topScreen = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

export const knockScreen = (page: Page) => page.locator('.korvane-page');

/** Seeds the stored record once, before the app's first start in this page (not on reloads). */
export async function storeRecord(page: Page, text: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run in frames too; the app's storage is the top page's.
      if (window !== window.top) return;
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key!, value!);
    },
    [STORED_KEY, text],
  );
}

export const storedRecord = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), STORED_KEY);

/** Opens the app and waits for the knock screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(knockScreen(page)).toBeVisible();
}

export async function openSettings(page: Page): Promise<void> {
  await knockScreen(page)
    .getByRole('button', { name: /設定|设置/ })
    .tap();
  await expect(topScreen(page).locator('ion-title')).toHaveText(/設定|设置/);
  await screensSettled(page);
}

/** Texts that would be markup if a screen set them as HTML; each must show as typed. */
export const PAYLOADS = [
  '<img src=x onerror=alert(1)>',
  '<meta http-equiv="refresh" content="1;url=about:blank">',
  '<style>ion-content{visibility:hidden!important}</style>',
  'a&lt;b',
  'x<y',
];

/**
 * Waits until no screen is sliding in or out (call it once the slide has begun). Taps go nowhere
 * meanwhile; Playwright sees that for the app's own elements, but not for elements in a frame.
 */
export const screensSettled = async (page: Page) => {
  await expect(page.locator('body.korvane-navigating')).toHaveCount(0);
  // And the moment after, when the place of the tap that moved them still takes no taps.
  await expect(page.locator('.korvane-tap-shield')).toHaveCount(0);
};

/** The knock screen's floating text while it plays; between runs it is hidden, and not found. */
export const floatingText = (page: Page) =>
  knockScreen(page).locator('.korvane-float:not(.korvane-float-done) .korvane-float-text');

/** Stretches the floating text's animation to `ms`, so that a busy machine can still read it. */
export const stretchFloatingText = (page: Page, ms: number) =>
  page.addInitScript((duration) => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const stretched =
        this.classList.contains('korvane-float-text') && typeof options === 'object'
          ? { ...options, duration }
          : options;
      return animate.call(this, keyframes, stretched);
    };
  }, ms);

/** Every value the knock screen's counter shows, in order, from the start of the page. */
export async function watchCounter(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { counterLog: string[] }).counterLog = log;
    new MutationObserver(() => {
      const text = document.querySelector('.korvane-page .korvane-counter-text')?.textContent;
      if (text !== undefined && text !== null && text !== log.at(-1)) log.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { counterLog: string[] }).counterLog);
}

const firstCounter = (page: Page) => knockScreen(page).locator('.korvane-counter-text').first();
export const counterValue = async (page: Page) => Number(await firstCounter(page).textContent());

/**
 * Leaving settings fires SettingsEvent, which zeroes the counter and restarts automatic play: a
 * counter that goes back to 0 once and then counts on without another 0 saw exactly one event
 * (a second one, such as one more at the screen's removal, would zero it again).
 */
export async function expectOneResetSince(page: Page, log: () => Promise<string[]>, mark: number) {
  await expect.poll(() => counterValue(page)).toBeGreaterThanOrEqual(4);
  const since = (await log()).slice(mark).map(Number);
  const zero = since.indexOf(0);
  expect(zero, `counter values ${since.join(', ')}`).toBeGreaterThanOrEqual(0);
  expect(since.slice(zero)).toEqual(since.slice(zero).map((_, i) => i));
}

/** One sound start, as the page's audio saw it. */
export interface SoundStart {
  /** performance.now() at the call. */
  at: number;
  /** The start time asked for, on the audio clock; undefined for "now". */
  when: number | undefined;
  currentTime: number;
  contextRate: number;
  length: number;
  sampleRate: number;
  duration: number;
  /** Stopped before it began: it never sounded. */
  cancelled: boolean;
}

/**
 * Waits until the app has fetched its pushed screens' code ahead (the web screen's comes last),
 * and no file has come in for half a second on the page's clock. On the dev server that fetch
 * runs each screen's modules, work that would otherwise fall into what a test times.
 */
export const fetchedAhead = (page: Page) =>
  expect
    .poll(
      () =>
        page.evaluate(() => {
          const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const web = files.some((f) => /WebController/.test(new URL(f.name).pathname));
          const last = Math.max(...files.map((f) => f.responseEnd));
          return web && performance.now() - last > 500;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

/** Waits until the audio clock of the page's sounds (see recordSoundStarts) has passed `time` (s). */
export const audioPasses = (page: Page, time: number) =>
  page.waitForFunction(
    (t) => (window as unknown as { soundContext: BaseAudioContext }).soundContext.currentTime > t,
    time,
    { timeout: 20_000 },
  );

/**
 * Records every sound the page starts (in its top frame), from its first script on and again
 * after each reload. Returns a reader of the starts so far.
 */
export async function recordSoundStarts(page: Page): Promise<() => Promise<SoundStart[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const starts: SoundStart[] = [];
    const w = window as unknown as { soundStarts: SoundStart[]; soundContext: BaseAudioContext };
    w.soundStarts = starts;
    const entries = new WeakMap<AudioScheduledSourceNode, SoundStart>();
    const start = AudioBufferSourceNode.prototype.start;
    const stop = AudioBufferSourceNode.prototype.stop;
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
      const entry = entries.get(this);
      const begins = entry?.when;
      if (
        entry &&
        begins !== undefined &&
        begins > this.context.currentTime &&
        (when ?? 0) < begins
      ) {
        entry.cancelled = true;
      }
      return stop.call(this, when);
    };
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: Parameters<AudioBufferSourceNode['start']>
    ) {
      const buffer = this.buffer;
      w.soundContext = this.context;
      const entry: SoundStart = {
        at: performance.now(),
        when: args[0],
        currentTime: this.context.currentTime,
        contextRate: this.context.sampleRate,
        length: buffer?.length ?? 0,
        sampleRate: buffer?.sampleRate ?? 0,
        duration: buffer?.duration ?? 0,
        cancelled: false,
      };
      starts.push(entry);
      entries.set(this, entry);
      return start.apply(this, args);
    };
  });
  return () =>
    page.evaluate(() => (window as unknown as { soundStarts: SoundStart[] }).soundStarts);
}

/** Records the addresses the app hands to the system (a link click on the app's own page). */
export async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const launched: string[] = [];
    Object.assign(window, { launched });
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a');
        if (link?.href.startsWith('mailto:')) {
          launched.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

export const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { launched: string[] }).launched);

/** Waits until nothing in the open sheets moves: until then a sheet slides under the finger. */
export const sheetSettled = (page: Page) =>
  page.waitForFunction(() => {
    const modals = [...document.querySelectorAll('ion-modal')];
    return (
      modals.length > 0 &&
      modals.every((m) =>
        [m, ...m.querySelectorAll('*'), ...(m.shadowRoot?.querySelectorAll('*') ?? [])].every(
          (el) => el.getAnimations().every((a) => a.playState !== 'running'),
        ),
      )
    );
  });

/**
 * The device's languages, zh-TW at first; the returned function changes them while the page
 * runs, as a phone's language setting does (with its languagechange event).
 */
export async function fakeDeviceLanguages(
  page: Page,
): Promise<(languages: string[]) => Promise<void>> {
  await page.addInitScript(() => {
    let languages = ['zh-TW'];
    Object.defineProperty(navigator, 'languages', { get: () => languages });
    (window as unknown as { setLanguages: (l: string[]) => void }).setLanguages = (l) => {
      languages = l;
      window.dispatchEvent(new Event('languagechange'));
    };
  });
  return (languages) =>
    page.evaluate(
      (l) => (window as unknown as { setLanguages: (l: string[]) => void }).setLanguages(l),
      languages,
    );
}
