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
      html = await this.deps.assets.text(this.assetKey);
    } catch {
      return;
    }
    if (!current()) return;
    const prepare = this.deps.prepare ?? ((text: string) => text);
    // The app's own load: it does not pass the navigation check.
    controller.loadUrl(htmlDataUrl(prepare(html)));
  }

  /**
   * The navigation check: an address with "mailto:" anywhere goes to the system's launcher, not
   * waited for, and the document stays (false); anything else may load in its place (true).
   */
  _shouldNavigate(url: string): boolean {
    if (!url.includes('mailto:')) return true;
    try {
      this.deps.launcher.launch(url).catch(() => {});
    } catch {
      // A launcher that fails is ignored; the document stays.
    }
    return false;
  }

  /** The document started a navigation to `url`. */
  navigationRequested(url: string): void {
    if (this._shouldNavigate(url)) this.#webViewController?.loadUrl(url);
  }
}
