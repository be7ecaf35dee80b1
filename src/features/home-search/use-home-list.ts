import { useDeferredValue, useMemo, useState } from 'react';

import type { Character } from '@/domain/character';

import { useHomeSort } from './home-list-store';
import { filterAndSortCharacters } from './sort-characters';
import { useLastTalkedAt } from './use-last-talked-at';

/** The home list as filtered by name and sorted, with the field's text. */
export function useHomeList(characters: readonly Character[]) {
  const [query, setQuery] = useState('');
  const sort = useHomeSort();
  const lastTalkedAt = useLastTalkedAt(sort === 'recent');
  // The field answers at once; a list of hundreds follows in the same or the next frame.
  const shownQuery = useDeferredValue(query);
  const shown = useMemo(
    () => (shownQuery.trim() === '' && sort === '' ? characters : filterAndSortCharacters(characters, shownQuery, sort, lastTalkedAt)),
    [characters, shownQuery, sort, lastTalkedAt],
  );
  return { query, setQuery, shown };
}
