import { useCallback } from 'react';

import { translate } from '@/localization';
import { showAlert } from '@/platform/alert';
import { lightHapticFeedback } from '@/platform/haptics';
import { requestPhotoAddPermission, saveJpegToPhotoLibrary } from '@/platform/media-library';
import { showErrorToast, showSuccessToast } from '@/platform/toast';

import { dataUrlPayload } from './data-url-payload';

const TOAST_MS = 3000;

export function useImageSave() {
  /** Each call adds one more copy to the library; the outcome is told by alert or toast. */
  const saveImageInCameraRoll = useCallback(async (imageData: string | null | undefined) => {
    if (!imageData) return;
    try {
      void lightHapticFeedback();
      if (!(await requestPhotoAddPermission())) {
        showAlert(
          translate('alert.saveImage.permissionRequired'),
          translate('alert.saveImage.permissionRequiredDescription'),
        );
        return;
      }
      await saveJpegToPhotoLibrary(`gen_image_${Date.now()}.jpg`, dataUrlPayload(imageData));
      showSuccessToast(translate('toast.saveImage.success'), TOAST_MS);
    } catch {
      showErrorToast(translate('toast.saveImage.error'), TOAST_MS);
    }
  }, []);

  return { saveImageInCameraRoll };
}
