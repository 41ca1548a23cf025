import type { AudioPlayer, AudioService } from '../audio';

export interface PlayCall {
  assetKey: string;
  at: number | undefined;
}

/** Records what was played. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly plays: PlayCall[] = [];
  readonly preloads: string[] = [];
  disposed = false;

  async play(assetKey: string, at?: number): Promise<void> {
    this.plays.push({ assetKey, at });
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
