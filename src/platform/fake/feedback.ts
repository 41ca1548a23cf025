import type { TapFeedback } from '../feedback';

export class FakeTapFeedback implements TapFeedback {
  taps = 0;
  tap(): void {
    this.taps++;
  }
}
