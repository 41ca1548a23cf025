import type { ReviewService } from '../platform/review';

/** Asks the app store for a rating prompt. */
export class Rater {
  private static review: ReviewService | null = null;

  /** Start-up connects the platform's review service. */
  static connect(review: ReviewService): void {
    Rater.review = review;
  }

  /**
   * Asks for the store's review prompt when the service says it can; otherwise nothing: no store
   * page, no message. A failed or empty answer counts as no.
   */
  static async rate(): Promise<void> {
    const review = Rater.review;
    if (!review) return;
    let available = false;
    try {
      available = (await review.isAvailable()) === true;
    } catch {
      return;
    }
    if (!available) return;
    try {
      // The store decides whether anything shows; its outcome is not waited for.
      review.requestReview().catch(() => {});
    } catch {
      // A service that throws at once is as unavailable as one that refuses.
    }
  }
}
