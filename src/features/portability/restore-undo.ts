// The data as it was before the last restore, kept (in the key-value store, so it outlives a
// restart) until it is used once or replaced by the next restore. Beside it, a fingerprint of the
// data the restore left, so that undo can say how much was changed since and will be lost.
import { create } from 'zustand';

import { storage } from '@/platform/storage';
import { whenIdle } from '@/platform/when-idle';
import { whenFirstListDrawn } from '@/stores/first-list-drawn';

import type { BackupData } from './backup-format';

export const UNDO_KEY = 'portability.before-restore';
export const RESTORED_KEY = 'portability.after-restore';

type UndoState = { available: boolean };

export const useRestoreUndoStore = create<UndoState>()(() => ({ available: false }));

// Only the menu needs to know, so the key is read once the start is over (the thread idle after
// the home list has drawn): the characters' snapshot stays the one read on the start's path.
void whenFirstListDrawn()
  .then(whenIdle)
  .then(() => storage.getItem(UNDO_KEY))
  .then((text) => {
    if (text !== null) useRestoreUndoStore.setState({ available: true });
  })
  .catch(() => undefined);

/** One record's text as a short hash: enough to tell a changed record from an unchanged one. */
function hashOf(value: unknown): string {
  const text = JSON.stringify(value) ?? '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${text.length.toString(36)}.${(hash >>> 0).toString(36)}`;
}

/** Each character and message of the data as a hash under its id (messages under chat and message id). */
export type DataFingerprint = { characters: Record<string, string>; messages: Record<string, string>; userProfile: string };

export function fingerprintOf(data: BackupData): DataFingerprint {
  const characters: Record<string, string> = {};
  for (const character of data.characters) characters[character.characterId] = hashOf(character);
  const messages: Record<string, string> = {};
  for (const [chatId, list] of Object.entries(data.messages)) {
    for (const message of list) messages[`${chatId}\n${message.messageId}`] = hashOf(message);
  }
  return { characters, messages, userProfile: hashOf(data.userProfile) };
}

/** How many ids were added, removed or changed between two maps of hashes. */
function changedIds(before: Record<string, string>, after: Record<string, string>): number {
  let count = 0;
  for (const [id, hash] of Object.entries(after)) if (before[id] !== hash) count += 1;
  for (const id of Object.keys(before)) if (!Object.hasOwn(after, id)) count += 1;
  return count;
}

export type ChangesSinceRestore = { characters: number; messages: number; profile: boolean };

export function changesBetween(restored: DataFingerprint, now: DataFingerprint): ChangesSinceRestore {
  return {
    characters: changedIds(restored.characters, now.characters),
    messages: changedIds(restored.messages, now.messages),
    profile: restored.userProfile !== now.userProfile,
  };
}

export async function keepForUndo(before: BackupData, restored: BackupData) {
  await storage.setItem(UNDO_KEY, JSON.stringify(before));
  await storage.setItem(RESTORED_KEY, JSON.stringify(fingerprintOf(restored)));
  useRestoreUndoStore.setState({ available: true });
}

export const undoIsKept = async () => (await storage.getItem(UNDO_KEY)) !== null;

/** What changed since the restore, compared with the data now; null when the restore left no fingerprint. */
export async function changesSinceRestore(now: BackupData): Promise<ChangesSinceRestore | null> {
  const text = await storage.getItem(RESTORED_KEY);
  if (text === null) return null;
  try {
    return changesBetween(JSON.parse(text) as DataFingerprint, fingerprintOf(now));
  } catch {
    return null;
  }
}

/** The kept data, removed from the store; null when there is none. */
export async function takeUndo(): Promise<BackupData | null> {
  const text = await storage.getItem(UNDO_KEY);
  if (text === null) return null;
  const data = JSON.parse(text) as BackupData;
  await storage.removeItem(UNDO_KEY);
  await storage.removeItem(RESTORED_KEY);
  useRestoreUndoStore.setState({ available: false });
  return data;
}
