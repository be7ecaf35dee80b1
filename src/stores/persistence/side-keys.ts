// Side keys: a stored text that could not be used as it was is kept under "<key>.unreadable.<ISO time>"
// before anything may replace it. ISO times sort as texts, so a key's newest side keys sort last;
// only the newest few are kept, so a text damaged at every start cannot fill the engine.
import type { KeyValueStorage } from '@/platform/storage';

/** How many side keys (kept-aside texts) a key keeps; older ones are removed. */
export const keptSideKeys = 3;

export function unreadableSnapshotKey(key: string, at: Date = new Date()): string {
  return `${key}.unreadable.${at.toISOString()}`;
}

/** Removes all but the newest side keys of `key`; a failure is told to `onError`, never thrown. */
export async function removeOldSideKeys(storage: KeyValueStorage, key: string, onError: (error: unknown) => void): Promise<void> {
  try {
    const prefix = `${key}.unreadable.`;
    const sideKeys = (await storage.getAllKeys()).filter((k) => k.startsWith(prefix)).sort();
    for (const sideKey of sideKeys.slice(0, -keptSideKeys)) await storage.removeItem(sideKey);
  } catch (error) {
    onError(error);
  }
}

/** Keeps `text` under a new side key of `key`; resolves to that key, rejects when the text could not be kept. */
export async function keepUnderSideKey(storage: KeyValueStorage, key: string, text: string, at: Date): Promise<string> {
  const sideKey = unreadableSnapshotKey(key, at);
  await storage.setItem(sideKey, text);
  return sideKey;
}
