import { toChatCharacter, type Character, type ChatCharacter } from '@/domain/character';
import { macroNames, replaceMacros } from '@/domain/macros';
import { useUserProfileStore } from '@/stores/user-profile-store';

/**
 * The twelve descriptive fields in wire order; nothing else of a character leaves the device.
 * The texts keep their macros ({{char}}, {{user}}) as typed or imported; they are filled in here,
 * for a character made in the app as for one from a card.
 */
export function extractChatCharacterProps(character: Character): ChatCharacter {
  const chatCharacter = toChatCharacter(character);
  const names = macroNames(chatCharacter.characterName, useUserProfileStore.getState().userProfile.userName);
  const filled = { ...chatCharacter };
  for (const key of Object.keys(filled) as (keyof ChatCharacter)[]) filled[key] = replaceMacros(filled[key], names);
  return filled;
}
