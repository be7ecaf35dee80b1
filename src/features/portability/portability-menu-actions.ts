// The portability actions as the menus run them: every failure ends in a localized message.
import { backUp } from './backup';
import { importCharacter } from './import-character';
import { reportPortabilityError } from './report-error';
import { restore, undoRestore } from './restore';

async function reported(action: () => Promise<unknown>) {
  try {
    await action();
  } catch (error) {
    reportPortabilityError(error);
  }
}

export const importCharacterEntry = () => reported(importCharacter);
export const backUpEntry = () => reported(backUp);
export const restoreEntry = () => reported(restore);
export const undoRestoreEntry = () => reported(undoRestore);
