// How the home list is sorted, remembered across starts. Until a sort is chosen the list keeps the
// order in which the characters were added. The choice is kept in the characters' snapshot, the one
// read the start waits for, so the first list drawn is already in its order.
import { storage, type KeyValueStorage } from '@/platform/storage';
import { whenIdle } from '@/platform/when-idle';
import { useCharacterStore } from '@/stores/character-store';
import { whenFirstListDrawn } from '@/stores/first-list-drawn';

export type HomeSort = 'recent' | 'name' | 'newest';

export const homeSorts: readonly HomeSort[] = ['recent', 'name', 'newest'];

/** Where earlier releases kept the sort, as a snapshot of its own. */
export const EARLIER_SORT_KEY = 'home-list-store';

/** A sort this release does not know is no sort. */
export function knownSort(value: unknown): HomeSort | '' {
  return (homeSorts as readonly unknown[]).includes(value) ? (value as HomeSort) : '';
}

export function useHomeSort(): HomeSort | '' {
  return useCharacterStore((s) => knownSort(s.homeSort));
}

export function setHomeSort(sort: HomeSort | ''): void {
  useCharacterStore.getState().setHomeSort(sort);
}

type SortHolder = Pick<typeof useCharacterStore, 'getState'>;

/**
 * Takes over the sort an earlier release kept under its own key, once: when the characters'
 * snapshot has no sort yet. The old key stays where it is. A sort chosen meanwhile is kept; when
 * the key cannot be read, nothing is settled and the next start tries again.
 */
export async function takeOverEarlierSort(store: SortHolder = useCharacterStore, kv: KeyValueStorage = storage): Promise<void> {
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

// Only after the start (the thread idle after the home list has drawn): the characters' snapshot
// stays the one read on the start's path.
void whenFirstListDrawn()
  .then(whenIdle)
  .then(() => takeOverEarlierSort())
  .catch(() => undefined);
