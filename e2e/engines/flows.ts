// What every engine flow shares: a session per test on a page with the probe, waiting for states,
// seeding and reading the stored record, and the check that nothing went wrong in the page.
import { afterEach, beforeAll, afterAll, expect, inject } from 'vitest';
import { DEFAULT_TEXT, manual, record, STORED_KEY } from '../app';
import { closeEngines, isShown, openSession, SOUND_OUTPUT, until, type Session } from './engine';
import { BLANK_PATH, serveApp, type AppServer } from './server';

export { DEFAULT_TEXT, manual, record, until };

interface Start {
  at: number;
  state: string;
}
export interface Probe {
  starts: Start[];
  contexts: { state: string }[];
  errors: string[];
  launched: string[];
  counter: string[];
}

export const engine = inject('engine');
/** Whether sounds can be checked in this engine here. */
export const sound = SOUND_OUTPUT[engine];

export const probe = (s: Session) =>
  s.evaluate(() => {
    const p = (window as unknown as { probe: Probe }).probe;
    return {
      starts: p.starts,
      contexts: p.contexts.map((c) => ({ state: c.state })),
      errors: p.errors,
      launched: p.launched,
      counter: p.counter,
    };
  });

/** Waits until `selector` matches an element that is shown (not hidden by a covered screen). */
export const shown = (s: Session, selector: string, timeout?: number) =>
  until(`${selector} to show`, () => isShown(s, selector), Boolean, timeout);

export const gone = (s: Session, selector: string) =>
  until(
    `${selector} to go`,
    () => s.evaluate((sel) => document.querySelector(sel) === null, selector),
    Boolean,
  );

export const text = (s: Session, selector: string) =>
  s.evaluate(
    (sel) => [...document.querySelectorAll(sel)].map((e) => e.textContent ?? ''),
    selector,
  );

export const untilText = (s: Session, selector: string, expected: string[]) =>
  until(
    `${selector} to read ${JSON.stringify(expected)}`,
    () => text(s, selector),
    (t) => JSON.stringify(t) === JSON.stringify(expected),
  );

/**
 * No screen is sliding in or out, and the place of the tap that moved them takes taps again
 * (for a moment after a slide, a tap there is taken as the rest of a double tap).
 */
export async function settled(s: Session): Promise<void> {
  await gone(s, 'body.korvane-navigating');
  await gone(s, '.korvane-tap-shield');
}

/** Clicks the innermost element under `scope` whose text is exactly `label`. */
export async function clickText(s: Session, scope: string, label: string): Promise<void> {
  const mark = await until(
    `"${label}" under ${scope}`,
    () =>
      s.evaluate(
        (sc, wanted) => {
          const all = [...document.querySelectorAll(`${sc} *`)].filter(
            (e) =>
              e.textContent?.trim() === wanted &&
              e.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
          );
          const el = all.find((e) => !all.some((o) => o !== e && e.contains(o)));
          if (!el) return null;
          const id = String(Math.random()).slice(2);
          el.setAttribute('data-probe-target', id);
          return id;
        },
        scope,
        label,
      ),
    (id) => id !== null,
  );
  await s.click(`[data-probe-target="${mark}"]`);
}

export const stored = (s: Session) =>
  s
    .evaluate((key) => localStorage.getItem(key), STORED_KEY)
    .then((t) => (t ? JSON.parse(t) : null));

export const KNOCK = '.korvane-page';
export const TOP = '.ion-page:not(.ion-page-hidden)';
export const COUNTER = `${KNOCK} .korvane-counter-text`;
export const BLOCK = `${KNOCK} .korvane-block`;

/** What every test here gets: the app's server, a fresh browser, and a last check for errors. */
export function engineSession(): {
  readonly s: Session;
  readonly server: AppServer;
  open(stored?: string): Promise<void>;
  reload(): Promise<void>;
  noErrors(): Promise<void>;
} {
  let server: AppServer | undefined;
  let session: Session | undefined;
  const noErrors = async () => {
    expect((await probe(session!)).errors).toEqual([]);
  };
  beforeAll(async () => {
    const display = inject('display');
    if (display) process.env.DISPLAY = display;
    server = await serveApp();
  });
  afterAll(async () => {
    await closeEngines();
    await server?.close();
  });
  afterEach(async (context) => {
    const s = session;
    session = undefined;
    if (!s) return;
    try {
      if (context.task.result?.state === 'fail') {
        await s.screenshot(`/tmp/korvane-${engine}-${context.task.name.replace(/\W+/g, '-')}.png`);
      }
    } finally {
      await s.close();
    }
  });
  return {
    get s() {
      return session!;
    },
    get server() {
      return server!;
    },
    async open(text?: string) {
      session = await openSession(engine);
      if (text !== undefined) {
        await session.goto(`${server!.url}${BLANK_PATH}`);
        await session.evaluate((key, value) => localStorage.setItem(key, value), STORED_KEY, text);
      }
      await session.goto(`${server!.url}/`);
      await shown(session, KNOCK, 20_000);
    },
    async reload() {
      await noErrors();
      await session!.reload();
      await shown(session!, KNOCK, 20_000);
    },
    noErrors,
  };
}
