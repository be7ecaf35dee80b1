import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageResult,
} from 'expo-image-manipulator';

import { keepPictureOrInline } from './picture-store';

export const COMPRESSED_WIDTH = 560;
export const JPEG_QUALITY = 0.7;

export type CompressOptions = {
  /** false keeps a picture narrower than 560 px at its own size (a card's picture is never blown up). */
  enlarge?: boolean;
};

const revokeBlobUrl = (uri: unknown) => {
  if (typeof uri === 'string' && uri.startsWith('blob:')) URL.revokeObjectURL(uri);
};

/** The picture drawn at 560 px wide; without enlarge, one that is narrower stays as it is. */
async function renderedFor(context: ImageManipulatorContext, enlarge: boolean) {
  if (enlarge) return context.resize({ width: COMPRESSED_WIDTH }).renderAsync();
  const asIs = await context.renderAsync();
  if (asIs.width <= COMPRESSED_WIDTH) return asIs;
  revokeBlobUrl((asIs as { uri?: unknown }).uri);
  asIs.release();
  return context.resize({ width: COMPRESSED_WIDTH }).renderAsync();
}

/**
 * Scales to 560 px wide (height in proportion) and re-encodes as JPEG. The browser resizer
 * hands out blob: URLs, which die with the page, so the result's uri is the reference of the
 * JPEG kept in the picture store instead (platform/picture-store.web.ts; the data: URL should
 * that fail): that is what gets stored, and it still shows after a reload. `base64` still
 * holds the JPEG's bytes.
 */
export async function compressImage(uri: string, { enlarge = true }: CompressOptions = {}): Promise<ImageResult> {
  // The package types its web module as the class rather than the registered instance.
  const manipulator = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };
  const context = manipulator.manipulate(uri);
  try {
    const image = await renderedFor(context, enlarge);
    try {
      const result = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG, base64: true });
      revokeBlobUrl(result.uri);
      if (!result.base64) throw new Error('The resizer returned no image data');
      return { ...result, uri: await keepPictureOrInline(`data:image/jpeg;base64,${result.base64}`) };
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

/** Picture data as a character picture: compressed like a picked photo, kept apart. */
export async function storePictureData(picture: { base64: string; mimeType: string }, options: CompressOptions): Promise<string> {
  return (await compressImage(`data:${picture.mimeType};base64,${picture.base64}`, options)).uri;
}
