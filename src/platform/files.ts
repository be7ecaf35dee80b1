// Phones: the system document picker to choose, a cache file and the share sheet to hand out.
// The legacy file-system entry keeps base64 reads and writes that type-check on every platform.
import { getDocumentAsync } from 'expo-document-picker';
import { EncodingType, cacheDirectory, deleteAsync, readAsStringAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';

import type { FilesApi } from './files-types';

export type { PickedFile } from './files-types';

const fromBase64 = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with millions of arguments would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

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
      return fromBase64(base64);
    },
  };
};

export const saveFile: FilesApi['saveFile'] = async ({ name, mimeType, bytes }) => {
  if (!cacheDirectory) throw new Error('No cache directory on this device');
  const uri = cacheDirectory + encodeURIComponent(name);
  await writeAsStringAsync(uri, toBase64(bytes), { encoding: EncodingType.Base64 });
  try {
    await shareAsync(uri, { mimeType, dialogTitle: name });
  } finally {
    await deleteAsync(uri, { idempotent: true }).catch(() => undefined);
  }
};
