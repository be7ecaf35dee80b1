import { useEffect } from 'react';

import { useGoogleAd } from '@/features/ads/use-google-ad';
import { useStoreReview } from '@/features/ads/use-store-review';
import { convertedDeviceLanguage } from '@/localization';

import { learnFromLine } from '../session/learn-profile';
import { onBeforeSend, onLineSent } from '../session/line-events';

export const STORE_REVIEW_DELAY_MS = 3000;

/**
 * What a typed line sets off besides the exchange, while this chat's screen is shown: the
 * advertisement rule before it is sent; then profile learning and, three seconds later, the
 * review rule. Both rules get the count from before the line.
 */
export function useLineRules(characterId: string) {
  const { handleGoogleAd } = useGoogleAd();
  const { handleStoreReview } = useStoreReview();

  useEffect(
    () =>
      onBeforeSend(async (line) => {
        if (line.characterId === characterId) await handleGoogleAd(line.count);
      }),
    [characterId, handleGoogleAd],
  );

  useEffect(
    () =>
      onLineSent((line) => {
        if (line.characterId !== characterId) return;
        void learnFromLine(line.text, convertedDeviceLanguage);
        setTimeout(() => {
          handleStoreReview(line.count).catch(() => undefined);
        }, STORE_REVIEW_DELAY_MS);
      }),
    [characterId, handleStoreReview],
  );
}
