import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageResult,
} from 'expo-image-manipulator';

export const COMPRESSED_WIDTH = 560;
export const JPEG_QUALITY = 0.7;

const revokeBlobUrl = (uri: unknown) => {
  if (typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
};

/**
 * Scales to 560 px wide (height in proportion) and re-encodes as JPEG. The browser resizer
 * hands out blob: URLs, which die with the page, so the result's uri is a data: URL of the
 * JPEG instead: that is what gets stored and it still shows after a reload.
 */
export async function compressImage(uri: string): Promise<ImageResult> {
  // The package types its web module as the class rather than the registered instance.
  const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };
  const context = manipulator.manipulate(uri);
  try {
    context.resize({ width: COMPRESSED_WIDTH });
    const image = await context.renderAsync();
    try {
      const result = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG, base64: true });
      revokeBlobUrl(result.uri);
      if (!result.base64) throw new Error('The resizer returned no image data');
      return { ...result, uri: `data:image/jpeg;base64,${result.base64}` };
    } finally {
      // The web image ref keeps a full-size PNG blob of its own.
      revokeBlobUrl((image as { uri?: unknown }).uri);
      image.release();
    }
  } finally {
    // The picked file's own blob URL is not needed once the copy exists (or has failed).
    revokeBlobUrl(uri);
    context.release();
  }
}
