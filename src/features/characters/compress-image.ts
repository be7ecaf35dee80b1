import { manipulateAsync, SaveFormat, type ImageResult } from 'expo-image-manipulator';

export const COMPRESSED_WIDTH = 560;
export const JPEG_QUALITY = 0.7;

/** Scales to 560 px wide (height in proportion) and re-encodes as JPEG into a new file. */
export function compressImage(uri: string): Promise<ImageResult> {
  return manipulateAsync(uri, [{ resize: { width: COMPRESSED_WIDTH } }], {
    compress: JPEG_QUALITY,
    format: SaveFormat.JPEG,
  });
}
