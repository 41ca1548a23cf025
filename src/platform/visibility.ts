/** Whether the app is in front of its user, and when they last touched it. */
export interface PageVisibility {
  /** Whether the page is in view now. */
  isVisible(): boolean;
  /** Calls `listener` each time the page is hidden or shown. Returns the unsubscriber. */
  onChange(listener: (visible: boolean) => void): () => void;
  /**
   * Calls `listener` at each touch, click or key press anywhere in the app, before the app's own
   * handlers see it. Returns the unsubscriber.
   */
  onUserActivity(listener: () => void): () => void;
}
