/** Hands addresses to the system: mail links open the user's mail app. */
export interface UrlLauncher {
  /** Opens `url` with the system's default handler. Never rejects; failures are ignored. */
  launch(url: string): Promise<void>;
}
