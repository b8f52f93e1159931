/*
 * Forwards both calls to expo-store-review; a resolved request does not prove that a dialog
 * appeared.
 */
import * as StoreReview from 'expo-store-review';
import type { InAppReview } from './in_app_review_types';

const review: InAppReview = {
  isNativeReviewAvailable: () => StoreReview.isAvailableAsync(),
  requestNativeReview: () => StoreReview.requestReview(),
};

export const { isNativeReviewAvailable, requestNativeReview } = review;
