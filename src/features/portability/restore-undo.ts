// The data as it was before the last restore, kept (in the key-value store, so it outlives a
// restart) until it is used once or replaced by the next restore.
import { create } from 'zustand';

import { storage } from '@/platform/storage';
import { whenIdle } from '@/platform/when-idle';
import { useCharacterStore } from '@/stores/character-store';

import type { BackupData } from './backup-format';

export const UNDO_KEY = 'portability.before-restore';

type UndoState = { available: boolean };

export const useRestoreUndoStore = create<UndoState>()(() => ({ available: false }));

// Only the menu needs to know, so the key is read once the start is over (the thread idle after
// the home list has drawn): the characters' snapshot stays the one read on the start's path.
void useCharacterStore.persistence.readBack
  .then(whenIdle)
  .then(() => storage.getItem(UNDO_KEY))
  .then((text) => {
    if (text !== null) useRestoreUndoStore.setState({ available: true });
  })
  .catch(() => undefined);

export async function keepForUndo(data: BackupData) {
  await storage.setItem(UNDO_KEY, JSON.stringify(data));
  useRestoreUndoStore.setState({ available: true });
}

/** The kept data, removed from the store; null when there is none. */
export async function takeUndo(): Promise<BackupData | null> {
  const text = await storage.getItem(UNDO_KEY);
  if (text === null) return null;
  const data = JSON.parse(text) as BackupData;
  await storage.removeItem(UNDO_KEY);
  useRestoreUndoStore.setState({ available: false });
  return data;
}
