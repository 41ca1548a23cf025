import { storeListingUrl } from '../../appInfo';
import type { UrlLauncher } from '../../platform/launcher';
import type { ReviewService } from '../../platform/review';

/**
 * What a rating came to: the store's prompt was asked for, the store listing was opened in a
 * browser view instead (no review service, as in a browser), or neither could be done.
 */
export type RateResult = 'prompted' | 'listing' | 'refused';

/** Asks the app store for a rating prompt, or opens the store listing where there is none. */
export class Rater {
  private static review: ReviewService | null = null;
  private static launcher: UrlLauncher | null = null;

  /** Start-up connects the platform's review service and its browser views. */
  static connect(review: ReviewService, launcher: UrlLauncher | null = null): void {
    Rater.review = review;
    Rater.launcher = launcher;
  }

  /**
   * Asks for the store's review prompt when the service says it can. Otherwise (a browser, a
   * shell without the store's service; a failed or empty answer counts as no) the listing opens
   * in a browser view, where the user can rate: a tap on "rate" that did nothing looked broken.
   * Never rejects.
   */
  static async rate(): Promise<RateResult> {
    const review = Rater.review;
    let available = false;
    try {
      available = review !== null && (await review.isAvailable()) === true;
    } catch {
      available = false;
    }
    if (available) {
      try {
        // The store decides whether anything shows; its outcome is not waited for.
        review!.requestReview().catch(() => {});
        return 'prompted';
      } catch {
        // A service that throws at once is as unavailable as one that refuses.
      }
    }
    const launcher = Rater.launcher;
    if (!launcher) return 'refused';
    try {
      return (await launcher.openInBrowser(storeListingUrl)) ? 'listing' : 'refused';
    } catch {
      return 'refused';
    }
  }
}
