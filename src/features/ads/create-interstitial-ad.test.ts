/*
 * Checks which unit id and keywords an interstitial is created with, and how a configured id is
 * trimmed or replaced. The id is fixed when the settings module loads, so createWithEnv sets the
 * environment first, then loads the modules afresh and creates the interstitial.
 */
import type * as AdsSdkFake from '../../../test/mocks/google-mobile-ads';

import { resolveAdUnitId } from './interstitial-settings';

const sdk = jest.requireMock<typeof AdsSdkFake>('react-native-google-mobile-ads');

/**
 * Written out rather than imported, so a changed keyword or order in the settings fails the tests.
 */
const KEYWORDS = [
  'AI',
  'sell house cash',
  'compare vehicle insurance',
  'online accredited psychology degree',
  'motorcycle injury lawyer',
  'online business degree programs accredited',
  'online college business degree',
  'Music streaming',
  'K-pop',
  'generative AI',
  'Lifestyle apps',
  'technology',
  'games',
];

// The unit id is read once at module load, as the build inlines it; load a fresh copy per case.
function createWithEnv(adUnitId: string | undefined) {
  // Deleting matters: assigning undefined to process.env stores the text 'undefined', which would
  // pass as a configured id.
  if (adUnitId === undefined) delete process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID;
  else process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID = adUnitId;
  let ad: unknown;
  try {
    // The callback runs synchronously, so ad is set when isolateModules returns.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('./create-interstitial-ad') = require('./create-interstitial-ad');
      ad = fresh.createInterstitialAd();
    });
  } finally {
    // Runs even if loading throws, so one case's id does not leak into the next.
    delete process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID;
  }
  return ad;
}

beforeEach(() => jest.clearAllMocks());

describe('createInterstitialAd', () => {
  test('uses the SDK test unit when none is configured, with the thirteen keywords and no other option', () => {
    const ad = createWithEnv(undefined) as AdsSdkFake.InterstitialAd;
    expect(sdk.InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
    expect(sdk.InterstitialAd.createForAdRequest).toHaveBeenCalledWith(sdk.TestIds.INTERSTITIAL, { keywords: KEYWORDS });
    expect(ad.load).not.toHaveBeenCalled();
  });

  test('uses the configured unit', () => {
    createWithEnv('ca-app-pub-1234567890123456/1234567890');
    expect(sdk.InterstitialAd.createForAdRequest).toHaveBeenCalledWith('ca-app-pub-1234567890123456/1234567890', {
      keywords: KEYWORDS,
    });
  });
});

// Three spaces trim to '' and fall back to 'test-unit', while a real id only loses its outer
// spaces.
test.each([
  [undefined, 'test-unit'],
  ['', 'test-unit'],
  ['   ', 'test-unit'],
  [' ca-app-pub-1/2 ', 'ca-app-pub-1/2'],
])('resolveAdUnitId(%p) gives %p', (configured, expected) => {
  expect(resolveAdUnitId(configured, 'test-unit')).toBe(expected);
});
