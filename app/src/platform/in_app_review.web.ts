// Browsers have no store review dialog: the rating prompt shows its own dialog instead.
export const isNativeReviewAvailable = async (): Promise<boolean> => false;

export async function requestNativeReview(): Promise<void> {
  throw new Error('no store review dialog in the browser');
}
