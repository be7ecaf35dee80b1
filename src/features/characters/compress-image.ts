import { manipulateAsync, SaveFormat, type ImageResult } from 'expo-image-manipulator';
import { Image } from 'react-native';

export const COMPRESSED_WIDTH = 560;
export const JPEG_QUALITY = 0.7;

export type CompressOptions = {
  /** false keeps a picture narrower than 560 px at its own size (a card's picture is never blown up). */
  enlarge?: boolean;
};

const widthOf = (uri: string) =>
  new Promise<number>((resolve, reject) => Image.getSize(uri, (width) => resolve(width), reject));

/** Scales to 560 px wide (height in proportion) and re-encodes as JPEG into a new file. */
export async function compressImage(uri: string, { enlarge = true }: CompressOptions = {}): Promise<ImageResult> {
  const resize = enlarge || (await widthOf(uri)) > COMPRESSED_WIDTH;
  return manipulateAsync(uri, resize ? [{ resize: { width: COMPRESSED_WIDTH } }] : [], {
    compress: JPEG_QUALITY,
    format: SaveFormat.JPEG,
  });
}
