// Phones: character pictures live as files in the documents folder, under pictures/.
import { cacheDirectory, copyAsync, deleteAsync, documentDirectory, getInfoAsync, makeDirectoryAsync, moveAsync } from 'expo-file-system/legacy';

import type { PictureFolderApi } from './picture-folder-types';
import { randomUUID } from './random-uuid';

/**
 * The lower-cased ending, so a.PNG gives png; jpg where the URI does not end in a dot and one to
 * five letters or digits.
 */
const extensionOf = (uri: string) => /\.([a-z0-9]{1,5})$/i.exec(uri)?.[1]?.toLowerCase() ?? 'jpg';

const pictureFolder = () => (documentDirectory ? `${documentDirectory}pictures/` : null);

export const keepPicture: PictureFolderApi['keepPicture'] = async (uri, { move = false } = {}) => {
  const folder = pictureFolder();
  if (!folder) throw new Error('No document directory on this device');
  // A failure here is passed over; if the folder really is unusable, the copy or move below
  // rejects.
  await makeDirectoryAsync(folder, { intermediates: true }).catch(() => undefined);
  // A fresh UUID for every call, so keeping the same file twice never overwrites the first copy.
  const kept = `${folder}${randomUUID().toLowerCase()}.${extensionOf(uri)}`;
  await (move ? moveAsync : copyAsync)({ from: uri, to: kept });
  return kept;
};

export const discardPicture: PictureFolderApi['discardPicture'] = async (uri) => {
  const folder = pictureFolder();
  // The slash test confines deletion to files directly in the folder: pictures/../backup.json has
  // the right prefix but is left alone.
  if (!folder || !uri.startsWith(folder) || uri.slice(folder.length).includes('/')) return;
  await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
};

export const isInCache: PictureFolderApi['isInCache'] = (uri) => cacheDirectory !== null && uri.startsWith(cacheDirectory);

export const pictureExists: PictureFolderApi['pictureExists'] = async (uri) => {
  try {
    return (await getInfoAsync(uri)).exists;
  } catch {
    return false;
  }
};
