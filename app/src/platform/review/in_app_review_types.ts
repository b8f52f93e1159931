/** The store's own review dialog, shown inside the app. */
export interface InAppReview {
  isNativeReviewAvailable(): Promise<boolean>;
  requestNativeReview(): Promise<void>;
}
