// Phones keep pictures as files in the documents folder, under pictures/, and a record holds the
// file's URI: no picture is kept apart, so every reference is shown as it is.
import { cacheDirectory, copyAsync, deleteAsync, documentDirectory, getInfoAsync, makeDirectoryAsync, moveAsync } from 'expo-file-system/legacy';

import type { PictureStoreApi } from './picture-store-types';
import { randomUUID } from './random-uuid';

const extensionOf = (uri: string) => /\.([a-z0-9]{1,5})$/i.exec(uri)?.[1]?.toLowerCase() ?? 'jpg';

const pictureFolder = () => (documentDirectory ? `${documentDirectory}pictures/` : null);

export const keepPictureFile: PictureStoreApi['keepPictureFile'] = async (uri, { move = false } = {}) => {
  const folder = pictureFolder();
  if (!folder) throw new Error('No document directory on this device');
  await makeDirectoryAsync(folder, { intermediates: true }).catch(() => undefined);
  const kept = `${folder}${randomUUID().toLowerCase()}.${extensionOf(uri)}`;
  await (move ? moveAsync : copyAsync)({ from: uri, to: kept });
  return kept;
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
export const keepPicture: PictureStoreApi['keepPicture'] = async (dataUrl) => dataUrl;
export const keepPictureOrInline: PictureStoreApi['keepPictureOrInline'] = async (dataUrl) => dataUrl;
export const keptPictureAsDataUrl: PictureStoreApi['keptPictureAsDataUrl'] = async () => undefined;
export const knownPictureUrl: PictureStoreApi['knownPictureUrl'] = () => null;
export const loadPictureUrl: PictureStoreApi['loadPictureUrl'] = async () => null;
export const prefetchPictureUrls: PictureStoreApi['prefetchPictureUrls'] = () => undefined;
export const onPictureUrl: PictureStoreApi['onPictureUrl'] = () => () => undefined;
