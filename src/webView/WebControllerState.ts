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

/** A web address of another site than the app's own; anything unreadable is not one. */
function isOtherSite(url: string, ownOrigin: string | undefined): boolean {
  try {
    const { protocol, origin } = new URL(url);
    return (protocol === 'https:' || protocol === 'http:') && origin !== ownOrigin;
  } catch {
    return false;
  }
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

  constructor(
    readonly assetKey: string,
    private readonly deps: WebControllerDeps,
  ) {}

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
    void this._loadHtmlFromAssets(() => !released);
    return release;
  }

  /** Reads the asset as UTF-8 text and loads it as a data address. A missing asset loads nothing. */
  async _loadHtmlFromAssets(current: () => boolean = () => true): Promise<void> {
    const controller = this.#webViewController;
    if (!controller) return;
    let html: string;
    try {
      html = await this.deps.assets.text(documentKey(this.assetKey, this.deps.script));
    } catch {
      return;
    }
    if (!current()) return;
    const prepare = this.deps.prepare ?? ((text: string) => text);
    // The app's own load: it does not pass the navigation check.
    controller.loadUrl(htmlDataUrl(prepare(html)));
  }

  /**
   * The navigation check: an address with "mailto:" anywhere goes to the system's launcher, and
   * a page of another site to a browser view of its own (a framed page cannot show a site that
   * refuses framing, as the big sites' policy pages do); neither is waited for, and the document
   * stays (false). Anything else, our own documents among it, may load in its place (true).
   */
  _shouldNavigate(url: string): boolean {
    const { launcher, ownOrigin } = this.deps;
    if (url.includes('mailto:')) {
      hand(() => launcher.launch(url));
      return false;
    }
    if (isOtherSite(url, ownOrigin)) {
      hand(() => launcher.openInBrowser(url));
      return false;
    }
    return true;
  }

  /** The document started a navigation to `url`. */
  navigationRequested(url: string): void {
    if (this._shouldNavigate(url)) this.#webViewController?.loadUrl(url);
  }
}
