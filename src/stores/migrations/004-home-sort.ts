// Earlier releases kept the home list's sort as a snapshot of its own under "home-list-store"; it
// now lives in the characters' snapshot (`homeSort`), the one read the start waits for. Taken over
// once: the marker is the sort in the characters' snapshot, set from then on (the added order, ''
// when nothing was kept). The old key stays where it is.
import { knownSort } from '@/domain/home-sort';
import { storage, type KeyValueStorage } from '@/platform/storage';

import type { useCharacterStore } from '../character-store';

/** Where earlier releases kept the sort, as a snapshot of its own. */
export const EARLIER_SORT_KEY = 'home-list-store';

type SortHolder = Pick<typeof useCharacterStore, 'getState'>;

/**
 * Takes over the sort an earlier release kept under its own key, once: when the characters'
 * snapshot has no sort yet. A sort chosen meanwhile is kept; when the key cannot be read, nothing
 * is settled and the next start tries again.
 */
export async function takeOverEarlierSort(store: SortHolder, kv: KeyValueStorage = storage): Promise<void> {
  if (store.getState().homeSort !== undefined) return;
  let text: string | null;
  try {
    text = await kv.getItem(EARLIER_SORT_KEY);
  } catch (error) {
    console.warn('The home list sort of an earlier release could not be read; the list keeps the added order for now.', error);
    return;
  }
  if (store.getState().homeSort !== undefined) return;
  let earlier: unknown = null;
  try {
    earlier = text === null ? null : JSON.parse(text);
  } catch {
    // Unreadable: no sort, as that release would have read it.
  }
  const sort = typeof earlier === 'object' && earlier !== null ? knownSort((earlier as { sort?: unknown }).sort) : '';
  store.getState().setHomeSort(sort);
}
