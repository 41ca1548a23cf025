/** The system share sheet. */
export interface ShareService {
  /**
   * Offers `text` to the system share sheet, with `title` as its subject. Never rejects: a
   * cancelled share, a failure and a missing share facility are all ignored.
   */
  share(options: { text: string; title: string }): Promise<void>;
}
