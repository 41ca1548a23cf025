/** The app store's in-app review service. */
export interface ReviewService {
  /** Whether a review prompt can be requested; a failure or no answer counts as false. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review prompt; the store decides whether it shows. */
  requestReview(): Promise<void>;
}
