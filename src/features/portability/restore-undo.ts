// The data as it was before the last restore, kept (in the key-value store, so it outlives a
// restart) until it is used once or replaced by the next restore.
import { create } from 'zustand';

import { storage } from '@/platform/storage';

import type { BackupData } from './backup-format';

export const UNDO_KEY = 'portability.before-restore';

type UndoState = { available: boolean };

export const useRestoreUndoStore = create<UndoState>()(() => ({ available: false }));

storage
  .getItem(UNDO_KEY)
  .then((text) => useRestoreUndoStore.setState({ available: text !== null }))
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
