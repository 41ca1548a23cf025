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
  /**
   * Plays the asset at each of `times` (ascending `performance.now()` times in ms, any distance
   * ahead), all placed on the audio clock by one reading of it, so that they keep their spacing
   * exactly however late the page's thread runs afterwards (a hidden or busy page). A time that
   * has passed by then plays nothing, and so does all of it while audio is locked. Each sound
   * fades where the next one begins, as with `play`. Never rejects.
   */
  schedule(assetKey: string, times: readonly number[]): Promise<void>;
  /**
   * Takes back what `schedule` placed later than `after` (a `performance.now()` time) and has not
   * begun to sound; what is due by then plays on. The sound before them rings out whole.
   */
  cancelScheduled(after: number): void;
  /** Loads and decodes the asset ahead of its first play. Never rejects. */
  preload(assetKey: string): Promise<void>;
  /** Stops any sound of this player and releases it. */
  dispose(): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
}
