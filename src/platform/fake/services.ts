import type { UrlLauncher } from '../launcher';
import type { ReviewService } from '../review';
import type { ShareService } from '../share';

/** Records what was shared. */
export class FakeShare implements ShareService {
  readonly shares: { text: string; title: string }[] = [];
  async share(options: { text: string; title: string }): Promise<void> {
    this.shares.push(options);
  }
}

/** A review service with a set answer; `requests` counts the prompts asked for. */
export class FakeReview implements ReviewService {
  requests = 0;
  constructor(public available: boolean = false) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.requests++;
  }
}

/** Records every launched address and every page opened in a browser view. */
export class FakeLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly browsed: string[] = [];
  async launch(url: string): Promise<void> {
    this.launched.push(url);
  }
  async openInBrowser(url: string): Promise<void> {
    this.browsed.push(url);
  }
}
