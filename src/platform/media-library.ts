// Legacy entries of both packages: their async functions type-check for every platform, and the
// media library's default entry cannot be loaded by jest or the web bundle.
import { EncodingType, deleteAsync, documentDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import { createAssetAsync, requestPermissionsAsync } from 'expo-media-library/legacy';

import type { MediaLibraryApi } from './media-library.types';

export const requestPhotoAddPermission: MediaLibraryApi['requestPhotoAddPermission'] = async () => {
  const { granted } = await requestPermissionsAsync(true, ['photo']);
  return granted;
};

/** The library only takes files, so the picture goes through a temporary file in the documents directory. */
export const saveJpegToPhotoLibrary: MediaLibraryApi['saveJpegToPhotoLibrary'] = async (fileName, base64) => {
  if (!documentDirectory) throw new Error('No document directory on this device');
  const uri = documentDirectory + fileName;
  try {
    await writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64 });
    await createAssetAsync(uri);
  } catch (error) {
    // Leave nothing behind, but report the step that actually failed.
    await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
    throw error;
  }
  await deleteAsync(uri);
};
