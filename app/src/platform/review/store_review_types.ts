export interface StoreReview {
  /** Whether the store's review service (or its page) can be reached from this device. */
  isReviewServiceAvailable(): Promise<boolean>;
}
