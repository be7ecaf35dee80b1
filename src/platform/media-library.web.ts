import { downloadBlob } from './browser-download';
import type { MediaLibraryApi } from './media-library.types';

/** Browsers have no photo library to ask for; a download needs no permission. */
export const requestPhotoAddPermission: MediaLibraryApi['requestPhotoAddPermission'] = async () => true;

/** Saving on the web downloads the picture as a JPEG file under the same name. */
export const saveJpegToPhotoLibrary: MediaLibraryApi['saveJpegToPhotoLibrary'] = async (fileName, base64) => {
  // atob rejects malformed data, so a broken picture fails here instead of downloading garbage.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  if (bytes.length === 0) throw new Error('No picture data to save');
  downloadBlob(fileName, new Blob([bytes], { type: 'image/jpeg' }));
};
