import type { ReviewService } from '../platform/review';

/** Asks the app store for a rating prompt. */
export class Rater {
  private static review: ReviewService | null = null;

  /** Start-up connects the platform's review service. */
  static connect(review: ReviewService): void {
    Rater.review = review;
  }

  /** Asks for the store's review prompt when the service says it can; otherwise nothing. */
  static async rate(): Promise<void> {
    // Filled in with the review flow.
    void Rater.review;
  }
}
