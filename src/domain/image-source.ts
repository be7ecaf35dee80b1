import type { ImageSource } from 'expo-image';
import { useEffect, useSyncExternalStore } from 'react';

import { isKeptPicture, knownPictureUrl, loadPictureUrl, onPictureUrl, type PictureSize } from '@/platform/picture-store';

import { shippedPictureNumbers, type ImageReference } from './character';

/** A bundled asset: a module id on the phone, an asset record on the web. */
export type ShippedPicture = ImageSource | number;

export const shippedPictures: Readonly<Record<number, ShippedPicture>> = {
  [shippedPictureNumbers.character1]: require('../../assets/images/characters/character1.jpg'),
  [shippedPictureNumbers.character2]: require('../../assets/images/characters/character2.jpg'),
  [shippedPictureNumbers.character3]: require('../../assets/images/characters/character3.jpg'),
  [shippedPictureNumbers.character4]: require('../../assets/images/characters/character4.jpg'),
};

/** Shown for characters without a picture (and for any reference this version cannot show). */
export const noImagePicture: ShippedPicture = require('../../assets/images/characters/noimage.jpg');

/** Shown while a character picture loads. */
export const blurhash =
  '|rF?hV%2WCj[ayj[a|j[az_NaeWBj@ayfRayfQfQM{M|azj[azf6fQfQfQIpWXofj[ayj[j[fQayWCoeoeaya}j[ayfQa{oLj?j[WVj[ayayj[fQoff7azayj[ayj[j[ayofayayayj[fQj[ayayj[ayfjj[j[ayjuayj[';

/** What an image view shows for a picture reference: a file URI, a shipped picture, or the no-image picture. */
export function getImageSource(imageUrl: ImageReference | undefined): ShippedPicture {
  if (typeof imageUrl === 'string' && imageUrl !== '') return { uri: imageUrl };
  if (typeof imageUrl === 'number' && Object.hasOwn(shippedPictures, imageUrl)) return shippedPictures[imageUrl];
  return noImagePicture;
}

/**
 * The reference as an image view can show it: a kept picture (browsers) as its object URL, null
 * when nothing is kept under it, undefined while it loads; any other reference as it is. A list's
 * row asks for the small copy.
 */
export function useShownPicture(imageUrl: ImageReference | undefined, size: PictureSize = 'full'): ImageReference | undefined {
  const kept = typeof imageUrl === 'string' && isKeptPicture(imageUrl) ? imageUrl : null;
  const url = useSyncExternalStore(onPictureUrl, () => (kept === null ? null : knownPictureUrl(kept, size)));
  useEffect(() => {
    if (kept !== null && knownPictureUrl(kept, size) === undefined) void loadPictureUrl(kept, size);
  }, [kept, size]);
  return kept === null ? imageUrl : url;
}

/** What an image view shows for a picture reference; undefined while a kept picture loads (nothing, rather than the no-image picture). */
export function useImageSource(imageUrl: ImageReference | undefined): ShippedPicture | undefined {
  const shown = useShownPicture(imageUrl);
  return shown === undefined && imageUrl !== undefined ? undefined : getImageSource(shown);
}
