import type { Character } from '@/domain/character';
import { foldForSearch } from '@/domain/fold-for-search';

import type { HomeSort } from './home-list-store';

const foldedNames = new WeakMap<Character, string>();

/** The folded name, kept as long as the record (records are replaced, never changed). */
function foldedName(character: Character): string {
  let name = foldedNames.get(character);
  if (name === undefined) {
    name = foldForSearch(character.characterName);
    foldedNames.set(character, name);
  }
  return name;
}

// Made at the first sort by name: building a collator loads the engine's collation data, which
// would otherwise be part of loading the home screen.
let collator: Intl.Collator | undefined;
const byName = (a: string, b: string) => (collator ??= new Intl.Collator(undefined, { sensitivity: 'base', numeric: true })).compare(a, b);

/**
 * The characters whose name holds the query (case, accents and width left out), in the chosen
 * order; stable, so characters equal in that order keep the order they were added in.
 */
export function filterAndSortCharacters(
  characters: readonly Character[],
  query: string,
  sort: HomeSort | '',
  lastTalkedAt: ReadonlyMap<string, string>,
): Character[] {
  const wanted = foldForSearch(query.trim());
  const shown = wanted === '' ? [...characters] : characters.filter((c) => foldedName(c).includes(wanted));
  const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);
  switch (sort) {
    case 'name':
      return shown.sort((a, b) => byName(a.characterName, b.characterName));
    case 'newest':
      return shown.sort((a, b) => newestFirst(a.createdAt ?? '', b.createdAt ?? ''));
    case 'recent':
      return shown.sort((a, b) => newestFirst(lastTalkedAt.get(a.characterId) ?? '', lastTalkedAt.get(b.characterId) ?? ''));
    default:
      return shown;
  }
}
