/*
 * Checks that the consent, advertisement and review hooks still settle normally on the web, so
 * callers can await them without a platform check of their own.
 */
import { renderHook } from '@testing-library/react-native';

import type * as AdsSdkFake from '../../../test/mocks/google-mobile-ads';

import { useGoogleAd } from './use-google-ad';
import { useInitializeAdmob } from './use-initialize-admob';
import { useStoreReview } from './use-store-review';

/**
 * The fake's call records are what show that the SDK was left alone.
 */
const sdk = jest.requireMock<typeof AdsSdkFake>('react-native-google-mobile-ads');

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// The web build has no advertising SDK: every rule completes at once and nothing is shown.
describe('ads and reviews on the web', () => {
  test('consent completes without touching the SDK', async () => {
    await expect(renderHook(() => useInitializeAdmob()).result.current.requestConsent()).resolves.toBeUndefined();
    expect(sdk.AdsConsent.requestInfoUpdate).not.toHaveBeenCalled();
    expect(sdk.initializeAdsSdk).not.toHaveBeenCalled();
  });

  // By the rule 3 and 6 would ask for an advertisement and 0 would not, so both branches are
  // covered.
  test.each([0, 3, 6])('the advertisement rule for count %i completes and creates no advertisement', async (count) => {
    const { result, unmount } = renderHook(() => useGoogleAd());
    await expect(result.current.handleGoogleAd(count)).resolves.toBeUndefined();
    // Unmounting before the check also runs the effect's cleanup, here with no interstitial held.
    unmount();
    expect(sdk.InterstitialAd.createForAdRequest).not.toHaveBeenCalled();
  });

  test.each([0, 17, 34])('the review rule for count %i completes with false', async (count) => {
    await expect(renderHook(() => useStoreReview()).result.current.handleStoreReview(count)).resolves.toBe(false);
  });
});
