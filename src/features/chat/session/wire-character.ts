import { toChatCharacter, type Character, type ChatCharacter } from '@/domain/character';
import { macroNames, replaceMacros } from '@/domain/macros';
import { useUserProfileStore } from '@/stores/user-profile-store';

/**
 * The twelve descriptive fields in wire order; nothing else of a character leaves the device.
 * A character from a card keeps the card's macros in its texts; they are filled in here.
 */
export function extractChatCharacterProps(character: Character): ChatCharacter {
  const chatCharacter = toChatCharacter(character);
  if (!character.originalCard) return chatCharacter;
  const names = macroNames(chatCharacter.characterName, useUserProfileStore.getState().userProfile.userName);
  const filled = { ...chatCharacter };
  for (const key of Object.keys(filled) as (keyof ChatCharacter)[]) filled[key] = replaceMacros(filled[key], names);
  return filled;
}
