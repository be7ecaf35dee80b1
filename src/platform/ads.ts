// Builds without the advertising SDK (the web): consent needs nothing and no advertisement exists.
import type { AdsPlatform } from './ads-types';

export const testInterstitialAdUnitId: AdsPlatform['testInterstitialAdUnitId'] = '';

export const requestConsentInfoUpdate: AdsPlatform['requestConsentInfoUpdate'] = async () => ({
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
});

export const showConsentForm: AdsPlatform['showConsentForm'] = async () => undefined;

export const initializeAds: AdsPlatform['initializeAds'] = async () => undefined;

export const createInterstitial: AdsPlatform['createInterstitial'] = () => null;
