/** Consent states of the advertising consent service (same texts as the SDK's enum). */
export type ConsentStatus = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

export type ConsentInfo = { status: ConsentStatus; isConsentFormAvailable: boolean };

/** The part of an interstitial advertisement the app uses. */
export type Interstitial = {
  load(): void;
  readonly loaded: boolean;
  show(): Promise<unknown>;
  removeAllListeners(): void;
};

export type InterstitialRequest = { keywords: string[] };

export type AdsPlatform = {
  /** The SDK's published test unit, used whenever no ad unit is configured ("" without an SDK). */
  testInterstitialAdUnitId: string;
  /** Consent-information update with the debug geography "EEA" and no test devices. */
  requestConsentInfoUpdate: () => Promise<ConsentInfo>;
  /** Shows the consent form and resolves once the user has dismissed it. */
  showConsentForm: () => Promise<void>;
  /** Starts the advertising SDK. */
  initializeAds: () => Promise<void>;
  /** A new, not yet loaded interstitial; null where this build has no advertising. */
  createInterstitial: (adUnitId: string, request: InterstitialRequest) => Interstitial | null;
};
