/**
 * What became of a share: a share sheet took the text (whether or not the user went on), or,
 * with no sheet to offer it to, the text was put on the clipboard, or the clipboard was refused.
 */
export type ShareResult = 'offered' | 'copied' | 'refused';

/** The system share sheet, or the clipboard where there is none. */
export interface ShareService {
  /**
   * Offers `text` to the system share sheet, with `title` as its subject; without a share
   * sheet, writes `text` to the clipboard. Never rejects: a cancelled or failed share is
   * `offered`, a clipboard that cannot be written is `refused`.
   */
  share(options: { text: string; title: string }): Promise<ShareResult>;
}
