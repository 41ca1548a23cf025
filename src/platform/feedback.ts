/** The platform's feedback for a completed tap, where it has one. */
export interface TapFeedback {
  /** Gives the feedback; does nothing where the platform has none. Never throws. */
  tap(): void;
}
