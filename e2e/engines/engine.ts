// One thin adapter per client: the flows drive a `Session` and never see which one it is.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { launch, type Browser } from 'puppeteer-core';
import { remote } from 'webdriverio';
import { findFirefox, findMiniBrowser } from '../../tools/engines.mjs';
import { freePort } from '../../tools/freePort.mjs';

export type EngineName = 'webkit' | 'gecko';

/**
 * Whether the engine's audio output opens on a machine without a sound card: WebKitGTK's does
 * (GStreamer falls back to a silent sink); Firefox's never starts, so its audio context stays
 * suspended and the app, by design, plays nothing.
 */
export const SOUND_OUTPUT: Record<EngineName, boolean> = { webkit: true, gecko: false };

/** A phone's screen, as the Chromium tests use. */
export const VIEWPORT = { width: 390, height: 800 };

export interface Session {
  readonly engine: EngineName;
  /** The browser's name and version. */
  readonly version: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page (a returned promise is awaited); `fn` must not use outer names. */
  evaluate<R, A extends unknown[]>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A pointer click at the centre of the first element that matches. */
  click(selector: string): Promise<void>;
  /** The same in the frame that `frame` selects. */
  clickInFrame(frame: string, selector: string): Promise<void>;
  evaluateInFrame<R>(frame: string, fn: () => R): Promise<Awaited<R>>;
  /** Presses and releases one key ('Escape', 'Enter', a character). */
  press(key: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

const WEBDRIVER_KEYS: Record<string, string> = { Escape: '\uE00C', Enter: '\uE007' };

function waitForPort(port: number, child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const deadline = Date.now() + 15_000;
    const attempt = () => {
      if (child.exitCode !== null) return reject(new Error('WebKitWebDriver exited'));
      const socket = connect(port, '127.0.0.1', () => {
        socket.end();
        resolve();
      });
      socket.on('error', () => {
        if (Date.now() > deadline) reject(new Error('WebKitWebDriver did not start'));
        else setTimeout(attempt, 50);
      });
    };
    attempt();
  });
}

/** WebKitGTK's MiniBrowser through WebKitWebDriver (W3C WebDriver, classic). Needs DISPLAY. */
async function webkit(): Promise<Session> {
  const binary = findMiniBrowser();
  if (!binary) throw new Error('MiniBrowser (webkit2gtk-driver) is not installed');
  const port = freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore' });
  try {
    await waitForPort(port, driver);
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitWebDriver speaks classic WebDriver only.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    // MiniBrowser's window keeps its title bar and a minimum width: the page gets about 447×762,
    // a large phone's screen.
    await browser.setWindowSize(VIEWPORT.width, VIEWPORT.height);
    const inFrame = async <R>(frame: string, run: () => Promise<R>): Promise<R> => {
      await browser.switchFrame(browser.$(frame));
      try {
        return await run();
      } finally {
        await browser.switchFrame(null);
      }
    };
    return {
      engine: 'webkit',
      version: `WebKitGTK ${browser.capabilities.browserVersion}`,
      goto: (url) => browser.url(url).then(() => {}),
      reload: () => browser.refresh(),
      evaluate: (fn, ...args) =>
        browser.execute(fn as never, ...(args as unknown as never[])) as never,
      click: (selector) => browser.$(selector).click(),
      clickInFrame: (frame, selector) => inFrame(frame, () => browser.$(selector).click()),
      evaluateInFrame: (frame, fn) => inFrame(frame, () => browser.execute(fn) as never),
      press: (key) => browser.keys(WEBDRIVER_KEYS[key] ?? key),
      screenshot: (file) => browser.saveScreenshot(file).then(() => {}),
      close: async () => {
        try {
          await browser.deleteSession();
        } finally {
          driver.kill();
        }
      },
    };
  } catch (error) {
    driver.kill();
    throw error;
  }
}

let firefox: Promise<Browser> | undefined;

/** One Firefox per test worker; each session is a fresh browser context in it. */
function sharedFirefox(): Promise<Browser> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('Firefox ESR is not installed');
  firefox ??= launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    defaultViewport: VIEWPORT,
  });
  return firefox;
}

/** Ends the worker's Firefox, if one was started. */
export async function closeEngines(): Promise<void> {
  const started = firefox;
  firefox = undefined;
  if (started) await (await started).close();
}

/** Firefox ESR through Puppeteer over WebDriver BiDi. */
async function gecko(): Promise<Session> {
  const browser = await sharedFirefox();
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const version = await browser.version();
    const frameOf = async (selector: string) => {
      const frame = await (await page.$(selector))?.contentFrame();
      if (!frame) throw new Error(`no frame ${selector}`);
      return frame;
    };
    return {
      engine: 'gecko',
      version: version.replace(/^firefox\//i, 'Firefox '),
      goto: (url) => page.goto(url).then(() => {}),
      reload: () => page.reload().then(() => {}),
      evaluate: (fn, ...args) =>
        page.evaluate(fn as never, ...(args as unknown as never[])) as never,
      click: (selector) => page.click(selector),
      clickInFrame: async (frame, selector) => (await frameOf(frame)).click(selector),
      evaluateInFrame: async (frame, fn) => (await frameOf(frame)).evaluate(fn) as never,
      press: (key) => page.keyboard.press(key as never),
      screenshot: (file) => page.screenshot({ path: file as `${string}.png` }).then(() => {}),
      close: () => context.close(),
    };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** Polls `read` until `done` holds for its value, and returns that value. */
export async function until<T>(
  what: string,
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeout = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let last: T | undefined;
  for (;;) {
    last = await read();
    if (done(last)) return last;
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}; last value: ${JSON.stringify(last)}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Whether `selector` matches an element that is shown (not hidden by a covered screen). */
export const isShown = (s: Session, selector: string) =>
  s.evaluate((sel) => {
    const el = document.querySelector(sel);
    return !!el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  }, selector);

/**
 * Clicks as a user taps: only on an element that is drawn. Ionic's elements stay hidden until
 * their runtime has drawn them, and some come a frame or more after their screen; a click before
 * then lands on whatever is behind.
 */
function clickWhenShown(session: Session): Session {
  const click = session.click.bind(session);
  return Object.assign(session, {
    click: async (selector: string) => {
      await until(`${selector} to show, to click it`, () => isShown(session, selector), Boolean);
      await click(selector);
    },
  });
}

export const openSession = async (engine: EngineName): Promise<Session> =>
  clickWhenShown(await (engine === 'webkit' ? webkit() : gecko()));
