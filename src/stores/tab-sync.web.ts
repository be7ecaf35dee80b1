// Several tabs or windows of the web app share one IndexedDB, so they share each store's
// snapshot. Without care the last tab to write wins and the other tabs' changes are lost.
//
// The protocol, per store key:
// - Every write runs inside the Web Lock "quorrin-snapshot:<key>", so across tabs one write at a
//   time reads, merges and stores. Under the lock the tab reads the stored text. When it is not the
//   text this tab last read or wrote, another tab has stored since: this tab's changes (base ->
//   local) are merged into that data by record (record-merge.ts) and the result is stored. So a
//   tab never stores a snapshot that drops a record another tab stored.
// - After storing, the tab says so on the BroadcastChannel "quorrin-snapshot:<key>"; where there
//   is no BroadcastChannel, it sets the localStorage entry of that name, whose storage event the
//   other tabs get. A tab that hears it, or becomes visible again, pulls: it reads the stored
//   text and merges it into memory, keeping its own changes that are not stored yet. Changes thus
//   show in the other tabs within one read of the engine.
// - Where Web Locks are missing (browsers before 2022), the same steps run unlocked, with a second
//   read right before storing (another tab stored meanwhile: merge again): two writes in the same
//   moment can still cross and the earlier one's change be lost; writes that do not overlap merge.
// - What is stored always went through the record rules of the reader (decode), so another
//   tab's data can never put a record in memory that a screen cannot draw.
//
// With years of chats the steps of a write (read, encode, store) each take milliseconds: they run
// in separate tasks, and encoding hands the thread back every few milliseconds (snapshot-serializer).
//
// The seam: `storeSnapshot` is the only place that encodes the merged data and writes it to the
// engine; the read under the lock and the merge stay around it. A worker can take it over (and
// the read with it) without changing the protocol, as long as it runs while the lock is held.
import { createTabChannel, lockManager, withLock } from './tab-channel.web';
import type { SnapshotSync, SnapshotSyncOptions } from './tab-sync-types';

export type { SnapshotSync, SnapshotSyncOptions } from './tab-sync-types';

const channelName = (key: string) => `quorrin-snapshot:${key}`;

/**
 * Hands the thread back between the steps of a write. With years of chats each step (reading the
 * stored text, encoding, the engine copying the new text) takes some milliseconds; run back to
 * back in one task they would hold the page for a long task. Only under a lock: unlocked, the
 * read and the store stay as close together as they can.
 */
const nextTask = () => (lockManager() ? new Promise<void>((resolve) => setTimeout(resolve, 0)) : Promise.resolve());

export function createSnapshotSync<D>(options: SnapshotSyncOptions<D>): SnapshotSync<D> {
  const { key, storage, encode, decode, align, merge, keepAside } = options;
  const name = channelName(key);
  // The text this tab last read from or wrote to the engine under the key.
  let knownText: string | null = null;
  const channel = createTabChannel(name);
  const announce = () => channel.announce(`"${key}"`);

  /**
   * Encodes and stores `data`; false, storing nothing, when (without Web Locks) another tab stored
   * while it was being encoded, so the caller merges again.
   */
  async function storeSnapshot(data: D): Promise<boolean> {
    const text = await encode(data);
    await nextTask();
    if (!lockManager() && (await storage.getItem(key)) !== knownText) return false;
    try {
      await storage.setItem(key, text);
    } catch (error) {
      // The stored text may be another tab's, already read but not taken in: the next write merges again.
      knownText = null;
      throw error;
    }
    knownText = text;
    return true;
  }

  /** The data another tab stored, or null when the stored text is this tab's own (or unreadable, then kept aside). */
  async function readTheirs(local: D): Promise<D | null> {
    const text = await storage.getItem(key);
    if (text === null || text === knownText) return null;
    const theirs = decode(text);
    if (theirs === null) {
      if (!(await keepAside(text))) throw new Error('an unreadable snapshot could not be kept aside');
      knownText = text;
      return null;
    }
    knownText = text;
    return align(theirs, local);
  }

  return {
    readText: async () => {
      knownText = await storage.getItem(key);
      return knownText;
    },
    write: (local, base) =>
      withLock(name, async () => {
        for (;;) {
          const theirs = await readTheirs(local);
          await nextTask();
          const merged = theirs === null ? local : merge(base, local, theirs);
          if (!(await storeSnapshot(merged))) continue;
          announce();
          return merged;
        }
      }),
    pull: (local) => readTheirs(local),
    onStoredElsewhere: channel.onStoredElsewhere,
  };
}
