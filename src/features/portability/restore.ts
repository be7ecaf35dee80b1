import { translate, translateCount } from '@/localization';
import { showSuccessToast } from '@/platform/toast';

import { askChoice } from './ask-choice';
import { countMessages, parseBackup, type BackupData } from './backup-format';
import { mergeBackup } from './backup-merge';
import { unpackPictures } from './backup-pictures';
import { readDeviceData, whenDeviceDataReadBack, whenDeviceDataWritten, writeDeviceData } from './device-data';
import { getPortabilityLimits } from './portability-settings';
import { readPickedFile } from './read-picked-file';
import { keepForUndo, takeUndo } from './restore-undo';

export type RestoreMode = 'replace' | 'merge';

/** What the restore dialog says a backup holds, counts in the language's plural forms. */
export function restoreSummary(data: BackupData): string {
  return translate('portability.restore.summary', {
    characters: translateCount('portability.restore.characters', data.characters.length),
    messages: translateCount('portability.restore.messages', countMessages(data.messages)),
  });
}

/** Puts a checked backup in place; the data before it is kept for one undo. */
export async function applyRestore(incoming: BackupData, mode: RestoreMode) {
  await whenDeviceDataReadBack();
  // Pictures are stored first: if that fails, nothing has been changed yet.
  const restored = { ...incoming, characters: await unpackPictures(incoming.characters) };
  const current = readDeviceData();
  await keepForUndo(current);
  writeDeviceData(mode === 'replace' ? restored : mergeBackup(current, restored));
  await whenDeviceDataWritten();
}

/** The home menu's "Restore": choose a backup, see what it holds, replace or merge. */
export async function restore() {
  const file = await readPickedFile(['application/json', '.json'], getPortabilityLimits().maxBackupBytes);
  if (!file) return;
  const incoming = parseBackup(file.bytes, getPortabilityLimits().maxBackupBytes);
  const mode = await askChoice<RestoreMode>(
    translate('portability.restore.title'),
    restoreSummary(incoming),
    [
      { value: 'merge', text: translate('portability.restore.merge') },
      { value: 'replace', text: translate('portability.restore.replace'), style: 'destructive' },
    ],
    translate('portability.restore.cancel'),
  );
  if (mode === null) return;
  await applyRestore(incoming, mode);
  showSuccessToast(translate('portability.restore.done'));
}

/** The home menu's "Undo the last restore". */
export async function undoRestore() {
  const previous = await takeUndo();
  if (!previous) return;
  await whenDeviceDataReadBack();
  writeDeviceData(previous);
  await whenDeviceDataWritten();
  showSuccessToast(translate('portability.restore.undone'));
}
