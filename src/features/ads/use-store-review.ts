import { isStoreReviewAvailable, requestStoreReview } from '@/platform/store-review';

/** A review is asked for after every seventeenth message (count 17, 34, ...). */
export function isReviewCount(count: number): boolean {
  return Number.isInteger(count) && count > 0 && count % 17 === 0;
}

/** Requests the platform's review dialog when due; true when it was requested. Never rejects. */
export async function handleStoreReview(count: number): Promise<boolean> {
  try {
    if (!(await isStoreReviewAvailable())) return false;
    if (!isReviewCount(count)) return false;
    await requestStoreReview();
    return true;
  } catch (error) {
    console.error(error);
    return false;
  }
}

export function useStoreReview() {
  return { handleStoreReview };
}
