import { type Character } from '@/domain/character';
import { useCharacterStore } from '@/stores/character-store';

/**
 * The chat's character, or undefined when no record has this id. Subscribed rather than
 * looked up once, so a chat opened straight from a link finds its character as soon as the
 * store has been read back; the record only changes when the character itself does.
 */
export function useChatCharacter(characterId: string): Character | undefined {
  return useCharacterStore((state) => state.characters.find((c) => c.characterId === characterId));
}
