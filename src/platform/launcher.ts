/** Hands addresses to the system: mail links open the user's mail app. */
export interface UrlLauncher {
  /** Opens `url` with the system's default handler. Never rejects; failures are ignored. */
  launch(url: string): Promise<void>;
  /**
   * Shows a web page of another site in a browser view of its own, over the app (in the shell an
   * in-app browser, in a browser a new tab), where a page that refuses framing still loads.
   * Never rejects: true once the page is handed to a browser view, false when that was refused.
   */
  openInBrowser(url: string): Promise<boolean>;
}
