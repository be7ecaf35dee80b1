import { useCharacterStore } from '@/stores/character-store';

/**
 * True once the character store has been read back and holds no character with this id (a
 * stale link, a character deleted in another tab). Before read-back nothing is known yet.
 */
export function useIsUnknownCharacter(characterId: string): boolean {
  return useCharacterStore((state) => state.isHydrated && !state.characters.some((c) => c.characterId === characterId));
}
