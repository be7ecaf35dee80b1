// Browsers have no in-app review dialog: the review rule always completes with false here.
import type { StoreReviewPlatform } from './store-review-types';

export const isStoreReviewAvailable: StoreReviewPlatform['isStoreReviewAvailable'] = async () => false;

export const requestStoreReview: StoreReviewPlatform['requestStoreReview'] = async () => undefined;
