import type { InAppReview } from './in_app_review_types';

// Browsers have no store review dialog: the rating prompt shows its own dialog instead.
const review: InAppReview = {
  isNativeReviewAvailable: async () => false,
  async requestNativeReview() {
    throw new Error('no store review dialog in the browser');
  },
};

export const { isNativeReviewAvailable, requestNativeReview } = review;
