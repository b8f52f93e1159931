/** A browser always has the store's web page to go to, which is what Rate Us opens. */
export const isReviewServiceAvailable = async (): Promise<boolean> => true;
