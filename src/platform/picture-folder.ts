// Phones: character pictures live as files in the documents folder, under pictures/.
import { cacheDirectory, copyAsync, documentDirectory, getInfoAsync, makeDirectoryAsync, moveAsync } from 'expo-file-system/legacy';

import type { PictureFolderApi } from './picture-folder-types';
import { randomUUID } from './random-uuid';

const extensionOf = (uri: string) => /\.([a-z0-9]{1,5})$/i.exec(uri)?.[1]?.toLowerCase() ?? 'jpg';

export const keepPicture: PictureFolderApi['keepPicture'] = async (uri, { move = false } = {}) => {
  if (!documentDirectory) throw new Error('No document directory on this device');
  const folder = `${documentDirectory}pictures/`;
  await makeDirectoryAsync(folder, { intermediates: true }).catch(() => undefined);
  const kept = `${folder}${randomUUID().toLowerCase()}.${extensionOf(uri)}`;
  await (move ? moveAsync : copyAsync)({ from: uri, to: kept });
  return kept;
};

export const isInCache: PictureFolderApi['isInCache'] = (uri) => cacheDirectory !== null && uri.startsWith(cacheDirectory);

export const pictureExists: PictureFolderApi['pictureExists'] = async (uri) => {
  try {
    return (await getInfoAsync(uri)).exists;
  } catch {
    return false;
  }
};
