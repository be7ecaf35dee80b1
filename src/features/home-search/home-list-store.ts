// How the home list is sorted, remembered across starts. Until a sort is chosen the list keeps the
// order in which the characters were added. The choice is kept in the characters' snapshot, the one
// read the start waits for, so the first list drawn is already in its order.
import { knownSort, type HomeSort } from '@/domain/home-sort';
import { whenIdle } from '@/platform/when-idle';
import { useCharacterStore } from '@/stores/character-store';
import { whenFirstListDrawn } from '@/stores/first-list-drawn';
import { takeOverEarlierSort } from '@/stores/migrations/004-home-sort';

export { homeSorts, knownSort, type HomeSort } from '@/domain/home-sort';
export { EARLIER_SORT_KEY } from '@/stores/migrations/004-home-sort';

export function useHomeSort(): HomeSort | '' {
  return useCharacterStore((s) => knownSort(s.homeSort));
}

export function setHomeSort(sort: HomeSort | ''): void {
  useCharacterStore.getState().setHomeSort(sort);
}

// Only after the start (the thread idle after the home list has drawn): the characters' snapshot
// stays the one read on the start's path.
void whenFirstListDrawn()
  .then(whenIdle)
  .then(() => takeOverEarlierSort(useCharacterStore))
  .catch(() => undefined);
