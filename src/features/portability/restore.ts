import { translate, translateCount } from '@/localization';
import { askChoice } from '@/platform/ask-choice';
import { showSuccessToast } from '@/platform/toast';

import { countMessages, parseBackup, type BackupData } from './backup-format';
import { mergeBackup } from './backup-merge';
import { unpackPictures } from './backup-pictures';
import { readDeviceData, whenDeviceDataReadBack, whenDeviceDataWritten, writeDeviceData } from './device-data';
import { getPortabilityLimits } from './portability-settings';
import { readPickedFile } from './read-picked-file';
import { changesSinceRestore, keepForUndo, takeUndo, undoIsKept, type ChangesSinceRestore } from './restore-undo';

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
  const result = mode === 'replace' ? restored : mergeBackup(current, restored);
  await keepForUndo(current, result);
  writeDeviceData(result);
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

/** What the undo dialog says: what goes back, and what written since the restore would be lost. */
export function undoRestoreSummary(changes: ChangesSinceRestore | null): string {
  const summary = translate('portability.undoRestore.summary');
  if (changes === null) return summary;
  if (changes.characters === 0 && changes.messages === 0 && !changes.profile) {
    return `${summary} ${translate('portability.undoRestore.nothingSince')}`;
  }
  const lost = translate('portability.undoRestore.lostSince', {
    characters: translateCount('portability.restore.characters', changes.characters),
    messages: translateCount('portability.restore.messages', changes.messages),
  });
  return `${summary} ${lost}`;
}

/** The home menu's "Undo the last restore": asks first, since what was written after the restore goes. */
export async function undoRestore() {
  if (!(await undoIsKept())) return;
  await whenDeviceDataReadBack();
  const changes = await changesSinceRestore(readDeviceData());
  const choice = await askChoice(
    translate('portability.undoRestore.title'),
    undoRestoreSummary(changes),
    [{ value: 'undo', text: translate('portability.undoRestore.confirm'), style: 'destructive' }],
    translate('portability.restore.cancel'),
  );
  if (choice === null) return;
  const previous = await takeUndo();
  if (!previous) return;
  writeDeviceData(previous);
  await whenDeviceDataWritten();
  showSuccessToast(translate('portability.restore.undone'));
}
