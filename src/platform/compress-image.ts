import { EncodingType, cacheDirectory, deleteAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { manipulateAsync, SaveFormat, type ImageResult } from 'expo-image-manipulator';
import { Image } from 'react-native';

import { keepPictureFile } from './picture-store';
import { randomUUID } from './random-uuid';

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

const extensionOf = (mimeType: string) => (mimeType === 'image/jpeg' ? 'jpg' : (mimeType.split('/')[1] ?? 'img'));

async function withTemporaryFile<T>(base64: string, mimeType: string, work: (uri: string) => Promise<T>): Promise<T> {
  if (!cacheDirectory) throw new Error('No cache directory on this device');
  const uri = `${cacheDirectory}${randomUUID().toLowerCase()}.${extensionOf(mimeType)}`;
  await writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64 });
  try {
    return await work(uri);
  } finally {
    await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
  }
}

/** Picture data as a character picture: compressed like a picked photo, as a file URI. */
export async function storePictureData(picture: { base64: string; mimeType: string }, options: CompressOptions): Promise<string> {
  return withTemporaryFile(picture.base64, picture.mimeType, async (uri) => (await compressImage(uri, options)).uri);
}
