import type { UrlLauncher } from '../launcher';
import type { ReviewService } from '../review';
import type { ShareResult, ShareService } from '../share';

/** Records what was shared; every share ends as `result` says. */
export class FakeShare implements ShareService {
  readonly shares: { text: string; title: string }[] = [];
  constructor(public result: ShareResult = 'offered') {}
  async share(options: { text: string; title: string }): Promise<ShareResult> {
    this.shares.push(options);
    return this.result;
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
  /** What `openInBrowser` answers. */
  opens = true;
  async openInBrowser(url: string): Promise<boolean> {
    this.browsed.push(url);
    return this.opens;
  }
}
