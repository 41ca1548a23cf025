/*
 * Checks how an HTML text becomes a data address and how the document screen's state uses such
 * addresses to fill its web view. The state tests report a recording view, let the pending read
 * finish, then compare the view's whole list of loaded addresses, so an extra load fails as surely
 * as a missing one. Navigation tests go on from that first load and also look at what the fake
 * launcher was handed.
 */
import { describe, expect, it } from 'vitest';
import { FakeAssets } from '../platform/fake/assets';
import { FakeLauncher } from '../platform/fake/services';
import type { UrlLauncher } from '../platform/launcher';
import { htmlDataUrl } from './dataUrl';
import { _WebControllerState, type WebViewController } from './WebControllerState';

const PREFIX = 'data:text/html;charset=utf-8,';

/**
 * Keeps the addresses in the order they were loaded, so a test can compare the sequence and not
 * just the last one.
 */
class RecordingView implements WebViewController {
  readonly loaded: string[] = [];
  loadUrl(url: string): void {
    this.loaded.push(url);
  }
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, so a read that has resolved
 * gets through its continuation and into loadUrl before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('htmlDataUrl', () => {
  // The percent sign in the second row matters most: left as it is, "% s" is a malformed escape
  // and decodeURIComponent would throw.
  it.each([
    ['Chinese text', '<p>隱私政策：只保存設定紀錄</p>'],
    ['reserved characters', '100% sure # not a fragment ? not a query & = + ; , /'],
    ['spaces and newlines', '<pre>\n  two  spaces\r\n\ttab\n</pre>'],
    ['emoji outside the BMP', '<p>🪵 knock</p>'],
  ])('round-trips %s through decodeURIComponent, without base64', (_, html) => {
    const url = htmlDataUrl(html);
    expect(url.startsWith(PREFIX)).toBe(true);
    const body = url.slice(PREFIX.length);
    expect(decodeURIComponent(body)).toBe(html);
    expect(url).not.toContain('base64');
    // Nothing that would end the data or start a fragment or query stays unencoded.
    expect(body).not.toMatch(/[%](?![0-9A-F]{2})|[#? \n\r\t]/);
  });

  it('encodes the UTF-8 bytes', () => {
    // The character is U+96B1, whose UTF-8 form is the three bytes E9 9A B1, so one character
    // becomes nine in the address.
    expect(htmlDataUrl('隱')).toBe(PREFIX + '%E9%9A%B1');
  });

  it('turns a lone surrogate into U+FFFD instead of throwing', () => {
    expect(decodeURIComponent(htmlDataUrl('a\uD800b').slice(PREFIX.length))).toBe('a\uFFFDb');
  });
});

describe('_WebControllerState', () => {
  // Without a script the Traditional key is used, and without prepare the text is loaded
  // unchanged. File names here lack the "./" that the asset key has. The default of no files makes
  // the first read fail.
  const make = (files: Record<string, string> = {}, launcher: UrlLauncher = new FakeLauncher()) =>
    new _WebControllerState('./assets/privacy.html', {
      assets: new FakeAssets(files),
      launcher,
      ownOrigin: 'https://localhost',
    });

  it('loads the asset as a data address once the web view exists', async () => {
    const state = make({ 'assets/privacy.html': '<h1>隱私政策</h1>' });
    const view = new RecordingView();
    expect(state._webViewController).toBeNull();
    state.onWebViewCreated(view);
    // The handle is set at once, before the read ends; the load itself comes only after the wait.
    expect(state._webViewController).toBe(view);
    await settle();
    expect(view.loaded).toEqual([htmlDataUrl('<h1>隱私政策</h1>')]);
  });

  it.each([
    ['./assets/privacy.html', 'Hans', './assets/privacy.zh-Hans.html'],
    ['./assets/term.html', 'Hans', './assets/term.zh-Hans.html'],
    ['./assets/privacy.html', 'Hant', './assets/privacy.html'],
    ['./assets/term.html', 'Hant', './assets/term.html'],
    ['./assets/other.html', 'Hans', './assets/other.html'],
  ] as const)('shows %s in %s script from %s', async (key, script, shown) => {
    // Where the two keys differ, both files exist, so loading the Traditional one by mistake would
    // show the wrong text. Where they are equal, the second entry overwrites the first and the
    // file holds "shown".
    const files = { [key.slice(2)]: 'Traditional', [shown.slice(2)]: 'shown' };
    const state = new _WebControllerState(key, {
      assets: new FakeAssets(files),
      launcher: new FakeLauncher(),
      script,
    });
    const view = new RecordingView();
    state.onWebViewCreated(view);
    await settle();
    expect(view.loaded).toEqual([htmlDataUrl('shown')]);
  });

  it('prepares the text before loading it', async () => {
    const state = new _WebControllerState('./assets/term.html', {
      assets: new FakeAssets({ 'assets/term.html': '<p>x</p>' }),
      launcher: new FakeLauncher(),
      // It works on the HTML before encoding; run afterwards, it would put markup in front of the
      // data address.
      prepare: (html) => `<script src="g.js"></script>${html}`,
    });
    const view = new RecordingView();
    state.onWebViewCreated(view);
    await settle();
    expect(view.loaded).toEqual([htmlDataUrl('<script src="g.js"></script><p>x</p>')]);
  });

  it('leaves the view empty for a missing asset, without throwing', async () => {
    const view = new RecordingView();
    make().onWebViewCreated(view);
    await settle();
    expect(view.loaded).toEqual([]);
  });

  it('loads nothing when released before the read completes', async () => {
    const view = new RecordingView();
    const release = make({ 'assets/privacy.html': 'x' }).onWebViewCreated(view);
    // The read has already begun and holds its own reference to the view, so clearing the state's
    // handle would not stop it. The released flag, looked at after the await, does.
    release();
    await settle();
    expect(view.loaded).toEqual([]);
  });

  // Addresses are judged as parsed: the scheme is lower-cased, outer spaces go, and the default
  // port 443 drops out of the origin. "/assets/../index.html" resolves to "/index.html" and so
  // misses the document pattern. A blob address has the origin of the address inside it, but its
  // path is no document. Plain http on localhost is another origin and goes to the browser.
  it.each([
    ['mailto:a@b.c', 'launcher'],
    ['MAILTO:a@b.c?subject=%E5%8A%9F', 'launcher'],
    ['https://x.y/?q=mailto:z', 'nowhere'],
    ["javascript:void('mailto:x')", 'nowhere'],
    ['data:text/html,<a href="mailto:x">', 'nowhere'],
    [' mailto:a@b.c', 'launcher'],
    ['https://x.y', 'browser'],
    ['http://x.y/a?b#c', 'browser'],
    ['https://localhost.x.y/assets/term.html', 'browser'],
    ['http://localhost/assets/term.html', 'browser'],
    ['https://localhost/assets/term.html', 'term'],
    ['https://localhost:443/assets/privacy.html#top', 'privacy'],
    ['https://localhost/assets/../index.html', 'nowhere'],
    ['https://localhost/assets/sub/term.html', 'nowhere'],
    ['https://localhost/', 'nowhere'],
    ['https://localhost/assets/slide.mp3', 'nowhere'],
    ['about:blank#top', 'nowhere'],
    ['data:text/html,x', 'nowhere'],
    ['blob:https://localhost/0f3e', 'nowhere'],
    ['capacitor://localhost/assets/term.html', 'nowhere'],
    ['not an address', 'nowhere'],
  ])('the navigation check sends %s to: %s', async (url, where) => {
    const launcher = new FakeLauncher();
    const files = { 'assets/privacy.html': 'privacy', 'assets/term.html': 'term' };
    const state = make(files, launcher);
    const view = new RecordingView();
    state.onWebViewCreated(view);
    await settle();
    const inPlace = where === 'privacy' || where === 'term';
    expect(state._shouldNavigate(url)).toBe(inPlace);
    // This runs the check a second time, which is why a handed-off address is expected twice. A
    // document loads once, because the check alone loads nothing. The launcher gets the address as
    // it was written, leading space included.
    state.navigationRequested(url);
    await settle();
    expect({
      launched: launcher.launched,
      browsed: launcher.browsed,
      loaded: view.loaded.slice(1),
    }).toEqual({
      launched: where === 'launcher' ? [url, url] : [],
      browsed: where === 'browser' ? [url, url] : [],
      loaded: inPlace ? [htmlDataUrl(where)] : [],
    });
  });

  // The shown document changes only after a successful read. The first load and the restore give
  // privacy twice, the link gives term, the missing file adds nothing, and the last restore gives
  // term again.
  it('gives a frame that left the document the document it last showed', async () => {
    const files = { 'assets/privacy.html': 'privacy', 'assets/term.html': 'term' };
    const state = make(files);
    const view = new RecordingView();
    state.onWebViewCreated(view);
    await settle();
    state.restore();
    await settle();
    state.navigationRequested('https://localhost/assets/term.html');
    await settle();
    // A link to a document that is not there leaves the last one shown.
    state.navigationRequested('https://localhost/assets/gone.html');
    await settle();
    state.restore();
    await settle();
    expect(view.loaded).toEqual(['privacy', 'privacy', 'term', 'term'].map(htmlDataUrl));
  });

  it('ignores a launcher that rejects or throws; the document stays', async () => {
    // A rejection that nobody handles would not fail the assertions by itself, so the test
    // collects such reports from the process.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const rejects = () => Promise.reject(new Error('no mail app or browser'));
      const throws = () => {
        throw new Error('no launcher');
      };
      // The two failures take different ways: a rejected promise ends in the catch handler on it,
      // while a throw happens before there is a promise and needs the try block.
      for (const fail of [rejects, throws]) {
        const view = new RecordingView();
        const state = make({}, { launch: fail, openInBrowser: fail });
        state.onWebViewCreated(view);
        expect(() => state.navigationRequested('mailto:a@b.c')).not.toThrow();
        expect(() => state.navigationRequested('https://x.y/')).not.toThrow();
        expect(view.loaded).toEqual([]);
      }
      // Node reports an unhandled rejection only after the promise callbacks have run, so checking
      // sooner would find an empty list whatever happened.
      await settle();
      expect(unhandled).toEqual([]);
    } finally {
      // The listener is on the whole process and must go even when an assertion fails, or it would
      // outlive this test.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
