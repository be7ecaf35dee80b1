import { type ImageReference } from '@/domain/character';
import { noImagePicture, shippedPictures } from '@/domain/image-source';

/** The bundled asset of a shipped-picture number, or the no-image picture: a module id, or on the web an asset record. */
export function pictureAssetModule(imageUrl: ImageReference): number | { uri: string } {
  const picture = typeof imageUrl === 'number' && Object.hasOwn(shippedPictures, imageUrl) ? shippedPictures[imageUrl] : noImagePicture;
  return picture as number | { uri: string };
}

const DATA_URL = /^data:(image\/[a-z0-9+.-]+);base64,([A-Za-z0-9+/=\s]*)$/i;

/** The parts of a base64 picture data: URL; anything else is refused. */
export function splitDataUrl(dataUrl: string): { mimeType: string; base64: string } {
  const match = DATA_URL.exec(dataUrl);
  if (!match) throw new Error('Not a picture data URL');
  return { mimeType: match[1].toLowerCase(), base64: match[2] };
}
