export type StoreReviewPlatform = {
  /** Whether the platform's in-app review dialog can be requested on this device. */
  isStoreReviewAvailable: () => Promise<boolean>;
  /** Asks the platform for the dialog; whether it actually appears is the platform's choice. */
  requestStoreReview: () => Promise<void>;
};
