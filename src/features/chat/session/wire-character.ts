import { buildCardPayload, type CardPayload } from '@/domain/card-payload';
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

// One payload per kept card: a card is replaced whole when it changes, so its identity is its version.
const cardPayloads = new WeakMap<Record<string, unknown>, CardPayload | null>();

/**
 * The `card` key of a request, for a character from a card: the fields its author wrote to shape the
 * prompt, macros as written (the backend fills them). Absent for a character made here.
 */
export function cardKeyOfCharacter(character: Character): { card?: CardPayload } {
  const original = character.originalCard;
  if (!original) return {};
  let payload = cardPayloads.get(original);
  if (payload === undefined) {
    payload = buildCardPayload(original);
    cardPayloads.set(original, payload);
  }
  return payload ? { card: payload } : {};
}
