// Moving character pictures in and out on phones: pictures live as JPEG files, the shipped ones
// as bundled assets. The web variant works on data: URLs instead.
import { Asset } from 'expo-asset';
import { EncodingType, deleteAsync, readAsStringAsync } from 'expo-file-system/legacy';
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';

import { type ImageReference } from '@/domain/character';
import { storePictureData } from '@/platform/compress-image';
import { keepPicture } from '@/platform/picture-store';

import { base64ToBytes } from './base64';
import { pictureAssetModule, splitDataUrl } from './picture-source';

export type PictureBytes = { bytes: Uint8Array; mimeType: string };

/** A card's picture as a character picture: compressed like a picked one but never enlarged. */
export const storeCardPicture = (picture: { base64: string; mimeType: string }) => storePictureData(picture, { enlarge: false });

async function localUriOf(imageUrl: ImageReference): Promise<string> {
  if (typeof imageUrl === 'string' && imageUrl !== '') return imageUrl;
  const picture = pictureAssetModule(imageUrl);
  if (typeof picture === 'object') return picture.uri;
  const asset = Asset.fromModule(picture);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

/** The character's picture re-encoded as PNG (the no-image picture when it has none). */
export async function pictureAsPng(imageUrl: ImageReference): Promise<Uint8Array> {
  const result = await manipulateAsync(await localUriOf(imageUrl), [], { format: SaveFormat.PNG, base64: true });
  await deleteAsync(result.uri, { idempotent: true }).catch(() => undefined);
  if (!result.base64) throw new Error('The encoder returned no image data');
  return base64ToBytes(result.base64);
}

/** A stored picture file as a data: URL, to travel inside a backup. */
export async function pictureAsDataUrl(uri: string): Promise<string> {
  if (uri.startsWith('data:')) return uri;
  const base64 = await readAsStringAsync(uri, { encoding: EncodingType.Base64 });
  return `data:image/jpeg;base64,${base64}`;
}

/** A picture from a backup as a file of its own in the picture folder. */
export async function pictureFromDataUrl(dataUrl: string): Promise<string> {
  // Refuses what is not a base64 image (the picture store keeps any base64 data: URL).
  splitDataUrl(dataUrl);
  return keepPicture(dataUrl);
}
