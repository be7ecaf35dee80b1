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
export function useLineRules(chatId: string) {
  const { handleGoogleAd } = useGoogleAd();
  const { handleStoreReview } = useStoreReview();

  useEffect(
    () =>
      onBeforeSend(async (line) => {
        if (line.chatId === chatId) await handleGoogleAd(line.count);
      }),
    [chatId, handleGoogleAd],
  );

  useEffect(
    () =>
      onLineSent((line) => {
        if (line.chatId !== chatId) return;
        void learnFromLine(line.text, convertedDeviceLanguage);
        setTimeout(() => {
          handleStoreReview(line.count).catch(() => undefined);
        }, STORE_REVIEW_DELAY_MS);
      }),
    [chatId, handleStoreReview],
  );
}
