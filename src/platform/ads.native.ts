// The only module that may import the advertising SDK: the web bundle cannot load it.
import mobileAds, { AdsConsent, AdsConsentDebugGeography, InterstitialAd, TestIds } from 'react-native-google-mobile-ads';

import type { AdsPlatform } from './ads-types';

export const testInterstitialAdUnitId: AdsPlatform['testInterstitialAdUnitId'] = TestIds.INTERSTITIAL;

/**
 * Errors from the SDK are not caught here, so a failed update rejects and the caller has to deal
 * with it.
 */
export const requestConsentInfoUpdate: AdsPlatform['requestConsentInfoUpdate'] = async () => {
  const info = await AdsConsent.requestInfoUpdate({
    debugGeography: AdsConsentDebugGeography.EEA,
    testDeviceIdentifiers: [],
  });
  // Copies just the two fields ConsentInfo declares, so callers cannot come to depend on the rest
  // of the SDK's object.
  return { status: info.status, isConsentFormAvailable: info.isConsentFormAvailable };
};

export const showConsentForm: AdsPlatform['showConsentForm'] = async () => {
  await AdsConsent.showForm();
};

export const initializeAds: AdsPlatform['initializeAds'] = async () => {
  await mobileAds().initialize();
};

/**
 * Only the keywords are passed on; a field added to InterstitialRequest has no effect until it is
 * forwarded here too.
 */
export const createInterstitial: AdsPlatform['createInterstitial'] = (adUnitId, request) =>
  InterstitialAd.createForAdRequest(adUnitId, { keywords: request.keywords });
