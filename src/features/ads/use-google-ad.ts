import { useCallback } from 'react';

import { useInterstitialAd } from './use-interstitial-ad';

/** Every third count from 3 on asks for an advertisement; the caller passes the count before the current one. */
export function shouldShowAd(count: number): boolean {
  return Number.isInteger(count) && count > 0 && count % 3 === 0;
}

export function useGoogleAd() {
  const { showInterstitialAd } = useInterstitialAd();

  /**
   * Applies the advertisement rule. Never rejects: the chat input has already cleared the typed
   * line when this runs, so a failing advertisement must not stop the message from being sent.
   */
  const handleGoogleAd = useCallback(
    async (count: number): Promise<void> => {
      if (!shouldShowAd(count)) return;
      try {
        await showInterstitialAd();
      } catch (error) {
        console.error(error);
      }
    },
    [showInterstitialAd],
  );

  return { handleGoogleAd };
}
