/**
 * Who speaks in a chat, read from the chat itself: the session keys everything by the chat's id and
 * asks the chat's record for its character, so no part of it takes a chat for its character.
 */
import { characterIdOfChat } from '@/domain/chat';
import type { Character } from '@/domain/character';
import { useCharacterStore } from '@/stores/character-store';
import { useMessageStore } from '@/stores/message-store';

/**
 * The chat's character, or undefined when the chat or its character is gone (or never was): a
 * deleted chat's id names no record, and no character has it.
 */
export function chatCharacterOf(chatId: string): Character | undefined {
  const characterId = characterIdOfChat(useMessageStore.getState().chats, chatId);
  return useCharacterStore.getState().getCharacterById(characterId);
}
