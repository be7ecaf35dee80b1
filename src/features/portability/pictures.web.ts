// Moving character pictures in and out in the browser, where a stored picture is kept apart from
// the records (platform/picture-store.web.ts: a Blob under a reference; records from earlier
// releases, or whose picture could not be kept apart, hold a data: URL) and the shipped ones are
// bundled assets. Backups carry every picture as a data: URL.
import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import { type ImageReference } from '@/domain/character';
import { storePictureData } from '@/platform/compress-image';
import { isKeptPicture, keepPictureOrInline, keptPictureAsDataUrl, loadPictureUrl } from '@/platform/picture-store';

import { base64ToBytes, bytesToBase64 } from './base64';
import { pictureAssetModule, splitDataUrl } from './picture-source';

/** A card's picture as a character picture: compressed like a picked one but never enlarged. */
export const storeCardPicture = (picture: { base64: string; mimeType: string }) => storePictureData(picture, { enlarge: false });

async function urlOf(imageUrl: ImageReference): Promise<string> {
  if (typeof imageUrl === 'string' && isKeptPicture(imageUrl)) {
    const url = await loadPictureUrl(imageUrl);
    if (url === null) throw new Error('The kept picture is missing');
    return url;
  }
  if (typeof imageUrl === 'string' && imageUrl !== '') return imageUrl;
  const picture = pictureAssetModule(imageUrl);
  return typeof picture === 'object' ? picture.uri : Asset.fromModule(picture).uri;
}

/** The character's picture re-encoded as PNG (the no-image picture when it has none). */
export async function pictureAsPng(imageUrl: ImageReference): Promise<Uint8Array> {
  const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };
  const context = manipulator.manipulate(await urlOf(imageUrl));
  try {
    const image = await context.renderAsync();
    try {
      const result = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
      if (result.uri.startsWith('blob:')) URL.revokeObjectURL(result.uri);
      if (!result.base64) throw new Error('The encoder returned no image data');
      return base64ToBytes(result.base64);
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** A stored picture as a data: URL, to travel inside a backup. */
export async function pictureAsDataUrl(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  if (isKeptPicture(uri)) {
    const dataUrl = await keptPictureAsDataUrl(uri);
    if (dataUrl === undefined) throw new Error('The kept picture is missing');
    return dataUrl;
  }
  const response = await fetch(uri);
  const type = response.headers.get('content-type') ?? 'image/jpeg';
  return `data:${type};base64,${bytesToBase64(new Uint8Array(await response.arrayBuffer()))}`;
}

/** A picture from a backup (checked to be a data: URL), kept apart as it came. */
export async function pictureFromDataUrl(dataUrl: string): Promise<string> {
  splitDataUrl(dataUrl);
  return keepPictureOrInline(dataUrl);
}
