import { toChatCharacter } from '@/api/to-chat-character';
import type { ChatCharacter } from '@/api/types';
import type { Character } from '@/stores/character-store';

/** The twelve descriptive fields in wire order; nothing else of a character leaves the device. */
export function extractChatCharacterProps(character: Character): ChatCharacter {
  return toChatCharacter(character);
}
