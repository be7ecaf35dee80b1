import type { MediaLibraryApi } from './media-library.types';

// Long enough for every browser to have started the download before the URL goes away.
const REVOKE_DELAY_MS = 30_000;

/** Browsers have no photo library to ask for; a download needs no permission. */
export const requestPhotoAddPermission: MediaLibraryApi['requestPhotoAddPermission'] = async () => true;

/** Saving on the web downloads the picture as a JPEG file under the same name. */
export const saveJpegToPhotoLibrary: MediaLibraryApi['saveJpegToPhotoLibrary'] = async (fileName, base64) => {
  // atob rejects malformed data, so a broken picture fails here instead of downloading garbage.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  if (bytes.length === 0) throw new Error('No picture data to save');
  const url = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));

  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  }
};
