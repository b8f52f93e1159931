import * as StoreReview from 'expo-store-review';

/** Whether the store's own review dialog can be shown on this device. */
export const isNativeReviewAvailable = (): Promise<boolean> => StoreReview.isAvailableAsync();

export const requestNativeReview = (): Promise<void> => StoreReview.requestReview();
