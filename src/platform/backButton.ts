/** Android's back button on the bottom screen. */
export interface BackButton {
  /**
   * While `isAtRoot()`, the back button sends the app to the background instead of leaving the
   * web view with an empty history; elsewhere the router pops the top screen. Does nothing
   * outside the native shell. Returns the uninstaller.
   */
  installRootHandler(isAtRoot: () => boolean): () => void;
}
