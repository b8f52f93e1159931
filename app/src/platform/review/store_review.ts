import * as ExpoStoreReview from 'expo-store-review';
import type { StoreReview } from './store_review_types';

const review: StoreReview = {
  // Whether the system's in-app review service exists on this device.
  isReviewServiceAvailable: () => ExpoStoreReview.isAvailableAsync(),
};

export const { isReviewServiceAvailable } = review;
