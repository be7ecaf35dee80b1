// The portability actions as the menus run them: every failure ends in a localized message.
import { importCharacter } from './import-character';
import { reportPortabilityError } from './report-error';

async function reported(action: () => Promise<unknown>) {
  try {
    await action();
  } catch (error) {
    reportPortabilityError(error);
  }
}

export const importCharacterEntry = () => reported(importCharacter);
