/*
 * Gathers the device's data, embeds the pictures, encodes the result as UTF-8 JSON and hands it to
 * the file saver. Pictures that could not be read do not stop the backup; their count travels
 * along and picks the closing message.
 */
import { translate, translateCount } from '@/localization';
import { saveFile } from '@/platform/files';
import { showSuccessToast } from '@/platform/toast';
import { nowIso } from '@/stores/now-iso';

import { serializeBackup } from './backup-format';
import { embedPictures } from './backup-pictures';
import { utf8Encode } from './bytes';
import { readDeviceData, whenDeviceDataReadBack } from './device-data';

/** The backup file's bytes and the number of pictures that could not be embedded. */
export async function createBackup(createdAt = nowIso()): Promise<{ bytes: Uint8Array; missingPictures: number }> {
  // readDeviceData is synchronous and cannot wait itself, so this has to finish first.
  await whenDeviceDataReadBack();
  const data = readDeviceData();
  const { characters, missing } = await embedPictures(data.characters);
  return { bytes: utf8Encode(serializeBackup({ ...data, characters }, createdAt)), missingPictures: missing };
}

/**
 * A createdAt of 2026-02-01T00:00:00.000Z gives quorrin-backup-2026-02-01.json.
 */
export const backupFileName = (createdAt: string) => `quorrin-backup-${createdAt.slice(0, 10)}.json`;

/** The home menu's "Back up". */
export async function backUp() {
  const createdAt = nowIso();
  const { bytes, missingPictures } = await createBackup(createdAt);
  await saveFile({ name: backupFileName(createdAt), mimeType: 'application/json', bytes });
  showSuccessToast(
    missingPictures === 0 ? translate('portability.backup.done') : translateCount('portability.backup.missingPictures', missingPictures),
  );
}
