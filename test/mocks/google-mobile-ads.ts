// Boundary fake of react-native-google-mobile-ads: tests drive it through these jest.fn()s.
export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;

export const AdsConsentDebugGeography = { DISABLED: 0, EEA: 1, NOT_EEA: 2, REGULATED_US_STATE: 3, OTHER: 4 } as const;

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  PAID: 'paid',
} as const;

type ConsentInfo = { status: (typeof AdsConsentStatus)[keyof typeof AdsConsentStatus]; isConsentFormAvailable: boolean };

/**
 * The four answers are fixed and share no state: an update reports NOT_REQUIRED while
 * getConsentInfo reports OBTAINED, so a test that needs a consistent flow scripts each call it
 * relies on.
 */
export const AdsConsent = {
  requestInfoUpdate: jest.fn(
    async (_options?: object): Promise<ConsentInfo> => ({ status: AdsConsentStatus.NOT_REQUIRED, isConsentFormAvailable: false }),
  ),
  showForm: jest.fn(async () => ({ status: AdsConsentStatus.OBTAINED })),
  loadAndShowConsentFormIfRequired: jest.fn(async () => ({ status: AdsConsentStatus.OBTAINED })),
  getConsentInfo: jest.fn(async () => ({ status: AdsConsentStatus.OBTAINED, isConsentFormAvailable: false })),
};

/**
 * One instance is handed out by every mobileAds() call, so starts made anywhere are recorded on
 * the same initialize mock.
 */
const mobileAdsInstance = { initialize: jest.fn(async () => []) };
const mobileAds = jest.fn(() => mobileAdsInstance);
export default mobileAds;

export class InterstitialAd {
  /**
   * The mock's recorded results are the list createdInterstitials reads, so clearing this mock
   * empties that list, and an ad built directly with `new` is not in it.
   */
  static createForAdRequest = jest.fn((adUnitId: string, options?: object) => new InterstitialAd(adUnitId, options));
  /**
   * Stays false after load(), which also fires no event; a test sets it by hand.
   */
  loaded = false;
  load = jest.fn(() => undefined);
  show = jest.fn(async () => undefined);
  removeAllListeners = jest.fn(() => undefined);
  /**
   * Handlers are kept only in this mock's recorded calls, from where a test can invoke them; the
   * returned unsubscribe does nothing.
   */
  addAdEventListener = jest.fn(() => () => undefined);
  constructor(
    public adUnitId: string,
    public options?: object,
  ) {}
}

export const TestIds = {
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
  BANNER: 'ca-app-pub-3940256099942544/9214589741',
};

/** Test helpers: the interstitials created so far, oldest first, and the SDK start call. */
export const createdInterstitials = (): InterstitialAd[] =>
  InterstitialAd.createForAdRequest.mock.results.map((r) => r.value as InterstitialAd);
export const initializeAdsSdk = mobileAdsInstance.initialize;
