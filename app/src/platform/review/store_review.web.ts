import type { StoreReview } from './store_review_types';

const review: StoreReview = {
  /** A browser always has the store's web page to go to, which is what Rate Us opens. */
  isReviewServiceAvailable: async () => true,
};

export const { isReviewServiceAvailable } = review;
