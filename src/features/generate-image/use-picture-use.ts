import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { translate } from '@/localization';
import { storePictureData } from '@/platform/compress-image';
import { lightHapticFeedback } from '@/platform/haptics';
import { showErrorToast } from '@/platform/toast';

import { dataUrlPayload } from './data-url-payload';
import { claimPictureReceiver, releasePictureReceiver } from './picture-receiver';

/**
 * "Use as picture": when the screen that opened the generator wants a picture back, the shown one is
 * compressed like a picked photo, handed to that screen, and the generator goes back to it.
 */
export function usePictureUse() {
  const router = useRouter();
  const [receiver] = useState(claimPictureReceiver);
  const [isUsing, setIsUsing] = useState(false);
  useEffect(() => () => releasePictureReceiver(receiver), [receiver]);

  const applyPicture = useCallback(
    async (imageData: string | null) => {
      if (!receiver || !imageData || isUsing) return;
      void lightHapticFeedback();
      setIsUsing(true);
      try {
        const uri = await storePictureData({ base64: dataUrlPayload(imageData), mimeType: 'image/jpeg' }, { enlarge: true });
        receiver(uri);
        router.back();
      } catch (error) {
        console.warn('Using the generated picture failed:', error);
        showErrorToast(translate('generateImageResult.useFailed'));
      } finally {
        setIsUsing(false);
      }
    },
    [isUsing, receiver, router],
  );

  return { canUsePicture: receiver !== null, isUsing, applyPicture };
}
