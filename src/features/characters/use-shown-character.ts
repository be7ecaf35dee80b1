import { useState } from 'react';

import { type Character } from '@/domain/character';
import { useCharacterStore } from '@/stores/character-store';

/**
 * The record the details page shows. It follows the store, also when the record only arrives after the
 * page (a link opened on the first start, before the seeds are in); after a deletion the last record stays
 * on screen until the page has gone back. Unknown once the store is read back and seeded without it.
 */
export function useShownCharacter(characterId: string): { character: Character | undefined; isUnknown: boolean } {
  const current = useCharacterStore((s) => s.characters.find((c) => c.characterId === characterId));
  const isSettled = useCharacterStore((s) => s.isHydrated && s.characters.length > 0);
  const [kept, setKept] = useState<Character | undefined>(undefined);
  if (current !== undefined && current !== kept) setKept(current);

  const character = current ?? (kept?.characterId === characterId ? kept : undefined);
  return { character, isUnknown: character === undefined && isSettled };
}
