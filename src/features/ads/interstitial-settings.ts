import { testInterstitialAdUnitId } from '@/platform/ads';

/** Request keywords sent with every interstitial, in this order. */
export const INTERSTITIAL_KEYWORDS: readonly string[] = [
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

/** A configured unit wins; otherwise the SDK's test unit, so no live unit is ever built in by default. */
export function resolveAdUnitId(configured: string | undefined, testUnitId: string): string {
  const trimmed = configured?.trim() ?? '';
  return trimmed !== '' ? trimmed : testUnitId;
}

// Written out literally so that Expo inlines the build-time value.
export const INTERSTITIAL_AD_UNIT_ID = resolveAdUnitId(
  process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
  testInterstitialAdUnitId,
);
