import * as StoreReview from 'expo-store-review';

/** Whether the system's in-app review service exists on this device. */
export const isReviewServiceAvailable = (): Promise<boolean> => StoreReview.isAvailableAsync();
