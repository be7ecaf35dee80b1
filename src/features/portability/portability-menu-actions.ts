// The portability actions as the menus run them: every failure ends in a localized message.
// The details screen's card and chat actions load from here too, so that one chunk holds every
// file reader and writer (zip, PNG chunks), fetched at the first use from either screen: two
// chunks sharing that code would put it into the web build's common chunk, loaded at every start.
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

export { exportCard } from './export-card';
export { exportChatJsonl, exportChatText, importChat } from './chat-transfer';
