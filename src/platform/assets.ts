/** Reads the app's bundled assets (public/assets) by key, such as "assets/0.wav" or "./assets/korvane.png". */
export interface AssetReader {
  /** The URL at which the asset is served; throws for a key outside the assets folder. */
  url(key: string): string;
  /** The asset as UTF-8 text; rejects when it is missing or unreadable. Kept once read. */
  text(key: string): Promise<string>;
  /**
   * The asset's bytes, read afresh and owned by the caller (a decoder may detach them); rejects
   * when it is missing or unreadable. Not kept: callers keep what they make of them.
   */
  bytes(key: string): Promise<ArrayBuffer>;
}
