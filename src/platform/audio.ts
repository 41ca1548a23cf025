/** Plays the app's sound assets. */
export interface AudioPlayer {
  /**
   * Plays the asset from its start: at once, or at `at` (a `performance.now()` time in ms) when
   * given and still ahead. A knock due more than `LOOKAHEAD_MS` (1 s) ahead plays nothing rather
   * than early. A sound still ringing from this player is faded out without a click.
   * Never rejects: a missing or undecodable file fails quietly (logged once for developers) and
   * is not tried again during the run.
   */
  play(assetKey: string, at?: number): Promise<void>;
  /** Loads and decodes the asset ahead of its first play. Never rejects. */
  preload(assetKey: string): Promise<void>;
  /** Stops any sound of this player and releases it. */
  dispose(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}
