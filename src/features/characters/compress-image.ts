import { manipulateAsync, SaveFormat, type ImageResult } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { keepPictureFile } from '@/platform/picture-store';

export const COMPRESSED_WIDTH = 560;
export const JPEG_QUALITY = 0.7;

export type CompressOptions = {
  /** false keeps a picture narrower than 560 px at its own size (a card's picture is never blown up). */
  enlarge?: boolean;
};

const widthOf = (uri: string) =>
  new Promise<number>((resolve, reject) => Image.getSize(uri, (width) => resolve(width), reject));

/**
 * Scales to 560 px wide (height in proportion) and re-encodes as JPEG into a new file in the app's
 * picture folder: the resizer writes into the cache folder, which the system may empty, and the
 * picture must last as long as the character.
 */
export async function compressImage(uri: string, { enlarge = true }: CompressOptions = {}): Promise<ImageResult> {
  const resize = enlarge || (await widthOf(uri)) > COMPRESSED_WIDTH;
  const result = await manipulateAsync(uri, resize ? [{ resize: { width: COMPRESSED_WIDTH } }] : [], {
    compress: JPEG_QUALITY,
    format: SaveFormat.JPEG,
  });
  return { ...result, uri: await keepPictureFile(result.uri, { move: true }) };
}
