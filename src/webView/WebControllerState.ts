import type { Script } from '../generated/l10n';
import type { AssetReader } from '../platform/assets';
import type { UrlLauncher } from '../platform/launcher';
import { htmlDataUrl } from './dataUrl';

/** What the screen tells its web view to load. */
export interface WebViewController {
  loadUrl(url: string): void;
}

export interface WebControllerDeps {
  assets: AssetReader;
  launcher: UrlLauncher;
  /** Prepares the document text before it is loaded (the web view's link reporting). */
  prepare?: (html: string) => string;
  /** The app's own origin: its addresses are our documents and load in place. */
  ownOrigin?: string;
  /** The script of the locale's texts; the documents come in both. */
  script?: Script;
}

/** Our documents in Simplified characters, by the key of the Traditional one. */
const SIMPLIFIED: Readonly<Record<string, string>> = {
  './assets/privacy.html': './assets/privacy.zh-Hans.html',
  './assets/term.html': './assets/term.zh-Hans.html',
};

/** The asset to show for the document `key` in `script`. */
export const documentKey = (key: string, script: Script = 'Hant'): string =>
  (script === 'Hans' ? SIMPLIFIED[key] : undefined) ?? key;

/** Where the navigation check sends an address a document asks for. */
type Destination =
  { to: 'launcher' } | { to: 'browser' } | { to: 'document'; key: string } | { to: 'nowhere' };

/** One of the app's own documents: an HTML file directly under `assets/`. */
const OWN_DOCUMENT = /^\/assets\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.html$/;

/**
 * Mail addresses go to the launcher, pages of other sites to a browser view, the app's own
 * documents into the frame; anything else (an address that merely contains "mailto:", script,
 * data, the app's other addresses, text that is no address) goes nowhere.
 */
function destination(url: string, ownOrigin: string | undefined): Destination {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { to: 'nowhere' };
  }
  if (parsed.protocol === 'mailto:') return { to: 'launcher' };
  if (url.includes('mailto:')) return { to: 'nowhere' };
  if (parsed.origin === ownOrigin && parsed.origin !== 'null') {
    return OWN_DOCUMENT.test(parsed.pathname)
      ? { to: 'document', key: `.${parsed.pathname}` }
      : { to: 'nowhere' };
  }
  if (parsed.protocol === 'https:' || parsed.protocol === 'http:') return { to: 'browser' };
  return { to: 'nowhere' };
}

/** Starts a hand-off to the system; one that fails, at once or later, is ignored. */
function hand(start: () => Promise<void>): void {
  try {
    start().catch(() => {});
  } catch {
    // The document stays.
  }
}

/**
 * The document screen's state: loads the asset into the web view once the view exists, and
 * decides on every navigation the document starts.
 */
export class _WebControllerState {
  #webViewController: WebViewController | null = null;
  #release: (() => void) | null = null;
  /** The document the frame shows: the screen's own, or one of ours that a link led to. */
  #shown: string;
  /** Loads a document into the current web view, while it is current. */
  #load: ((key: string) => void) | null = null;

  constructor(
    readonly assetKey: string,
    private readonly deps: WebControllerDeps,
  ) {
    this.#shown = assetKey;
  }

  get _webViewController(): WebViewController | null {
    return this.#webViewController;
  }

  /**
   * The web view exists: keep its handle and load the document. Returns the release, after which
   * a read still under way loads nothing. A second report after a release (React's development
   * remount) loads afresh.
   */
  onWebViewCreated(controller: WebViewController): () => void {
    this.#release?.();
    this.#webViewController = controller;
    let released = false;
    const release = () => {
      released = true;
      if (this.#release === release) this.#release = null;
      if (this.#webViewController === controller) this.#webViewController = null;
    };
    this.#release = release;
    this.#load = (key) => void this._loadHtmlFromAssets(() => !released, key);
    this.#load(this.#shown);
    return release;
  }

  /**
   * The frame left the document by itself (a link the guard did not see, a refresh, a script):
   * it gets the document back, so it never shows anything but the app's documents.
   */
  restore(): void {
    this.#load?.(this.#shown);
  }

  /** Reads the asset as UTF-8 text and loads it as a data address. A missing asset loads nothing. */
  async _loadHtmlFromAssets(
    current: () => boolean = () => true,
    key: string = this.#shown,
  ): Promise<void> {
    const controller = this.#webViewController;
    if (!controller) return;
    let html: string;
    try {
      html = await this.deps.assets.text(documentKey(key, this.deps.script));
    } catch {
      return;
    }
    if (!current()) return;
    this.#shown = key;
    const prepare = this.deps.prepare ?? ((text: string) => text);
    // The app's own load: it does not pass the navigation check.
    controller.loadUrl(htmlDataUrl(prepare(html)));
  }

  /**
   * The navigation check. A mail address goes to the system's launcher and a page of another
   * site to a browser view of its own (a framed page cannot show a site that refuses framing, as
   * the big sites' policy pages do); neither is waited for, and the document stays (false). The
   * app's own documents may load in its place (true). Anything else is refused and dropped: an
   * address that merely contains "mailto:" is no mail address, and may be script.
   */
  _shouldNavigate(url: string): boolean {
    const { launcher, ownOrigin } = this.deps;
    const where = destination(url, ownOrigin);
    if (where.to === 'launcher') hand(() => launcher.launch(url));
    if (where.to === 'browser') hand(() => launcher.openInBrowser(url).then(() => {}));
    return where.to === 'document';
  }

  /** The document started a navigation to `url`; one of ours is read and loaded like the first. */
  navigationRequested(url: string): void {
    const where = destination(url, this.deps.ownOrigin);
    if (this._shouldNavigate(url) && where.to === 'document') this.#load?.(where.key);
  }
}
