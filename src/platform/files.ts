// Phones: the system document picker to choose, a cache file and the share sheet to hand out.
// The legacy file-system entry keeps base64 reads and writes that type-check on every platform.
import { getDocumentAsync } from 'expo-document-picker';
import { EncodingType, cacheDirectory, deleteAsync, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import { base64ToBytes, bytesToBase64 } from '@/features/portability/bytes';

import type { FilesApi } from './files-types';

export type { PickedFile } from './files-types';

export const pickFile: FilesApi['pickFile'] = async ({ accept }) => {
  // The systems do not know types such as .charx or .jsonl, so any file may be chosen when the
  // caller names an ending; the reader tells by the content.
  const type = accept.some((entry) => entry.startsWith('.')) ? '*/*' : accept;
  const result = await getDocumentAsync({ type, copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    name: asset.name,
    size: typeof asset.size === 'number' ? asset.size : null,
    read: async () => {
      const base64 = await readAsStringAsync(asset.uri, { encoding: EncodingType.Base64 });
      // The picker's copy is ours; the original stays where the user keeps it.
      await deleteAsync(asset.uri, { idempotent: true }).catch(() => undefined);
      return base64ToBytes(base64);
    },
  };
};

export const saveFile: FilesApi['saveFile'] = async ({ name, mimeType, bytes }) => {
  if (!cacheDirectory) throw new Error('No cache directory on this device');
  const uri = cacheDirectory + encodeURIComponent(name);
  await writeAsStringAsync(uri, bytesToBase64(bytes), { encoding: EncodingType.Base64 });
  try {
    await shareAsync(uri, { mimeType, dialogTitle: name });
  } finally {
    await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
  }
};
