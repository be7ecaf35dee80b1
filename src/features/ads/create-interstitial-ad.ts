import { createInterstitial } from '@/platform/ads';
import type { Interstitial } from '@/platform/ads-types';

import { INTERSTITIAL_AD_UNIT_ID, INTERSTITIAL_KEYWORDS } from './interstitial-settings';

/** A new interstitial for the app's ad unit with its keywords; not loaded yet. Null where no ads exist. */
export function createInterstitialAd(): Interstitial | null {
  return createInterstitial(INTERSTITIAL_AD_UNIT_ID, { keywords: [...INTERSTITIAL_KEYWORDS] });
}
