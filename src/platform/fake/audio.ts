import type { AudioPlayer, AudioService } from '../audio';

export interface PlayCall {
  assetKey: string;
  at: number | undefined;
}

/**
 * Records what was played; `failWith` makes `play` reject (breaking the player's contract).
 * `ahead` holds what `schedule` placed and `cancelScheduled` has not taken back, due or not.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly plays: PlayCall[] = [];
  ahead: PlayCall[] = [];
  /** Every `cancelScheduled` boundary, in order. */
  readonly cancels: number[] = [];
  readonly preloads: string[] = [];
  disposed = false;
  failWith: Error | null = null;

  async play(assetKey: string, at?: number): Promise<void> {
    this.plays.push({ assetKey, at });
    if (this.failWith) throw this.failWith;
  }

  async schedule(assetKey: string, times: readonly number[]): Promise<void> {
    for (const at of times) this.ahead.push({ assetKey, at });
  }

  cancelScheduled(after: number): void {
    this.cancels.push(after);
    this.ahead = this.ahead.filter((p) => p.at! <= after);
  }

  async preload(assetKey: string): Promise<void> {
    this.preloads.push(assetKey);
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeAudio implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}
