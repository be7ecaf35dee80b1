// Phones keep pictures as files in the documents folder, under pictures/, and a record holds the
// file's URI: no picture is kept apart, so every reference is shown as it is.
import {
  EncodingType,
  cacheDirectory,
  copyAsync,
  deleteAsync,
  documentDirectory,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { PictureStoreApi } from './picture-store-types';
import { randomUUID } from './random-uuid';

export type { PictureSize } from './picture-store-types';

const extensionOf = (uri: string) => /\.([a-z0-9]{1,5})$/i.exec(uri)?.[1]?.toLowerCase() ?? 'jpg';

const pictureFolder = () => (documentDirectory ? `${documentDirectory}pictures/` : null);

/** The URI of a new file in the picture folder (made if missing). */
async function newPictureUri(extension: string): Promise<string> {
  const folder = pictureFolder();
  if (!folder) throw new Error('No document directory on this device');
  await makeDirectoryAsync(folder, { intermediates: true }).catch(() => undefined);
  return `${folder}${randomUUID().toLowerCase()}.${extension}`;
}

export const keepPictureFile: PictureStoreApi['keepPictureFile'] = async (uri, { move = false } = {}) => {
  const kept = await newPictureUri(extensionOf(uri));
  await (move ? moveAsync : copyAsync)({ from: uri, to: kept });
  return kept;
};

/** A picture given as a data: URL, as a file of its own in the picture folder (a restored backup's). */
export const keepPicture: PictureStoreApi['keepPicture'] = async (dataUrl) => {
  const parts = /^data:([\w.+-]+\/[\w.+-]+)(?:;[^,;]*)*;base64,/.exec(dataUrl);
  if (!parts) throw new Error('Not a base64 data: URL');
  const mimeType = parts[1].toLowerCase();
  const base64 = dataUrl.slice(parts[0].length);
  const uri = await newPictureUri(mimeType === 'image/jpeg' ? 'jpg' : (mimeType.split('/')[1] ?? 'img'));
  await writeAsStringAsync(uri, base64, { encoding: EncodingType.Base64 });
  return uri;
};

export const discardKeptPicture: PictureStoreApi['discardKeptPicture'] = async (uri) => {
  const folder = pictureFolder();
  if (!folder || !uri.startsWith(folder) || uri.slice(folder.length).includes('/')) return;
  await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
};

export const isInCache: PictureStoreApi['isInCache'] = (uri) => cacheDirectory !== null && uri.startsWith(cacheDirectory);

export const pictureFileExists: PictureStoreApi['pictureFileExists'] = async (uri) => {
  try {
    return (await getInfoAsync(uri)).exists;
  } catch {
    return false;
  }
};

export const isKeptPicture: PictureStoreApi['isKeptPicture'] = () => false;
export const keepPictureOrInline: PictureStoreApi['keepPictureOrInline'] = async (dataUrl) => dataUrl;
export const keptPictureAsDataUrl: PictureStoreApi['keptPictureAsDataUrl'] = async () => undefined;
export const knownPictureUrl: PictureStoreApi['knownPictureUrl'] = () => null;
export const loadPictureUrl: PictureStoreApi['loadPictureUrl'] = async () => null;
export const prefetchPictureUrls: PictureStoreApi['prefetchPictureUrls'] = () => undefined;
export const onPictureUrl: PictureStoreApi['onPictureUrl'] = () => () => undefined;
