/*
 * Passes both review calls straight to expo-store-review, so a rejection there reaches the caller
 * unchanged.
 */
import * as StoreReview from 'expo-store-review';

import type { StoreReviewPlatform } from './store-review-types';

export const isStoreReviewAvailable: StoreReviewPlatform['isStoreReviewAvailable'] = () => StoreReview.isAvailableAsync();

export const requestStoreReview: StoreReviewPlatform['requestStoreReview'] = () => StoreReview.requestReview();
